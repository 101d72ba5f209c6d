/*
 * Pins what the platform imports resolve to on the phone, then drives the date picker through both
 * endings of its dialog, a picked day and a dismissal, each of which must reach onPick exactly
 * once.
 */
import { mockAndroidDialogDateChange, mockAndroidDialogDismissal } from '@react-native-community/datetimepicker/jest';
import { render, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { USE_NATIVE_DRIVER } from '../animation';
import { DatePicker } from '../datePicker';

// The suite runs as the phone does: Android's files, Android's date dialog.
describe('the Android layers', () => {
  it('are the ones resolved', () => {
    expect(Platform.OS).toBe('android');
    expect(USE_NATIVE_DRIVER).toBe(true);
  });

  it.each([
    ['a picked day is reported', () => mockAndroidDialogDateChange(new Date(2026, 4, 17)), new Date(2026, 4, 17)],
    ['a dismissed dialog reports nothing picked', () => mockAndroidDialogDismissal(), null],
  ] as const)('the system date dialog opens on show: %s', async (_, dialog, expected) => {
    // The ending is set before the render because the dialog opens as soon as the picker is shown.
    // Months count from 0, so 4 is May.
    dialog();
    const onPick = jest.fn();
    render(
      <DatePicker value={new Date(2026, 4, 1)} minimumDate={new Date(2026, 0, 1)} onPick={onPick} testID="picker" />,
    );
    await waitFor(() => expect(onPick).toHaveBeenCalledTimes(1));
    expect(onPick).toHaveBeenCalledWith(expected);
  });
});

import { render, screen } from '@testing-library/react-native';
import { DatePicker } from '../../platform/datePicker';

/** The DOM side of the `<input type="date">`: events, value and the calendar opener. */
class FakeInput extends EventTarget {
  value = '';
  focus = jest.fn();
  /**
   * Throws as a browser may when it refuses to open the calendar; setup would fail in each test if
   * the component let this error through.
   */
  showPicker = jest.fn(() => {
    throw new Error('NotAllowedError');
  });
}

function setup(bounds: { minimumDate?: Date; maximumDate?: Date } = {}) {
  const input = new FakeInput();
  const onPick = jest.fn();
  render(<DatePicker value={new Date(2025, 2, 1)} {...bounds} onPick={onPick} testID="picker" />, {
    // The test renderer has no DOM, so refs to host elements would be null. This hands the fake
    // input to the component's ref, and the events fired on it reach the listeners attached there.
    createNodeMock: (element) => (element.type === 'input' ? input : null),
  });
  const props = screen.UNSAFE_root.findByType('input' as never).props;
  return { input, onPick, props };
}

/**
 * A plain Event carries no key, so the key is copied onto it to imitate a keyboard event.
 */
const fire = (input: FakeInput, type: string, init?: { key: string }) =>
  input.dispatchEvent(Object.assign(new Event(type), init));

describe('DatePicker on the web', () => {
  it('is a focused date field bounded by min and max, opened even when the calendar refuses', () => {
    const { input, props } = setup({ minimumDate: new Date(2025, 0, 5), maximumDate: new Date(2025, 2, 15) });
    expect(props).toEqual(
      expect.objectContaining({ type: 'date', defaultValue: '2025-03-01', min: '2025-01-05', max: '2025-03-15' }),
    );
    expect(input.focus).toHaveBeenCalled();
  });

  it('leaves out the bounds it is not given', () => {
    const { props } = setup();
    expect(props.min).toBeUndefined();
    expect(props.max).toBeUndefined();
  });

  it('reports a committed date once, the blur that follows reporting nothing more', () => {
    const { input, onPick } = setup();
    input.value = '2025-02-10';
    fire(input, 'change');
    fire(input, 'blur');
    // Months count from 0 in this constructor, so 1 is February, and the date is local midnight.
    expect(onPick.mock.calls).toEqual([[new Date(2025, 1, 10)]]);
  });

  it('ignores a field left incomplete, then reports a dismissal when left', () => {
    const { input, onPick } = setup();
    input.value = '';
    fire(input, 'change');
    expect(onPick).not.toHaveBeenCalled();
    fire(input, 'blur');
    expect(onPick.mock.calls).toEqual([[null]]);
  });

  it('reports a dismissal on Escape', () => {
    const { input, onPick } = setup();
    fire(input, 'keydown', { key: 'Escape' });
    expect(onPick.mock.calls).toEqual([[null]]);
  });

  // Chromium's date field sends "change" at each key that leaves a valid date: the year "2024" passes through
  // 0002, 0020 and 0202.
  const TYPING_2024 = ['2025-12-01', '0002-12-01', '0020-12-01', '0202-12-01', '2024-12-01'];
  // The keydown comes before the change, as in a browser, so the component can tell typing from a
  // pick in the calendar. The key is the last character of the new value, for example "4" for
  // 2024-12-01.
  const typeDigits = (input: FakeInput, values: string[]) => {
    for (const value of values) {
      fire(input, 'keydown', { key: value.slice(-1) });
      input.value = value;
      fire(input, 'change');
    }
  };

  // The first four values stop at year 0202: a valid date for the field, yet one that must not be
  // reported.
  it.each([
    ['Enter once the year is whole', TYPING_2024, 'keydown-Enter', [[new Date(2024, 11, 1)]]],
    ['leaving the field once the year is whole', TYPING_2024, 'blur', [[new Date(2024, 11, 1)]]],
    ['Enter with the year half typed: nothing yet', TYPING_2024.slice(0, 4), 'keydown-Enter', []],
    ['leaving with the year half typed: a dismissal, no year 202', TYPING_2024.slice(0, 4), 'blur', [[null]]],
  ])('a date typed digit by digit is reported whole — %s', (_name, values, end, calls) => {
    const { input, onPick } = setup();
    typeDigits(input, values);
    expect(onPick).not.toHaveBeenCalled();
    if (end === 'blur') fire(input, 'blur');
    else fire(input, 'keydown', { key: 'Enter' });
    expect(onPick.mock.calls).toEqual(calls);
  });
});

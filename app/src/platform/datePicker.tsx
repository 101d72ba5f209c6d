import DateTimePicker from '@react-native-community/datetimepicker';

export interface DatePickerProps {
  /** the date the picker opens on */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** the picked date, or null when the picker was dismissed without one */
  onPick: (date: Date | null) => void;
  testID?: string;
}

/** The system date dialog, opened while this is shown; it reports once and the caller then removes it. */
export function DatePicker({ value, minimumDate, maximumDate, onPick, testID }: DatePickerProps) {
  return (
    <DateTimePicker
      testID={testID}
      mode="date"
      display="default"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onPick(date ?? null)}
      onDismiss={() => onPick(null)}
    />
  );
}

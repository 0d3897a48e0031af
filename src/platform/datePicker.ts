import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

/**
 * The phone's own date and time dialogs, as promises. Each resolves with the picked
 * point in time, or null when the user dismissed the dialog.
 */
export function pickDate(value: Date, minimumDate?: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value,
      minimumDate,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

export function pickTime(value: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'time',
      value,
      is24Hour: true,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

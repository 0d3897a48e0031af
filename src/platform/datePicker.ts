import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { PickerLook } from './pickerLook';

export type { PickerLook } from './pickerLook';

/**
 * The phone's own date and time dialogs, as promises. Each resolves with the picked
 * point in time, or null when the user dismissed the dialog.
 */
// The phone's dialogs follow the phone's own theme; `look` is for the browser's stand-ins.
export function pickDate(value: Date, minimumDate?: Date, _look?: PickerLook): Promise<Date | null> {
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

export function pickTime(value: Date, _look?: PickerLook): Promise<Date | null> {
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

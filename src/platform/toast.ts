import { ToastAndroid } from 'react-native';

/** A brief note that something was done, shown by the system over whatever screen comes next. */
export function showToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}

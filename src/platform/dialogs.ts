import { Alert } from 'react-native';

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
  /** Draws the confirming button as destructive (red on Android). */
  destructive?: boolean;
};

export type AlertOptions = {
  title: string;
  message?: string;
  /** The one button's label; "OK" when left out. */
  okLabel?: string;
};

/** Asks a yes/no question in the system dialog; true only when the confirming button was pressed. */
export function confirm({
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive = false,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        {
          text: confirmLabel,
          style: destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      // Back button or a tap outside the dialog counts as a "no".
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Tells the user something in the system dialog; settles once it is dismissed. */
export function alert({ title, message, okLabel = 'OK' }: AlertOptions): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(title, message, [{ text: okLabel, onPress: () => resolve() }], {
      cancelable: true,
      onDismiss: () => resolve(),
    });
  });
}

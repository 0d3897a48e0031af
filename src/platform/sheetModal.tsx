import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type SheetModalProps = {
  visible: boolean;
  /** The sheet's name: its title, as a screen reader announces the dialog. */
  label: string;
  /** A page over the whole screen rather than a sheet over the dimmed screen. */
  fullScreen?: boolean;
  /** The back button (and, in the browser, Escape). */
  onRequestClose: () => void;
  children?: ReactNode;
};

/** The layer every sheet is drawn in: above the screen, sliding up from the bottom. */
export function SheetModal({
  visible,
  label,
  fullScreen = false,
  onRequestClose,
  children,
}: SheetModalProps) {
  if (fullScreen) {
    return (
      <Modal
        visible={visible}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={onRequestClose}
        aria-label={label}
      >
        {children}
      </Modal>
    );
  }
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      {children}
    </Modal>
  );
}

/** The app's colours for the browser's stand-in date and time dialogs; the phone's own ignore them. */
export type PickerLook = {
  dark: boolean;
  surface: string;
  ink: string;
  inkMuted: string;
  border: string;
  brand: string;
  onBrand: string;
  danger: string;
  backdrop: string;
};

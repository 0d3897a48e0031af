import * as Linking from 'expo-linking';

/** Opens an address in the app that handles it; rejects when none can. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Whether some app on the phone says it handles the address; false when the check fails. */
export async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens this app's page in the system settings. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

// In a browser, expo-linking would replace the app's own page with the address: links open in a
// new tab instead, and mail and call links go to the browser's handler from there.

/** Opens an address in a new tab; rejects when the page has no window to open from. */
export async function openUrl(url: string): Promise<void> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new Error('No browser window to open a link from');
  }
  window.open(url, '_blank', 'noopener');
}

/** Browsers cannot tell which addresses something handles. */
export async function canOpen(_url: string): Promise<boolean> {
  return true;
}

/** A browser has no settings page for the app. */
export async function openAppSettings(): Promise<void> {
  throw new Error('No app settings in a browser');
}

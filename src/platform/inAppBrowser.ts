import { AppState, type AppStateStatus } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Shows a web page in the in-app browser over the app and resolves once the user has closed it.
 * Android's custom tab reports only that it opened; the app becoming active again means it closed.
 */
export async function openPage(url: string): Promise<void> {
  // The address comes from the service: only a web page may open, never a script or app link.
  if (!WEB_ADDRESS.test(url)) throw new Error('Only web addresses open in the browser');
  let away = false;
  let closed: () => void = () => {};
  const back = new Promise<void>((resolve) => {
    closed = resolve;
  });
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state !== 'active') away = true;
    else if (away) closed();
  });
  try {
    const result = await WebBrowser.openBrowserAsync(url, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
      // Keeps the tab in the app's own task, so closing it comes straight back here.
      createTask: false,
    });
    if (result.type === WebBrowser.WebBrowserResultType.OPENED) await back;
  } finally {
    subscription.remove();
  }
}

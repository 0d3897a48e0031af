// The browser build opens the page in a window of its own and watches for it to close.

const WATCH_MS = 400;

const WEB_ADDRESS = /^https?:\/\//i;

export async function openPage(url: string): Promise<void> {
  // The address comes from the service: only a web page may open, never a script or app link.
  if (!WEB_ADDRESS.test(url)) throw new Error('Only web addresses open in the browser');
  const page = window.open(url, '_blank');
  if (!page) throw new Error('The page window was blocked');
  // The page keeps no handle on the app's window.
  page.opener = null;
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      if (!page.closed) return;
      clearInterval(timer);
      resolve();
    }, WATCH_MS);
  });
}

// The browser build opens the page in a window of its own and watches for it to close.

const WATCH_MS = 400;

export async function openPage(url: string): Promise<void> {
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

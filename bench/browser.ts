// What the browser benches share: the web build, a sandbox serving it and a headless Chromium
// without the background work that would blur the figures.
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../sandbox/server';

const WEB_DIR = path.join(__dirname, '..', 'dist', 'web');

/** Builds the web app when its sources changed, then starts a sandbox serving it and Chromium. */
export async function startBrowserBench(): Promise<{
  sandbox: RunningSandbox;
  browser: Browser;
  close: () => Promise<void>;
}> {
  const { exportWeb } = await import('../scripts/web-build.mjs');
  exportWeb();
  const sandbox = await startSandbox({ port: 0, webDir: WEB_DIR });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const close = async () => {
    await browser.close();
    await sandbox.close();
  };
  return { sandbox, browser, close };
}

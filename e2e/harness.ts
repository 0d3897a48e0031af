import { mkdirSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/server';

export const ARTIFACTS = path.join(__dirname, 'artifacts');
const WEB_DIR = path.join(__dirname, '..', 'dist', 'web');

export type Harness = {
  url: string;
  browser: Browser;
  control(route: string, body?: unknown, method?: string): Promise<void>;
  open(pathname?: string, options?: { colorScheme?: 'light' | 'dark' }): Promise<Page>;
  close(): Promise<void>;
};

/** A fresh sandbox serving the web build, and a headless Chromium to drive it. */
export async function startHarness(): Promise<Harness> {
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
  mkdirSync(ARTIFACTS, { recursive: true });
  const pages: Page[] = [];
  return {
    url: sandbox.url,
    browser,
    async control(route, body, method = 'POST') {
      const res = await fetch(`${sandbox.url}/__sandbox/${route}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`sandbox control ${route}: ${res.status}`);
    },
    async open(pathname = '/', options = {}) {
      const context = await browser.newContext({
        viewport: { width: 400, height: 860 },
        colorScheme: options.colorScheme ?? 'light',
      });
      const page = await context.newPage();
      pages.push(page);
      await page.goto(sandbox.url + pathname);
      return page;
    },
    async close() {
      await Promise.all(
        pages.map((page) =>
          page
            .context()
            .close()
            .catch(() => {}),
        ),
      );
      await browser.close();
      await sandbox.close();
    },
  };
}

/** One harness for the enclosing suite, with the sandbox reset before each test. */
export function suiteHarness(): Harness {
  let current: Harness | undefined;
  before(async () => {
    current = await startHarness();
  });
  after(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    await started().control('reset');
  });
  function started(): Harness {
    if (!current) throw new Error('The harness is used before its suite started');
    return current;
  }
  return {
    get url() {
      return started().url;
    },
    get browser() {
      return started().browser;
    },
    control: (route, body, method) => started().control(route, body, method),
    open: (pathname, options) => started().open(pathname, options),
    close: () => started().close(),
  };
}

import { mkdirSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type Browser, chromium, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/server';

export const ARTIFACTS = path.join(__dirname, 'artifacts');
const WEB_DIR = path.join(__dirname, '..', 'dist', 'web');

export type OpenOptions = {
  colorScheme?: 'light' | 'dark';
  /** The page's own time zone, for the browser's date and time dialogs. */
  timezoneId?: string;
  /** Starts the page's clock at this time; it runs on from there. */
  time?: Date;
};

export type Harness = {
  url: string;
  browser: Browser;
  control(route: string, body?: unknown, method?: string): Promise<void>;
  open(pathname?: string, options?: OpenOptions): Promise<Page>;
  close(): Promise<void>;
};

export type HarnessOptions = {
  /** Chromium's fake microphone, with its permission granted without a prompt. */
  fakeMicrophone?: boolean;
};

/** A fresh sandbox serving the web build, and a headless Chromium to drive it. */
export async function startHarness(settings: HarnessOptions = {}): Promise<Harness> {
  const sandbox = await startSandbox({ port: 0, webDir: WEB_DIR });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(settings.fakeMicrophone
        ? ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']
        : []),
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
        ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
      });
      const page = await context.newPage();
      pages.push(page);
      if (options.time) await page.clock.install({ time: options.time });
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
      printContrastFindings();
    },
  };
}

/** One harness for the enclosing suite, with the sandbox reset before each test. */
export function suiteHarness(settings: HarnessOptions = {}): Harness {
  let current: Harness | undefined;
  before(async () => {
    current = await startHarness(settings);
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

/** One colour-contrast finding: the palette's values are fixed, so these are listed, not failed. */
export type ContrastFinding = { screen: string; target: string; summary: string };

/** Contrast findings not yet printed; a harness prints them as it closes. */
const contrastFindings: ContrastFinding[] = [];
const FAILING_IMPACTS = new Set(['serious', 'critical']);

function printContrastFindings(): void {
  if (!contrastFindings.length) return;
  const lines = contrastFindings.map((f) => `  ${f.screen}: ${f.target} (${f.summary})`);
  contrastFindings.length = 0;
  process.stdout.write(`\ncolour contrast findings (listed, not failed):\n${lines.join('\n')}\n`);
}

/**
 * Saves a screenshot of the screen on show into e2e/artifacts/<name>.png and checks it with axe:
 * a serious or critical violation fails the flow; colour contrast is listed instead.
 */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: true });
  await checkAccessibility(page, name);
}

/** The text an element shows, to name it in a finding; its selector when it has none. */
async function shownText(page: Page, selector: string): Promise<string> {
  const text = await page
    .locator(selector)
    .first()
    .innerText({ timeout: 1000 })
    .catch(() => '');
  const line = text.replace(/\s+/g, ' ').trim();
  return line ? `"${line.length > 50 ? `${line.slice(0, 50)}…` : line}"` : selector;
}

/** Runs axe on the page; throws on serious or critical violations other than colour contrast. */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failing: string[] = [];
  for (const violation of violations) {
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        contrastFindings.push({
          screen,
          target: await shownText(page, node.target.join(' ')),
          summary: (node.any[0]?.message ?? violation.help).replace(/\s+/g, ' '),
        });
      }
      continue;
    }
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      failing.push(
        `${violation.id} (${violation.impact}): ${violation.help}\n    at ${node.target.join(' ')}\n    ${node.html}`,
      );
    }
  }
  if (failing.length) {
    throw new Error(`Accessibility violations on ${screen}:\n  ${failing.join('\n  ')}`);
  }
}

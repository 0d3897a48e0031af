// What the browser benches share: the web build, a sandbox serving it and a headless Chromium
// without the background work that would blur the figures; the slow phone and what a page measures.
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { serveWeb, type Served } from './serve';

const WEB_DIR = path.join(__dirname, '..', 'dist', 'web');

/**
 * Builds the web app when its sources changed, then starts a sandbox serving it and Chromium.
 * `url` serves the same build gzipped (as a real host would) in front of the sandbox.
 */
export async function startBrowserBench(): Promise<{
  sandbox: RunningSandbox;
  browser: Browser;
  url: string;
  serve: (webDir: string) => Promise<Served>;
  close: () => Promise<void>;
}> {
  // BENCH_WEB_DIR measures a build kept elsewhere, which a rebuild of dist/web during a long bench
  // leaves alone.
  const webDir = process.env.BENCH_WEB_DIR || WEB_DIR;
  if (!process.env.BENCH_WEB_DIR) {
    const { exportWeb } = await import('../scripts/web-build.mjs');
    exportWeb();
  }
  const sandbox = await startSandbox({ port: 0, webDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const servers: Served[] = [];
  const serve = async (webDir: string) => {
    const served = await serveWeb(webDir, sandbox.url);
    servers.push(served);
    return served;
  };
  const corvan = await serve(webDir);
  const close = async () => {
    await browser.close();
    await Promise.all(servers.map((served) => served.close()));
    await sandbox.close();
  };
  return { sandbox, browser, url: corvan.url, serve, close };
}

/** An entry-level phone: the CPU four times slower and, with `network`, a 4G connection. */
export const CPU_SLOWDOWN = 4;
/** DevTools' "4G" preset: 20 ms round trip, 4 Mbit/s down, 3 Mbit/s up. */
export const FOUR_G = { latency: 20, downloadThroughput: 4e6 / 8, uploadThroughput: 3e6 / 8 };

export async function slowPhone(page: Page, { network = true } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FOUR_G });
  }
}

type Probe = {
  firstText: number | null;
  longTasks: [number, number][];
  clicks: number[];
  pointerDowns: number[];
};

/**
 * Puts a probe in the page before its scripts run: when `text` first appears in the document,
 * every main-thread task over 50 ms, and when each click was dispatched (page clock, ms).
 */
export async function probe(page: Page, text: string): Promise<void> {
  await page.addInitScript((wanted: string) => {
    const found: Probe = { firstText: null, longTasks: [], clicks: [], pointerDowns: [] };
    Object.assign(window, { __probe: found });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) found.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    addEventListener('click', (event) => found.clicks.push(event.timeStamp), true);
    addEventListener('pointerdown', (event) => found.pointerDowns.push(event.timeStamp), true);
    const seen = new MutationObserver(() => {
      if (!document.body?.textContent?.includes(wanted)) return;
      found.firstText = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
}

/** How long a lifted finger stays down on the glass. */
export const FINGER_DOWN_MS = 80;

/**
 * Presses like a finger: the target's box is found first, outside what is measured, then the
 * pointer goes down, stays 80 ms and comes up, each in a task of its own (a click does both in one).
 */
export async function fingerPress(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(FINGER_DOWN_MS);
  await page.mouse.up();
}

/**
 * A fixed piece of work timed in the page (ms, at the page's CPU slowdown): how busy the machine is
 * during a run, beside the figures it measured.
 */
export function timeFixedLoop(page: Page): Promise<number> {
  // A text: the bench's compiler would add helpers the page does not have.
  return page.evaluate(`(() => {
    const start = performance.now();
    let x = 0;
    for (let i = 0; i < 2e6; i++) x = (x * 31 + i) % 1000003;
    return x >= 0 ? performance.now() - start : 0;
  })()`);
}

export function probed(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
}

/** The longest task that started in [from, to] (page clock), 0 when none passed 50 ms. */
export function longestTask(found: Probe, from: number, to: number): number {
  const inside = found.longTasks.filter(([start]) => start >= from && start <= to);
  return Math.max(0, ...inside.map(([, duration]) => duration));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** "median 412 ms (381–455)": the median with the fastest and slowest run. */
export function spread(values: number[], unit = 'ms'): string {
  const sorted = [...values].sort((a, b) => a - b);
  const figure = (value: number) => `${Math.round(value).toLocaleString('en')}`;
  return `${figure(median(values)).padStart(6)} ${unit} (${figure(sorted[0]!)}–${figure(sorted.at(-1)!)})`;
}

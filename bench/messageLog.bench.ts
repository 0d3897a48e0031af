// The message log in headless Chromium against the sandbox's 10,000 messages of the demo account:
// the time from the page load of /message-log to its first rows, and the longest main-thread task
// (PerformanceObserver "longtask") while scrolling by mouse wheel through five pages of 20 after the
// first. Each run is made as is and with the CPU slowed fourfold (an entry-level phone). The target
// is no task over 100 ms. Builds the web app as the browser flows do; BENCH_RUNS sets the runs, and
// BENCH_SLOW_ONLY=1 makes only the slowed runs.
import type { Browser, Page } from 'playwright-core';

import { startBrowserBench } from './browser';
import { signIn, WATCH_LONG_TASKS } from './pageWatch';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TARGET_MS = 100;
const PAGES_SCROLLED = 5;
const ROW = /^233 \d\d \d{3} \d{4}, /;

type Run = {
  firstRows: number;
  longest: number;
  longTasks: number;
  pagesAfterFirst: number;
  scrollMs: number;
};

async function oneRun(page: Page, url: string): Promise<Run> {
  let pages = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/mobile/v1/messages')) pages += 1;
  });

  await page.goto(`${url}/message-log`);
  await page.getByRole('button', { name: ROW }).first().waitFor();
  // From the start of the page load: the app starts, signed in, on the log and reads its first page.
  const firstRows = await page.evaluate(() => performance.now());
  await page.evaluate('window.__longTasks.length = 0');

  const box = await page.getByRole('button', { name: ROW }).first().boundingBox();
  if (!box) throw new Error('no row to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  // Wheel on until five more pages have come, then once more to draw the last of them.
  while (pages <= PAGES_SCROLLED && Date.now() - started < 180_000) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
  }
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(300);
  const scrollMs = Date.now() - started;
  const tasks = (await page.evaluate('window.__longTasks')) as number[];
  return {
    firstRows,
    longest: tasks.length ? Math.max(...tasks) : 0,
    longTasks: tasks.length,
    pagesAfterFirst: pages - 1,
    scrollMs,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function runsAt(browser: Browser, url: string, cpuRate: number): Promise<Run[]> {
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    await context.addInitScript(WATCH_LONG_TASKS);
    const page = await context.newPage();
    await signIn(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    runs.push(await oneRun(page, url));
    await context.close();
  }
  return runs;
}

function report(title: string, runs: Run[]): string {
  const longest = Math.max(...runs.map((r) => r.longest));
  return [
    title,
    `  page load of /message-log to the first rows: median ${median(runs.map((r) => r.firstRows)).toFixed(0)} ms (${runs.map((r) => r.firstRows.toFixed(0)).join(', ')})`,
    `  scrolling through the pages after the first: ${runs.map((r) => `${r.pagesAfterFirst} pages in ${(r.scrollMs / 1000).toFixed(1)} s`).join('; ')}`,
    `  longest main-thread task while scrolling: ${longest.toFixed(0)} ms (${runs.map((r) => `${r.longest.toFixed(0)} ms of ${r.longTasks} long tasks`).join('; ')})`,
    `  target: no task over ${TARGET_MS} ms — ${longest <= TARGET_MS ? 'met' : 'missed'}`,
  ].join('\n');
}

async function main() {
  const { sandbox, browser, close } = await startBrowserBench();
  try {
    const plain = process.env.BENCH_SLOW_ONLY ? [] : await runsAt(browser, sandbox.url, 1);
    const slowed = await runsAt(browser, sandbox.url, 4);
    process.stdout.write(
      [
        report(`Message log in headless Chromium, ${RUNS} runs, 10,000 messages on loopback`, plain),
        report('The same with the CPU slowed 4 times', slowed),
        '',
      ].join('\n'),
    );
  } finally {
    await close();
  }
}

void main();

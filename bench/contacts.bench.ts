// The people list in headless Chromium against the sandbox's 2,150 contacts: the time to the first
// rows (loading the tab, then pressing "People"), and the longest main-thread task (PerformanceObserver
// "longtask") while scrolling by mouse wheel to the end of every page. The target is no task over 100 ms.
// Builds the web app as the browser flows do, when its sources changed; BENCH_RUNS sets the runs.
import type { Page } from 'playwright-core';

import { startBrowserBench } from './browser';
import { signIn, WATCH_LONG_TASKS } from './pageWatch';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TARGET_MS = 100;
const ROW = /, 233\d{9}$/;

type Run = {
  tabRows: number;
  firstRows: number;
  longest: number;
  longTasks: number;
  pages: number;
  scrollMs: number;
};

async function oneRun(page: Page, url: string): Promise<Run> {
  let pages = 0;
  let lastPage = false;
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/mobile/v1/contacts')) return;
    pages += 1;
    const body = (await response.json().catch(() => null)) as { next_cursor?: string | null } | null;
    if (body && body.next_cursor === null) lastPage = true;
  });

  await page.goto(`${url}/contacts`);
  await page.getByRole('button', { name: /^Customers, / }).waitFor();
  // From the start of the page load: the app starts, signed in, on the tab and reads both lists.
  const tabRows = await page.evaluate(() => performance.now());
  await page.evaluate('window.__longTasks.length = 0');
  const pressed = await page.evaluate(() => performance.now());
  await page.getByRole('tab', { name: 'People' }).click();
  await page.getByRole('button', { name: ROW }).first().waitFor();
  const shown = await page.evaluate(() => performance.now());

  const box = await page.getByRole('button', { name: ROW }).first().boundingBox();
  if (!box) throw new Error('no row to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  // Wheel on until the last page has come and two more turns move nothing.
  let still = 0;
  let previous = '';
  while (still < 2 && Date.now() - started < 180_000) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(60);
    const lastLabel = (await page.getByRole('button', { name: ROW }).last().getAttribute('aria-label')) ?? '';
    still = lastPage && lastLabel === previous ? still + 1 : 0;
    previous = lastLabel;
  }
  const scrollMs = Date.now() - started;
  const tasks = (await page.evaluate('window.__longTasks')) as number[];
  return {
    tabRows,
    firstRows: shown - pressed,
    longest: tasks.length ? Math.max(...tasks) : 0,
    longTasks: tasks.length,
    pages,
    scrollMs,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function main() {
  const { sandbox, browser, close } = await startBrowserBench();
  const runs: Run[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      await context.addInitScript(WATCH_LONG_TASKS);
      const page = await context.newPage();
      await signIn(page, sandbox.url);
      runs.push(await oneRun(page, sandbox.url));
      await context.close();
    }
  } finally {
    await close();
  }
  const longest = Math.max(...runs.map((r) => r.longest));
  process.stdout.write(
    [
      `People list in headless Chromium, ${RUNS} runs, 2,150 contacts on loopback`,
      `  page load of /contacts to the first group rows: median ${median(runs.map((r) => r.tabRows)).toFixed(0)} ms (${runs.map((r) => r.tabRows.toFixed(0)).join(', ')})`,
      `  "People" pressed to the first person rows: median ${median(runs.map((r) => r.firstRows)).toFixed(0)} ms (${runs.map((r) => r.firstRows.toFixed(0)).join(', ')})`,
      `  scrolling to the end: ${runs.map((r) => `${r.pages} pages in ${(r.scrollMs / 1000).toFixed(1)} s`).join('; ')}`,
      `  longest main-thread task: ${longest.toFixed(0)} ms (${runs.map((r) => `${r.longest.toFixed(0)} ms of ${r.longTasks} long tasks`).join('; ')})`,
      `  target: no task over ${TARGET_MS} ms — ${longest <= TARGET_MS ? 'met' : 'missed'}`,
      '',
    ].join('\n'),
  );
}

void main();

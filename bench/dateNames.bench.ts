// The first date the app draws on a slow phone (4× CPU slowdown): making the en-GB month formatter
// and reading the twelve names is the costly part. Measured cold, in the blank expo-router app where
// nothing made one yet, and on Corvan's sign-in screen once it has been idle, after the app has read
// the names ahead: what is left for the first screen with a date (Home, once signed in). Medians of
// BENCH_RUNS runs, interleaved.
import type { Browser } from 'playwright-core';

import { buildBlank } from './blank';
import { slowPhone, spread, startBrowserBench } from './browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** Long enough for the sign-in screen's idle moment to have come. */
const IDLE_MS = 3000;

type App = { url: string; text: string };

async function firstMonthNames(browser: Browser, app: App): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await slowPhone(page, { network: false });
    await page.goto(app.url);
    await page.getByText(app.text).first().waitFor();
    await page.waitForTimeout(IDLE_MS);
    // A string, not a function: the bench's compiler would wrap a function in helpers of its own.
    return await page.evaluate(`(() => {
      const start = performance.now();
      const names = new Intl.DateTimeFormat('en-GB', { month: 'short', timeZone: 'UTC' });
      for (let month = 0; month < 12; month++) names.format(Date.UTC(2001, month, 15));
      return performance.now() - start;
    })()`);
  } finally {
    await context.close();
  }
}

async function main() {
  const blankBuild = buildBlank();
  const { browser, url, serve, close } = await startBrowserBench();
  const blankApp = { url: `${(await serve(blankBuild.webDir)).url}/`, text: 'Edit app/index.tsx' };
  const corvanApp = { url: `${url}/sign-in`, text: 'Welcome back' };
  const blank: number[] = [];
  const corvan: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      blank.push(await firstMonthNames(browser, blankApp));
      corvan.push(await firstMonthNames(browser, corvanApp));
    }
  } finally {
    await close();
  }
  process.stdout.write(
    [
      `The first month names on a slow phone (${RUNS} runs, interleaved)`,
      `${'in the blank app (nothing read yet)'.padEnd(48)}${spread(blank).padStart(24)}`,
      `${'on Corvan, after the idle read-ahead'.padEnd(48)}${spread(corvan).padStart(24)}`,
    ].join('\n') + '\n',
  );
}

void main();

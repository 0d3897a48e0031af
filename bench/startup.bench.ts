// Start-up in headless Chromium, Corvan beside a blank expo-router app of the same versions, in one
// run and interleaved: the first text (plain, and on a slow phone: 4× CPU slowdown and 4G, files
// served gzipped), the main-thread tasks and the JavaScript before it, and pressing "Sign in" to
// Home's balance. Medians of BENCH_RUNS runs (9 unless told), with the fastest and slowest.
import type { Browser, Page } from 'playwright-core';

import { buildBlank } from './blank';
import { median, probe, probed, slowPhone, spread, startBrowserBench } from './browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const MONEY = /GHS\s[\d,]+\.\d\d/;
/** How long after the page went quiet "Sign in" is pressed. */
const SETTLE_MS = 2000;

type App = { name: 'Corvan' | 'baseline' | 'blank'; url: string; text: string };
type Start = {
  firstText: number;
  longTasks: number;
  longest: number;
  js: number;
  jsGzip: number;
  toHome?: number;
};

type Watched = { __seenAt?: number };

/**
 * Notes when `pattern` first matches the page's text (page clock), as the page draws it: asking
 * afterwards would also count whatever the page draws next before it answers.
 */
function watchFor(page: Page, pattern: RegExp): Promise<void> {
  return page.evaluate((source) => {
    const wanted = new RegExp(source);
    const seen = new MutationObserver(() => {
      if (!wanted.test(document.body?.textContent ?? '')) return;
      (window as unknown as Watched).__seenAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  }, pattern.source);
}

async function start(browser: Browser, app: App, slow: boolean): Promise<Start> {
  // A fresh context each run: nothing cached, nobody signed in.
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  try {
    const page = await context.newPage();
    await probe(page, app.text);
    if (slow) await slowPhone(page);
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __probe?: { firstText: number | null } }).__probe?.firstText,
    );
    const found = await probed(page);
    const firstText = found.firstText!;
    const before = found.longTasks.filter(([at]) => at < firstText).map(([, duration]) => duration);
    // Every script asked for before the first text counts, a chunk still coming in then too.
    await page.waitForLoadState('networkidle');
    const scripts = await page.evaluate(
      (until) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.startTime < until)
          .map((entry) => [entry.decodedBodySize, entry.encodedBodySize] as const),
      firstText,
    );
    const figures: Start = {
      firstText,
      longTasks: before.reduce((sum, duration) => sum + duration, 0),
      longest: Math.max(0, ...before),
      js: scripts.reduce((sum, [decoded]) => sum + decoded, 0),
      jsGzip: scripts.reduce((sum, [, encoded]) => sum + encoded, 0),
    };
    if (app.name !== 'blank') {
      await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
      await page.getByLabel('Email', { exact: true }).fill('ama@corvan.test');
      await page.getByLabel('Password', { exact: true }).fill('Corvan#2026');
      // Typing takes a person seconds: the press comes once the page has settled.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(SETTLE_MS);
      await watchFor(page, MONEY);
      // Playwright sets up its helper in the page on the first wait for a function: done now, so
      // its setup (some 70 ms of the slow phone's main thread) is not timed as the app's.
      await page.waitForFunction(() => true);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      const home = await page.waitForFunction(() => (window as unknown as Watched).__seenAt ?? 0);
      figures.toHome = (await home.jsonValue()) - (await probed(page)).clicks.at(-1)!;
    }
    return figures;
  } finally {
    await context.close();
  }
}

async function main() {
  const blankBuild = buildBlank();
  const { browser, url, serve, close } = await startBrowserBench();
  const blank = await serve(blankBuild.webDir);
  const apps: App[] = [
    { name: 'Corvan', url: `${url}/sign-in`, text: 'Sign in' },
    { name: 'blank', url: `${blank.url}/`, text: 'Edit app/index.tsx' },
  ];
  // BENCH_BASELINE_DIR: another build of Corvan, measured in the same runs.
  const baselineDir = process.env.BENCH_BASELINE_DIR;
  if (baselineDir)
    apps.push({ name: 'baseline', url: `${(await serve(baselineDir)).url}/sign-in`, text: 'Sign in' });
  const runs: Record<string, Start[]> = {};
  try {
    for (let run = 0; run < RUNS + 1; run++) {
      // Interleaved, the order turning each run, so a busy spell of the machine falls on both apps.
      const order = apps.map((_, i) => apps[(i + run) % apps.length]!);
      for (const slow of [false, true]) {
        for (const app of order) {
          const figures = await start(browser, app, slow);
          // The first run warms the sandbox and the browser's process; it is not counted.
          if (run > 0) (runs[`${app.name} ${slow}`] ??= []).push(figures);
        }
      }
    }
  } finally {
    await close();
  }

  const of = (app: string, slow: boolean, key: keyof Start) =>
    runs[`${app} ${slow}`]!.map((figures) => figures[key] ?? NaN);
  const lines = [
    `Start-up in headless Chromium, ${RUNS} runs each, interleaved; slow phone = ${4}× CPU slowdown and 4G, gzip`,
    `${''.padEnd(44)}${'Corvan'.padStart(24)}${'blank'.padStart(24)}   ratio${baselineDir ? `${'baseline'.padStart(24)}   ratio` : ''}`,
  ];
  const row = (label: string, slow: boolean, key: keyof Start, unit = 'ms') => {
    const corvan = of('Corvan', slow, key);
    const other = of('blank', slow, key);
    const ratio = median(corvan) / median(other);
    const base = baselineDir ? of('baseline', slow, key) : null;
    const baseColumns = base
      ? `${spread(base, unit).padStart(24)}   ${(median(base) / median(other)).toFixed(2)}×`
      : '';
    lines.push(
      `${label.padEnd(44)}${spread(corvan, unit).padStart(24)}${spread(other, unit).padStart(24)}   ${ratio.toFixed(2)}×${baseColumns}`,
    );
  };
  row('first text, plain', false, 'firstText');
  row('first text, slow phone', true, 'firstText');
  row('long tasks before first text, slow phone', true, 'longTasks');
  row('longest task before first text, slow phone', true, 'longest');
  row('JavaScript before first text', false, 'js', 'B');
  row('  gzip', false, 'jsGzip', 'B');
  for (const [label, slow] of [
    ['plain', false],
    ['slow phone', true],
  ] as const) {
    const base = baselineDir ? `${spread(of('baseline', slow, 'toHome')).padStart(56)}` : '';
    lines.push(
      `${`"Sign in" to Home's balance, ${label}`.padEnd(44)}${spread(of('Corvan', slow, 'toHome')).padStart(24)}${base}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

void main();

// Reopening the app signed in, with the service slow to answer (800 ms on every read), until Home's
// balance is on screen: with the answers kept from the last session, and without them. The two kinds
// of run take turns, so a busy machine slows both alike; medians and their ratio are printed.
// BENCH_RUNS sets the number of runs of each kind.
import type { BrowserContext, Page } from 'playwright-core';

import { startBrowserBench } from './browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const DELAY_MS = 800;
const EMAIL = 'ama@corvan.test';
const PASSWORD = 'Corvan#2026';
// Reads the app makes on opening, each answered late.
const SLOW_PATHS = [
  '/config',
  '/home',
  '/me',
  '/wallet',
  '/wallet/transactions',
  '/stats/sms',
  '/groups',
  '/contacts',
];
// Long enough after the balance for the background refresh to land and the kept copy to be written.
const SETTLE_MS = DELAY_MS + 1800;

// When the balance is first drawn, in ms since the navigation started; written as text, since the
// test runner's transform would add helpers the page doesn't have.
const WATCH_BALANCE = `
  new MutationObserver((_, observer) => {
    const figure = document.querySelector('[data-testid="home-balance"]');
    if (figure && /GHS\\s[\\d,]+\\.\\d\\d/.test(figure.textContent || '')) {
      window.balanceAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

const FORGET_KEPT = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('corvan-data');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise((resolve, reject) => {
    const transaction = db.transaction('entries', 'readwrite');
    transaction.objectStore('entries').delete('query-cache');
    transaction.oncomplete = resolve;
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
})()`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${median(values).toFixed(0)} ms (fastest ${sorted[0]?.toFixed(0)}, slowest ${sorted[sorted.length - 1]?.toFixed(0)})`;
}

async function signedInPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(WATCH_BALANCE);
  await page.goto(`${url}/sign-in`);
  await page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('home-balance').waitFor();
  await page.waitForTimeout(SETTLE_MS);
  return page;
}

/** Opens the app again and gives the time to the balance, and whether Home's answer came first. */
async function reopen(page: Page, url: string): Promise<{ ms: number; waited: boolean }> {
  let homeAnswered: number | null = null;
  const onResponse = (response: { url(): string }) => {
    if (new URL(response.url()).pathname === '/mobile/v1/home') homeAnswered ??= Date.now();
  };
  page.on('response', onResponse);
  const started = Date.now();
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  await page.waitForFunction('window.balanceAt !== undefined', undefined, { polling: 50 });
  const ms = await page.evaluate<number>('window.balanceAt');
  const drawnAt = started + ms;
  page.off('response', onResponse);
  await page.waitForTimeout(SETTLE_MS);
  return { ms, waited: homeAnswered !== null && homeAnswered <= drawnAt };
}

async function main() {
  const { sandbox, browser, close } = await startBrowserBench();
  const kept: number[] = [];
  const notKept: number[] = [];
  let keptWaited = 0;
  try {
    const keptPage = await signedInPage(
      await browser.newContext({ viewport: { width: 400, height: 860 } }),
      sandbox.url,
    );
    const plainPage = await signedInPage(
      await browser.newContext({ viewport: { width: 400, height: 860 } }),
      sandbox.url,
    );
    for (const path of SLOW_PATHS) {
      await fetch(`${sandbox.url}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, method: 'GET', delayMs: DELAY_MS }),
      });
    }
    // The first round warms both pages and is not counted.
    for (let run = 0; run < RUNS + 1; run++) {
      const withKept = await reopen(keptPage, sandbox.url);
      await plainPage.evaluate(FORGET_KEPT);
      const without = await reopen(plainPage, sandbox.url);
      if (run === 0) continue;
      kept.push(withKept.ms);
      notKept.push(without.ms);
      if (withKept.waited) keptWaited += 1;
    }
  } finally {
    await close();
  }
  const ratio = median(notKept) / median(kept);
  process.stdout.write(
    [
      `Reopen to Home's balance in headless Chromium, the service answering after ${DELAY_MS} ms, ${RUNS} runs of each, taking turns`,
      `  with the kept answers:    ${spread(kept)}; waited for the service's answer in ${keptWaited} of ${RUNS}`,
      `  without kept answers:     ${spread(notKept)}`,
      `  kept answers open ${ratio.toFixed(1)}x faster (ratio of medians, without / with)`,
      '',
    ].join('\n'),
  );
}

void main();

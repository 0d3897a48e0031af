// The mobile data a session spends: a scripted session (sign in, Home, Messages in both views, a
// sending campaign watched for two minutes, Contacts, Wallet, a send) counting what goes over the wire
// to the service and back, answers as a gzipping server sends them, and the same session again with
// the app in the background for five minutes while the campaign is open. The app's own files are in
// the phone's bundle, so only the service's requests count. Prints each step's share and the total.
import { gzipSync } from 'node:zlib';

import type { Page, Request } from 'playwright-core';

import { startBrowserBench } from './browser';

const CAMPAIGN_MS = Number(process.env.BENCH_CAMPAIGN_MS ?? 120_000);
const BACKGROUND_MS = Number(process.env.BENCH_BACKGROUND_MS ?? 300_000);
const SERVICE = /\/(mobile\/v1|media)\//;

type Spent = { requests: number; sent: number; received: number };
type Tally = Map<string, Spent>;

/** A request's bytes as the wire carries them: headers as sent, the answer's body gzipped when that is smaller. */
async function onTheWire(request: Request): Promise<{ sent: number; received: number }> {
  const sizes = await request.sizes();
  const response = await request.response();
  const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
  const zipped = body.length > 0 ? Math.min(body.length, gzipSync(body).length) : 0;
  return {
    sent: sizes.requestHeadersSize + sizes.requestBodySize,
    received: sizes.responseHeadersSize + zipped,
  };
}

/** Counts every service request by the step under way when it went out. */
function countRequests(
  page: Page,
  tally: Tally,
): { step: (name: string) => void; settled: () => Promise<void> } {
  let current = 'start';
  const pending = new Set<Promise<void>>();
  const stepOf = new Map<Request, string>();
  page.on('request', (request) => {
    if (SERVICE.test(request.url())) stepOf.set(request, current);
  });
  page.on('requestfinished', (request) => {
    const step = stepOf.get(request);
    if (step === undefined) return;
    const counted = onTheWire(request).then(({ sent, received }) => {
      if (process.env.BENCH_DEBUG)
        process.stdout.write(`${step} ${request.method()} ${request.url()} ${sent} ${received}\n`);
      const spent = tally.get(step) ?? { requests: 0, sent: 0, received: 0 };
      tally.set(step, {
        requests: spent.requests + 1,
        sent: spent.sent + sent,
        received: spent.received + received,
      });
    });
    pending.add(counted);
    void counted.finally(() => pending.delete(counted));
  });
  return {
    step: (name) => {
      current = name;
      tally.set(name, tally.get(name) ?? { requests: 0, sent: 0, received: 0 });
    },
    settled: async () => {
      await page.waitForLoadState('networkidle');
      await Promise.all(pending);
    },
  };
}

/** Puts the page in the background as Android does an app: hidden, then shown again. */
function setVisible(page: Page, visible: boolean): Promise<void> {
  // Written as text: the bench's compiler would wrap a function's inner arrows in a helper the page lacks.
  const state = visible ? 'visible' : 'hidden';
  return page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: ${!visible} });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('${visible ? 'focus' : 'blur'}'));
  `);
}

const tabBar = (page: Page) => page.getByTestId('tab-bar').filter({ visible: true });

async function session(page: Page, url: string, tally: Tally, background: boolean): Promise<void> {
  const { step, settled } = countRequests(page, tally);
  step('Sign in');
  await page.goto(`${url}/sign-in`);
  await page.getByLabel('Email', { exact: true }).fill('ama@corvan.test');
  await page.getByLabel('Password', { exact: true }).fill('Corvan#2026');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page
    .getByText(/GHS\s[\d,]+\.\d\d/)
    .first()
    .waitFor();
  step('Home');
  await settled();
  step('Messages (SMS)');
  await tabBar(page).getByRole('tab', { name: 'Messages' }).click();
  await page.getByRole('tab', { name: /^Delivered \d/ }).waitFor();
  await settled();
  step('Messages (voice calls)');
  await page.getByRole('tab', { name: 'Voice calls' }).click();
  await page.getByRole('button', { name: /^Price list announcement\./ }).waitFor();
  await settled();
  step('Campaign while it sends');
  await tabBar(page).getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Weekend flash sale, Sending' }).click();
  await page.getByRole('heading', { name: 'Weekend flash sale' }).waitFor();
  await page.waitForTimeout(CAMPAIGN_MS);
  await settled();
  if (background) {
    step('In the background');
    await setVisible(page, false);
    await page.waitForTimeout(BACKGROUND_MS);
    step('Back in front');
    await setVisible(page, true);
    await page.waitForTimeout(2000);
    await settled();
  }
  step('Contacts');
  await page.getByRole('button', { name: 'Back' }).click();
  await tabBar(page).getByRole('tab', { name: 'Contacts' }).click();
  await page.getByRole('button', { name: /^Customers, [\d,]+ contacts/ }).waitFor();
  await settled();
  step('Wallet');
  await tabBar(page).getByRole('tab', { name: 'Wallet' }).click();
  await page
    .getByText(/^[+-] GHS /)
    .first()
    .waitFor();
  await settled();
  step('A send');
  await page.getByRole('button', { name: 'Send a message' }).click();
  await page.getByRole('tab', { name: 'Numbers' }).click();
  await page.getByLabel('Phone numbers').fill('0241234567');
  await page.getByLabel('Message', { exact: true }).fill('Deliveries move to Thursday.');
  await page.getByRole('button', { name: /^(Send|Send to .*)$/ }).click();
  await page.getByText('On its way').waitFor();
  await settled();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(title: string, tally: Tally): string[] {
  const total = [...tally.values()].reduce((sum, s) => sum + s.sent + s.received, 0);
  const lines = [
    title,
    `${''.padEnd(28)}${'requests'.padStart(10)}${'sent'.padStart(12)}${'received'.padStart(12)}${'share'.padStart(8)}`,
  ];
  for (const [name, s] of tally) {
    if (name === 'start') continue;
    const share = total > 0 ? `${Math.round((100 * (s.sent + s.received)) / total)}%` : '-';
    lines.push(
      `${name.padEnd(28)}${String(s.requests).padStart(10)}${kb(s.sent).padStart(12)}${kb(s.received).padStart(12)}${share.padStart(8)}`,
    );
  }
  const requests = [...tally.values()].reduce((sum, s) => sum + s.requests, 0);
  lines.push(`${'session total'.padEnd(28)}${String(requests).padStart(10)}${kb(total).padStart(24)}`);
  return lines;
}

async function main() {
  const { browser, url, sandbox, serve, close } = await startBrowserBench();
  const builds = [{ name: 'this build', url }];
  if (process.env.BENCH_BASELINE_DIR)
    builds.push({ name: 'baseline', url: (await serve(process.env.BENCH_BASELINE_DIR)).url });
  const lines: string[] = [];
  try {
    for (const background of [false, true]) {
      for (const build of builds) {
        // Each session starts from the demo data as seeded, its campaign still sending.
        await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
        const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
        const page = await context.newPage();
        const tally: Tally = new Map();
        await session(page, build.url, tally, background);
        await context.close();
        const what = background
          ? `with ${Math.round(BACKGROUND_MS / 60_000)} minutes in the background on the campaign`
          : `(campaign open ${Math.round(CAMPAIGN_MS / 1000)} s)`;
        lines.push(...report(`${build.name}: the session ${what}`, tally), '');
      }
    }
  } finally {
    await close();
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

void main();

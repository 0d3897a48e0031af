// The main thread while a list waits for its answer, on a slow phone (4× CPU): People opened with
// the contacts' answer held back, then the page's busy time per second over a few seconds of
// placeholders. Medians of BENCH_RUNS runs (5 unless told).
import type { CDPSession } from 'playwright-core';

import { median, slowPhone, startBrowserBench } from './browser';
import { signIn } from './pageWatch';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WATCH_MS = 3000;

async function busy(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const read = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { task: read('TaskDuration'), script: read('ScriptDuration') };
}

async function main() {
  const { browser, url, close } = await startBrowserBench();
  const tasks: number[] = [];
  const scripts: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      const page = await context.newPage();
      await signIn(page, url);
      await page
        .getByText(/GHS\s[\d,]+\.\d\d/)
        .first()
        .waitFor();
      // The contacts' answer never comes, so the list stays on its placeholders.
      await page.route(/\/mobile\/v1\/contacts/, () => undefined);
      await page
        .getByTestId('tab-bar')
        .filter({ visible: true })
        .getByRole('tab', { name: 'Contacts' })
        .click();
      await page.getByRole('tab', { name: 'People' }).click();
      await page.waitForTimeout(1500);
      await slowPhone(page, { network: false });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const before = await busy(cdp);
      await page.waitForTimeout(WATCH_MS);
      const after = await busy(cdp);
      tasks.push(((after.task - before.task) * 1000 * 1000) / WATCH_MS);
      scripts.push(((after.script - before.script) * 1000 * 1000) / WATCH_MS);
      await context.close();
    }
  } finally {
    await close();
  }
  const perSecond = (values: number[]) => `${Math.round(median(values))} ms a second`;
  process.stdout.write(
    [
      `A list waiting for its answer, 4× CPU slowdown, ${RUNS} runs (medians)`,
      `  main thread busy   ${perSecond(tasks)}`,
      `  of it in script    ${perSecond(scripts)}`,
      '',
    ].join('\n'),
  );
}

void main();

// Start-up in headless Chromium against the sandbox: navigation to the sign-in screen's first text,
// and pressing "Sign in" to Home's first figure (the balance). Medians with their spread, so a
// busy machine shows as spread rather than as a wrong figure. Builds the web app as the browser
// flows do, when its sources changed; BENCH_RUNS sets the number of runs.
import { startBrowserBench } from './browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const MONEY = /GHS\s[\d,]+\.\d\d/;

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return `median ${at(0.5).toFixed(0)} ms (fastest ${at(0).toFixed(0)}, slowest ${at(1).toFixed(0)}, middle half ${at(0.25).toFixed(0)}–${at(0.75).toFixed(0)})`;
}

async function main() {
  const { sandbox, browser, close } = await startBrowserBench();
  const firstText: number[] = [];
  const toHome: number[] = [];
  try {
    for (let run = 0; run < RUNS + 1; run++) {
      // A fresh context each run: nothing cached, nobody signed in.
      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      const page = await context.newPage();
      await page.goto(`${sandbox.url}/sign-in`, { waitUntil: 'commit' });
      await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
      const shown = await page.evaluate(() => performance.now());
      await page.getByLabel('Email', { exact: true }).fill('ama@corvan.test');
      await page.getByLabel('Password', { exact: true }).fill('Corvan#2026');
      const pressed = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByText(MONEY).first().waitFor();
      const home = await page.evaluate(() => performance.now());
      // The first run warms the sandbox and the browser's process; it is not counted.
      if (run > 0) {
        firstText.push(shown);
        toHome.push(home - pressed);
      }
      await context.close();
    }
  } finally {
    await close();
  }
  process.stdout.write(
    [
      `Start-up in headless Chromium, ${RUNS} runs on loopback`,
      `  navigation to sign-in's first text: ${summary(firstText)}`,
      `  "Sign in" pressed to Home's balance: ${summary(toHome)}`,
      '',
    ].join('\n'),
  );
}

void main();

// Opening the tabs and the long lists on a slow phone (4× CPU slowdown and 4G): from the press to
// the screen's first data, and the longest main-thread task from the press until the screen has
// settled. Signed in afresh each run; medians of BENCH_RUNS runs (9 unless told).
import type { Locator, Page } from 'playwright-core';

import { longestTask, probe, probed, slowPhone, spread, startBrowserBench } from './browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** How long after the first data a task still counts as part of the opening. */
const SETTLE_MS = 1000;

const tabBar = (page: Page) => page.getByTestId('tab-bar').filter({ visible: true });

/**
 * Both locators are functions because each run opens a new page.
 */
type Opening = { name: string; press: (page: Page) => Locator; data: (page: Page) => Locator };

/**
 * The order matters, since each press starts from the screen the one before it left open: "Voice
 * calls" is pressed once Messages is open, "People" once Contacts is, and "Scheduled" back on
 * Home.
 */
const OPENINGS: Opening[] = [
  {
    name: 'Messages tab',
    press: (page) => tabBar(page).getByRole('tab', { name: 'Messages' }),
    data: (page) => page.getByRole('tab', { name: /^Delivered \d/ }),
  },
  {
    name: 'voice calls list',
    press: (page) => page.getByRole('tab', { name: 'Voice calls' }),
    data: (page) => page.getByRole('button', { name: /^Price list announcement\./ }),
  },
  {
    name: 'Contacts tab',
    press: (page) => tabBar(page).getByRole('tab', { name: 'Contacts' }),
    data: (page) => page.getByRole('button', { name: /^Customers, [\d,]+ contacts/ }),
  },
  {
    name: 'contacts list (People)',
    press: (page) => page.getByRole('tab', { name: 'People' }),
    data: (page) => page.getByRole('button', { name: /, 233\d{9}$/ }).first(),
  },
  {
    name: 'Wallet tab (movements)',
    press: (page) => tabBar(page).getByRole('tab', { name: 'Wallet' }),
    data: (page) => page.getByText(/^[+-] GHS /).first(),
  },
  {
    name: 'Home tab again',
    press: (page) => tabBar(page).getByRole('tab', { name: 'Home' }),
    data: (page) => page.getByRole('button', { name: 'Scheduled', exact: true }),
  },
  {
    name: 'scheduled list',
    press: (page) => page.getByRole('button', { name: 'Scheduled', exact: true }),
    data: (page) => page.getByRole('button', { name: /^Paused newsletter, Paused/ }),
  },
];

async function main() {
  const { browser, url, close } = await startBrowserBench();
  const shown: Record<string, number[]> = {};
  const longest: Record<string, number[]> = {};
  // Fills both records under the same name, which lets the report look up either one by the keys
  // of `shown`.
  const add = (name: string, data: number, task: number) => {
    (shown[name] ??= []).push(data);
    (longest[name] ??= []).push(task);
  };
  try {
    // One round more than RUNS: round 0 goes through the same steps but its figures are dropped,
    // so the default of 9 makes ten rounds.
    for (let run = 0; run < RUNS + 1; run++) {
      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      const page = await context.newPage();
      // Has to come before goto, because an init script only runs in documents loaded after it was
      // added.
      await probe(page, 'Sign in');
      await slowPhone(page);
      await page.goto(`${url}/sign-in`);
      await page.getByLabel('Email', { exact: true }).fill('ama@corvan.test');
      await page.getByLabel('Password', { exact: true }).fill('Corvan#2026');
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page
        .getByText(/GHS\s[\d,]+\.\d\d/)
        .first()
        .waitFor();
      // Read on the page's own clock, the one the probe's clicks and long tasks use, so the values
      // can be subtracted directly.
      let at = await page.evaluate(() => performance.now());
      let found = await probed(page);
      // The sign-in press is the last click so far. This relies on the app moving to Home without
      // a full page load, which would start the probe again with no clicks.
      const pressed = found.clicks.at(-1)!;
      await page.waitForTimeout(SETTLE_MS);
      // Read again after the wait, since evaluate returns a copy and the earlier one lacks the
      // tasks of the settling time.
      found = await probed(page);
      // With a press at 5,000 ms and the balance seen at 5,400, this adds 400 ms and the longest
      // task that started between 5,000 and 6,400.
      if (run > 0)
        add('Home tab (sign-in to balance)', at - pressed, longestTask(found, pressed, at + SETTLE_MS));
      for (const opening of OPENINGS) {
        await opening.press(page).click();
        await opening.data(page).waitFor();
        at = await page.evaluate(() => performance.now());
        await page.waitForTimeout(SETTLE_MS);
        found = await probed(page);
        const press = found.clicks.at(-1)!;
        if (run > 0) add(opening.name, at - press, longestTask(found, press, at + SETTLE_MS));
      }
      await context.close();
    }
  } finally {
    await close();
  }
  const lines = [
    `Opening screens on a slow phone (4× CPU slowdown, 4G), ${RUNS} runs`,
    `${''.padEnd(32)}${'press to first data'.padStart(24)}${'longest task'.padStart(24)}`,
  ];
  // Object keys keep the order they were added in, so the rows print in the order the screens were
  // opened.
  for (const name of Object.keys(shown))
    lines.push(
      `${name.padEnd(32)}${spread(shown[name]!).padStart(24)}${spread(longest[name]!).padStart(24)}`,
    );
  process.stdout.write(`${lines.join('\n')}\n`);
}

void main();

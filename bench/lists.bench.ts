// Opening the tabs and the long lists on a slow phone (4× CPU slowdown and 4G): from the press to
// the screen's first data, and the longest main-thread task from the press until the screen has
// settled. Each screen is pressed both as Playwright clicks (press and release in one task) and as a
// finger does (down, 80 ms, up, the target found beforehand), in runs taken in turn, signed in afresh
// each run; each run also times a fixed loop in the page, so a busy machine shows. With
// BENCH_BASELINE_DIR (another web build) that build is measured too, interleaved in the same runs.
// Medians of BENCH_RUNS runs (9 unless told) of each.
import type { Browser, Locator, Page } from 'playwright-core';

import {
  fingerPress,
  longestTask,
  probe,
  probed,
  slowPhone,
  spread,
  startBrowserBench,
  timeFixedLoop,
} from './browser';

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

type Press = 'click' | 'finger';
type Build = { name: string; url: string };
/** A task over this long is one the target counts. */
const LONG_MS = 100;

async function press(page: Page, target: Locator, how: Press): Promise<void> {
  if (how === 'click') return target.click();
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('The target has no box to press');
  await fingerPress(page, box);
}

type Figures = { data: number; longest: number; over: number };

/** One run: sign in, then each opening in turn, pressed `how`. */
async function session(browser: Browser, url: string, how: Press) {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  const figures = new Map<string, Figures>();
  try {
    const page = await context.newPage();
    await probe(page, 'Sign in');
    await slowPhone(page);
    await page.goto(`${url}/sign-in`);
    await page.getByLabel('Email', { exact: true }).fill('ama@corvan.test');
    await page.getByLabel('Password', { exact: true }).fill('Corvan#2026');
    const measure = async (name: string, data: Locator) => {
      await data.waitFor();
      const at = await page.evaluate(() => performance.now());
      await page.waitForTimeout(SETTLE_MS);
      const found = await probed(page);
      const released = found.clicks.at(-1)!;
      const from = how === 'finger' ? found.pointerDowns.at(-1)! : released;
      const tasks = found.longTasks.filter(([start]) => start >= from && start <= at + SETTLE_MS);
      figures.set(name, {
        data: at - released,
        longest: longestTask(found, from, at + SETTLE_MS),
        over: tasks.filter(([, duration]) => duration > LONG_MS).length,
      });
    };
    await press(page, page.getByRole('button', { name: 'Sign in', exact: true }), how);
    await measure('Home tab (sign-in to balance)', page.getByText(/GHS\s[\d,]+\.\d\d/).first());
    for (const opening of OPENINGS) {
      await press(page, opening.press(page), how);
      await measure(opening.name, opening.data(page));
    }
    const loop = await timeFixedLoop(page);
    return { figures, loop };
  } finally {
    await context.close();
  }
}

async function main() {
  const { browser, url, serve, close } = await startBrowserBench();
  const builds: Build[] = [{ name: 'this build', url }];
  if (process.env.BENCH_BASELINE_DIR)
    builds.push({ name: 'baseline', url: (await serve(process.env.BENCH_BASELINE_DIR)).url });
  const kinds = builds.flatMap((build) => (['click', 'finger'] as const).map((how) => ({ build, how })));
  const seen = new Map<string, Map<string, Figures[]>>();
  const loops = new Map<string, number[]>();
  try {
    for (let run = 0; run < RUNS + 1; run++) {
      // Each kind takes each place in the order in turn, so a slower stretch of the machine is shared.
      const order = kinds.map((_, i) => kinds[(i + run) % kinds.length]!);
      for (const { build, how } of order) {
        const { figures, loop } = await session(browser, build.url, how);
        if (run === 0) continue;
        const key = `${build.name}, ${how === 'click' ? "Playwright's click" : 'finger press'}`;
        const byOpening = seen.get(key) ?? seen.set(key, new Map()).get(key)!;
        for (const [name, value] of figures)
          (byOpening.get(name) ?? byOpening.set(name, []).get(name)!).push(value);
        (loops.get(key) ?? loops.set(key, []).get(key)!).push(loop);
      }
    }
  } finally {
    await close();
  }
  const lines = [`Opening screens on a slow phone (4× CPU slowdown, 4G), ${RUNS} runs of each`];
  for (const [key, byOpening] of [...seen].sort(([a], [b]) => a.localeCompare(b))) {
    lines.push(
      '',
      `${key}: fixed loop in the page ${spread(loops.get(key)!)}`,
      `${''.padEnd(32)}${'press to first data'.padStart(24)}${'longest task'.padStart(24)}${`tasks > ${LONG_MS} ms`.padStart(16)}`,
    );
    for (const [name, values] of byOpening) {
      const over = values.reduce((sum, v) => sum + v.over, 0);
      const runsOver = values.filter((v) => v.over > 0).length;
      lines.push(
        `${name.padEnd(32)}${spread(values.map((v) => v.data)).padStart(24)}${spread(values.map((v) => v.longest)).padStart(24)}${`${over} in ${runsOver} runs`.padStart(16)}`,
      );
    }
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

void main();

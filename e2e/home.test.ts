/*
 * Drives the app in a browser through Playwright to check signing in, the Home balance, a
 * campaign's detail and the scheduled list. Pages come from openPage, which gives each its own
 * browser context; signedIn builds on it and returns only once the balance is drawn. Two clocks
 * matter: the page's, which decides when held data is stale, and the service's, which decides what
 * has been sent. A test that needs new figures therefore moves the service first and then makes
 * the page refresh. Set-up that another phone would do goes straight to the HTTP API with a token
 * from apiToken.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { api, snap, suiteHarness, until, VIEWPORT, type Harness } from './harness';

const EMAIL = 'ama@corvan.test';
const PASSWORD = 'Corvan#2026';
const MINUTE = 60_000;

/** A page whose clock can be moved on, so held data goes stale without waiting. */
async function openPage(app: Harness, pathname: string, colorScheme: 'light' | 'dark' = 'light') {
  // A new context has its own cookies and storage, so the page starts signed out even when one
  // test opens several.
  const context = await app.browser.newContext({ viewport: VIEWPORT, colorScheme });
  const page = await context.newPage();
  // Has to come before goto, so that the app's timers and dates use the controllable clock from
  // its first script on. refreshLikeReturning depends on this.
  await page.clock.install();
  await page.goto(app.url + pathname);
  return page;
}

async function submitSignIn(page: Page) {
  await page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

async function signedIn(app: Harness, colorScheme: 'light' | 'dark' = 'light') {
  const page = await openPage(app, '/sign-in', colorScheme);
  await page.getByText('Welcome back').first().waitFor();
  await submitSignIn(page);
  // Called for its wait alone; the text is dropped. Callers can count on Home being drawn when
  // they get the page.
  await balance(page);
  return page;
}

/** The balance figure once Home has it, as shown. */
async function balance(page: Page): Promise<string> {
  const figure = page.getByTestId('home-balance');
  await figure.waitFor();
  return (await figure.innerText()).trim();
}

/** Pesewas of a "GHS 1,234.50" text. */
function pesewas(text: string): number {
  // "GHS 1,234.50" becomes "1234.50", which splits into 1234 and 50 and gives 1234 * 100 + 50 =
  // 123450. A minus sign is stripped too, so the result is never negative.
  const digits = text.replace(/[^0-9.]/g, '');
  const [whole = '0', fraction = '00'] = digits.split('.');
  // "5" after the point is padded to "50", and digits past the second are cut, not rounded. Whole
  // pesewas let amounts be added and compared exactly.
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

/**
 * The browser has no pull gesture, so this takes the other way the app refreshes what it shows:
 * once the held data is older than its stale time, the app coming back to the foreground.
 */
async function refreshLikeReturning(page: Page) {
  // Moves the page's clock only; the service's time stays where it was. The jump has to exceed the
  // stale time, or coming back to the foreground would fetch nothing.
  await page.clock.fastForward(31_000);
  // Written as text: the test runner's transform would add helpers the page doesn't have.
  await page.evaluate(`
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  `);
}

/** A token for the demo account, to set things up through the service as another phone would. */
async function apiToken(app: Harness): Promise<string> {
  // The key contains the current time, so that separate log-ins do not share one.
  const res = await fetch(`${app.url}/mobile/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Idempotency-Key': `e2e-login-${Date.now()}` },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD, device_name: 'Set-up' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * The service's own idea of now, in milliseconds. Scheduled times are worked out from this, not
 * from Date.now() in the test process.
 */
async function sandboxNow(app: Harness): Promise<number> {
  const res = await fetch(`${app.url}/__sandbox/state`);
  return Date.parse(((await res.json()) as { now: string }).now);
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's array alone. The comparator is needed because the default
  // sort compares as text and would put 1000 before 200.
  const sorted = [...values].sort((a, b) => a - b);
  // Five values give index 2, the middle one. An even count gives the upper of the two middle
  // values, and an empty list gives NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

describe('home, campaign detail and the scheduled list', () => {
  const app = suiteHarness();

  // The timings are printed, not asserted: going over the target does not fail the test. The
  // content of Home is checked on the fifth run.
  test('signing in lands on Home with the balance, SMS today and recent campaigns; timed', async () => {
    const runs: { total: number; login: number; toHome: number; home: number; draw: number }[] = [];
    for (let run = 0; run < 5; run += 1) {
      const page = await openPage(app, '/sign-in');
      await page.getByText('Welcome back').first().waitFor();
      await page.getByLabel('Email', { exact: true }).fill(EMAIL);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      const marks: Record<string, number> = {};
      // Both listeners are attached before the button is pressed, or the log-in call could be
      // missed. The ??= keeps the first time seen, so a later refetch of /home does not shift a
      // mark.
      page.on('request', (r) => {
        const p = new URL(r.url()).pathname;
        if (p.endsWith('/auth/login')) marks.loginSent ??= Date.now();
        if (p.endsWith('/home')) marks.homeSent ??= Date.now();
      });
      page.on('response', (r) => {
        const p = new URL(r.url()).pathname;
        if (p.endsWith('/auth/login')) marks.loginDone ??= Date.now();
        if (p.endsWith('/home')) marks.homeDone ??= Date.now();
      });
      // Read in the test process, as are the marks, so the clock installed in the page has no
      // effect on the measurements.
      const pressed = Date.now();
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByTestId('home-balance').waitFor();
      const shown = Date.now();
      // With the press at 0, log-in answered at 200, /home sent at 230 and answered at 400, and
      // the figure drawn at 450, the parts are 200, 30, 170 and 50, which add up to the total of
      // 450. The fallbacks only fill in for a mark that was never set.
      runs.push({
        total: shown - pressed,
        login: (marks.loginDone ?? shown) - pressed,
        toHome: (marks.homeSent ?? shown) - (marks.loginDone ?? pressed),
        home: (marks.homeDone ?? shown) - (marks.homeSent ?? pressed),
        draw: shown - (marks.homeDone ?? pressed),
      });
      // Earlier pages are closed so they do no work while the next run is timed; the last stays
      // open for the checks.
      if (run < 4) await page.context().close();
      else {
        assert.match(await balance(page), /^GHS [0-9,]+\.[0-9]{2}$/);
        assert.match(await page.getByText('Adom Traders, wallet balance').innerText(), /wallet balance/);
        await page.getByText('SMS today').waitFor();
        await page.getByRole('button', { name: 'Weekend flash sale, Sending' }).waitFor();
        await page.getByRole('img', { name: /delivered\. Delivered [0-9,]+, Pending/ }).waitFor();
        await snap(page, 'home');
      }
    }
    // Each column gets its own median, so the printed parts need not add up to the printed total.
    const pick = (key: keyof (typeof runs)[number]) => median(runs.map((r) => r[key]));
    process.stdout.write(
      `\nsign-in to Home balance (target under 1000 ms): median ${pick('total')} ms over ${runs.length} runs ` +
        `(${runs.map((r) => r.total).join(', ')} ms); of which login answer ${pick('login')} ms, ` +
        `login answer to GET /home ${pick('toHome')} ms, /home answer ${pick('home')} ms, ` +
        `answer to figure drawn ${pick('draw')} ms\n`,
    );
  });

  test('Home in the dark palette', async () => {
    const page = await signedIn(app, 'dark');
    await page.getByText('SMS today').waitFor();
    await snap(page, 'home-dark');
  });

  test('a sending campaign grows as time passes, pauses and resumes', async () => {
    const page = await signedIn(app);
    await page.getByRole('button', { name: 'Weekend flash sale, Sending' }).click();
    const line = page.getByText(/^[0-9,]+ of 420 finished$/);
    await line.waitFor();
    // A count out of 420 has no thousands comma, so Number can read it directly.
    const before = Number((await line.innerText()).split(' ')[0]);
    await snap(page, 'campaign-sending');

    // The service has to move on before the page refreshes; the other way round, the page would
    // fetch the old count again.
    await app.control('clock', { advanceMs: MINUTE });
    await refreshLikeReturning(page);
    // This function runs inside the page and cannot see the test's variables, so the pattern is
    // repeated and the earlier count is passed in as an argument.
    await page.waitForFunction((was) => {
      const text = [...document.querySelectorAll('div')]
        .map((d) => d.textContent ?? '')
        .find((t) => /^[0-9,]+ of 420 finished$/.test(t));
      return text !== undefined && Number(text.split(' ')[0]) > was;
    }, before);

    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Resume', exact: true }).waitFor();
    await page.getByText('Paused', { exact: true }).last().waitFor();
    // count() answers at once without waiting, so it is only meaningful after the waits above have
    // seen the new state.
    assert.equal(await page.getByRole('button', { name: 'Pause', exact: true }).count(), 0);
    await snap(page, 'campaign-paused');

    await page.getByRole('button', { name: 'Resume', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.getByText('Sending', { exact: true }).last().waitFor();
  });

  test('Scheduled shows today’s and tomorrow’s bands; a paused row resumes; a cancel refunds', async () => {
    const token = await apiToken(app);
    const senders: { sender_id: string; status: string }[] = await api(app, token, 'GET', '/sender-ids');
    const sender = senders.find((s) => s.status === 'approved')!.sender_id;
    const now = await sandboxNow(app);
    const later = new Date(now + 10 * MINUTE);
    // Rounds down to midnight UTC, then adds a day and ten hours: Wednesday 15:20 gives Thursday
    // 10:00. The row opened further down is found by that 10:00.
    const tomorrow = new Date(Math.floor(now / 86_400_000) * 86_400_000 + 86_400_000 + 10 * 3_600_000);
    // False in the last ten minutes of a UTC day: at 23:55 the message falls at 00:05 tomorrow,
    // and a band for today is not certain to exist.
    const laterIsToday = later.getUTCDate() === new Date(now).getUTCDate();
    for (const [name, at] of [
      ['later', later],
      ['tomorrow', tomorrow],
    ] as const) {
      await api(app, token, 'POST', '/send/sms', {
        sender,
        message: `Scheduled ${name}`,
        recipients: '0241234567, 0201234567',
        scheduled_at: at.toISOString(),
      });
    }

    const page = await signedIn(app);
    // Read after both messages are booked, so their held cost is already gone from it. Cancelling
    // one should then bring the balance to start + held.
    const start = pesewas(await balance(page));
    await page.getByRole('button', { name: 'Scheduled', exact: true }).click();
    if (laterIsToday) await page.getByText(/^Today, /).waitFor();
    await page
      .getByText(/^Tomorrow, /)
      .first()
      .waitFor();
    await snap(page, 'scheduled');

    const paused = page.getByRole('button', { name: /^Paused newsletter, Paused, was / });
    await paused.waitFor();
    // Playwright refuses a click that matches several elements, so this relies on the list having
    // a single paused row.
    await page.getByRole('button', { name: 'Resume', exact: true }).click();
    await page
      .getByRole('button', { name: /^Paused newsletter, [0-9]{2}:[0-9]{2}, 300 people, SMS$/ })
      .waitFor();
    await snap(page, 'scheduled-resumed');

    // The one sent for tomorrow: cost of two one-part messages is held until it goes out.
    await page.getByRole('button', { name: /, 10:00, 2 people, SMS$/ }).click();
    await page.getByText('Sends on').waitFor();
    await snap(page, 'campaign-scheduled');
    // The cost is read off the screen before cancelling, which keeps any price out of the test.
    const held = pesewas(await page.getByText(/^GHS /).last().innerText());
    // Has to be registered before the click. With no listener Playwright dismisses dialogs by
    // itself, and the message would not be cancelled.
    page.once('dialog', (dialog) => {
      assert.match(dialog.message(), /^Cancel this message\?/);
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Cancelled', { exact: true }).last().waitFor();
    assert.equal(await page.getByRole('button', { name: 'Cancel', exact: true }).count(), 0);

    // Back through the list to Home, which the cancel marked out of date.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Dropping the point along with the comma turns "GHS 1,234.50" into 123450, the same unit as
    // pesewas(), which cannot be called from inside the page. This holds because the balance is
    // shown with two decimals.
    await page.waitForFunction((expected) => {
      const figure = document.querySelector('[data-testid="home-balance"]');
      const digits = (figure?.textContent ?? '').replace(/[^0-9]/g, '');
      return Number(digits) === expected;
    }, start + held);
  });

  test('"Keep it" in the cancel dialog leaves the campaign alone', async () => {
    const page = await signedIn(app);
    await page.getByRole('button', { name: 'Scheduled', exact: true }).click();
    await page.getByRole('button', { name: /^Tomorrow promo, / }).click();
    await page.getByText('Sends on').waitFor();
    const id = new URL(page.url()).pathname.split('/').pop();
    let asked = '';
    // Dismissing is the "Keep it" answer. The text is stored and checked outside the handler, once
    // until() has seen it arrive.
    page.once('dialog', (dialog) => {
      asked = dialog.message();
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await until(() => asked !== '', 'the question before cancelling');
    assert.match(asked, /^Cancel this message\?/);
    await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    const token = await apiToken(app);
    // The button still being there only shows what the page believes; the service is asked as
    // well, to show that the campaign itself is unchanged.
    assert.equal((await api(app, token, 'GET', `/campaigns/${id}`)).status, 'queued');
  });

  test('the keyboard stays on a screen opened over Home, and reaches Home again once back', async () => {
    const page = await signedIn(app);
    const scheduled = page.getByRole('button', { name: 'Scheduled', exact: true });
    await scheduled.click();
    await page.getByRole('button', { name: /^Paused newsletter, Paused/ }).waitFor();
    const beneath: string[] = [];
    for (let press = 0; press < 30; press++) {
      await page.keyboard.press('Tab');
      // A screen that is covered sits under an aria-hidden ancestor. Null means focus is not in
      // one, while an empty text still counts as a hit, so a control with only an icon is caught.
      const covered = await page.evaluate(() => {
        const focused = document.activeElement;
        return focused?.closest('[aria-hidden="true"]') ? (focused.textContent ?? '?') : null;
      });
      if (covered !== null) beneath.push(covered);
    }
    assert.deepEqual(beneath, []);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Focusing an element that cannot take focus does nothing and raises no error, so the next
    // line checks that the button really has it.
    await scheduled.focus();
    assert.equal(await scheduled.evaluate((button) => button === document.activeElement), true);
  });
});

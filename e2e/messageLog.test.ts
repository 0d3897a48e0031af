/*
 * Checks the message log in a browser: its filters, its search, the sheet for one message, and the
 * ways in from Home, Messages and the campaign list. signIn and openLog bring a page to the log,
 * then rowLabels and search wait for the list to settle before its rows are judged by their
 * aria-labels. Slow, refused and dropped answers are staged with app.control('faults'), set before
 * the call they should hit. Each fault is either limited with times or deleted afterwards, because
 * one left standing would reach later steps.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, suiteHarness, type Harness } from './harness';

const PASSWORD = 'Corvan#2026';
const REASONS = '(Number switched off|Invalid number|Blocked by network|Network timeout)';
/**
 * The visible line starts with the reason, while the row's label has it after the word Failed.
 * Both patterns share REASONS, so a new reason is added in one place.
 */
const FAILED_LINE = new RegExp(`^${REASONS} · `);
const FAILED_LABEL = new RegExp(`, Failed, ${REASONS}, `);

async function signIn(app: Harness, email: string, colorScheme: 'light' | 'dark' = 'light') {
  const page = await app.open('/sign-in', { colorScheme });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // Waits for the tab, not for any figure, so Home's content may still be loading when the page is
  // returned.
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  return page;
}

/** Opens the log from Home's recent campaigns, on the given status. */
async function openLog(page: Page, status = 'All') {
  const back = page.getByRole('button', { name: 'Back' });
  // isVisible answers at once without waiting. From Home this step is skipped; from an open log it
  // goes back first, which lets a test call openLog again and again on one page.
  if (await back.isVisible()) await back.click();
  await page.getByRole('link', { name: 'See each message' }).click();
  await page.getByRole('heading', { name: 'Message log' }).waitFor();
  // The log opens on All, so that status needs no press. Any other status is reached through All,
  // which means the All list may be requested first.
  if (status !== 'All') await page.getByRole('tab', { name: status }).click();
}

/**
 * The rows drawn, top to bottom, by their labels (the list draws only those near the screen), once
 * the list has drawn them all: a list's first rows come in over a few frames.
 */
async function rowLabels(page: Page): Promise<string[]> {
  // Needs at least one row: on an empty list this times out, so the empty states are checked by
  // their text instead.
  await page
    .getByRole('button', { name: /^\+233 \d\d \d{3} \d{4}, / })
    .first()
    .waitFor();
  // The count from the last poll is kept on window, and the wait ends when two polls agree: counts
  // of 4, 9, 12 and 12 end it at the fourth. On a fresh page the first poll compares with
  // undefined and so cannot pass.
  await page.waitForFunction(
    () => {
      const drawn = document.querySelectorAll('[role="button"][aria-label^="+233 "]').length;
      const seen = window as { drawnRows?: number };
      const settled = seen.drawnRows === drawn;
      seen.drawnRows = drawn;
      return settled;
    },
    undefined,
    { polling: 250 },
  );
  return page
    .getByRole('button', { name: /^\+233 \d\d \d{3} \d{4}, / })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/** Types a search and waits until its answer (or the one already held for the same search) is drawn. */
async function search(page: Page, text: string, rowsStartWith?: string) {
  // fill replaces what was there, so a second search does not add to the first.
  await page.getByLabel('Search messages').fill(text);
  // Without rows to wait for, the caller waits for what it checks.
  if (rowsStartWith === undefined) return;
  await page.waitForLoadState('networkidle');
  // Old rows may still be drawn after typing, so every row has to start with the expected number.
  // The length check is needed because every() is true for an empty list.
  await page.waitForFunction((start) => {
    const rows = Array.from(document.querySelectorAll('[role="button"][aria-label^="+233 "]'));
    return rows.length > 0 && rows.every((row) => row.getAttribute('aria-label')?.startsWith(start));
  }, rowsStartWith);
}

describe('the message log', () => {
  const app = suiteHarness();

  test('from Messages with Failed: reasons, a number searched two ways, a message and its campaign', async () => {
    const page = await signIn(app, 'ama@corvan.test');
    await page
      .getByTestId('tab-bar')
      .filter({ visible: true })
      .getByRole('tab', { name: 'Messages' })
      .click();
    await page.getByRole('tab', { name: /^Failed \d/ }).click();
    await page.getByRole('link', { name: 'See each message' }).click();
    await page.getByRole('heading', { name: 'Message log' }).waitFor();
    // The chosen filter travels in the address, and the next line checks that the log has taken it
    // up.
    assert.equal(new URL(page.url()).searchParams.get('filter'), 'failed');
    await page.getByRole('tab', { name: 'Failed', selected: true }).waitFor();

    const failed = await rowLabels(page);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    assert.ok(failed.length >= 5, `rows drawn: ${failed.length}`);
    for (const label of failed) assert.match(label, FAILED_LABEL);
    await page.getByText(FAILED_LINE).first().waitFor();
    await snap(page, 'message-log-failed');

    // Leaves the Failed filter first, so that the search covers messages of every status.
    await page.getByRole('tab', { name: 'All' }).click();
    await search(page, '024 123 4567', '+233 24 123 4567, ');
    const typedLocally = await rowLabels(page);
    assert.ok(typedLocally.length > 5, `rows drawn: ${typedLocally.length}`);
    await snap(page, 'message-log-search');
    await search(page, '+233241234567', '+233 24 123 4567, ');
    // The local form starts with 0 where the international one has +233, so both name the same
    // number and must give the same rows in the same order.
    assert.deepEqual(await rowLabels(page), typedLocally);

    await page.getByRole('button', { name: typedLocally[0] }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Network status').waitFor();
    await sheet.getByText('Created').waitFor();
    await snap(page, 'message-log-sheet');
    await sheet.getByRole('link', { name: 'Open campaign' }).click();
    await page.waitForURL((url) => /^\/campaign\/\d+$/.test(url.pathname));
    await page.getByText('Sender ID', { exact: true }).filter({ visible: true }).waitFor();
    await snap(page, 'message-log-campaign');
  });

  test('Home leads to every message, and "See all" to every campaign', async () => {
    const page = await signIn(app, 'ama@corvan.test');
    await snap(page, 'home-recent-links');
    await page.getByRole('link', { name: 'See each message' }).click();
    await page.getByRole('heading', { name: 'Message log' }).waitFor();
    await page.getByRole('tab', { name: 'All', selected: true }).waitFor();
    // Called only to wait for the rows; the labels are not used.
    await rowLabels(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('link', { name: 'See all' }).click();
    await page.waitForURL((url) => url.pathname === '/campaigns');
    await page.getByRole('heading', { name: 'Campaigns' }).waitFor();
    await page.getByText('Today, ', { exact: false }).first().waitFor();
    await snap(page, 'campaigns');
    await page
      .getByRole('button', { name: /, Completed$/ })
      .first()
      .click();
    await page.waitForURL((url) => /^\/campaign\/\d+$/.test(url.pathname));
  });

  test('the campaign list says so when the service refuses it, and offers the message log', async () => {
    const page = await signIn(app, 'ama@corvan.test', 'dark');
    await app.control('faults', {
      // The full list only: the scheduled one is read ahead after sign-in, at a time of its own.
      path: '/campaigns',
      query: { scope: 'all' },
      status: 422,
      body: {
        message: 'Choose all or scheduled.',
        error: { code: 'validation_failed', message: 'Choose all or scheduled.' },
      },
      times: 1,
    });
    await page.getByRole('link', { name: 'See all' }).click();
    await page.getByRole('button', { name: 'Open the message log' }).waitFor();
    await snap(page, 'campaigns-refused-dark');
    await page.getByRole('button', { name: 'Open the message log' }).click();
    await page.getByRole('heading', { name: 'Message log' }).waitFor();
    // Clears the fault even though it was limited to one use, so nothing is left for the tests
    // that follow.
    await app.control('faults', undefined, 'DELETE');
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`every state of the log in ${colorScheme}`, async () => {
      const page = await signIn(app, 'ama@corvan.test', colorScheme);
      // Holds back the first answer for a minute, long enough for the loading state to be seen and
      // pictured.
      await app.control('faults', { path: '/messages', delayMs: 60_000, times: 1 });
      await openLog(page);
      // The placeholders pulse while the first page is on its way.
      await page.waitForFunction(
        `document.getAnimations().some((a) => a.effect?.getComputedTiming().iterations === Infinity)`,
      );
      await snap(page, `message-log-loading-${colorScheme}`);
      await app.control('faults', undefined, 'DELETE');

      await openLog(page, 'Pending');
      await rowLabels(page);
      await snap(page, `message-log-rows-${colorScheme}`);
      const [first] = await rowLabels(page);
      await page.getByRole('button', { name: first }).click();
      await page.getByRole('dialog').getByText('Network status').waitFor();
      await snap(page, `message-log-sheet-${colorScheme}`);
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).last().click();
      // Until the sheet has left the document it could still cover the search box used next.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // No row prefix is given because no rows are expected; the next line waits for the message,
      // which names both the filter and the search.
      await search(page, 'no such words');
      await page.getByText('No pending messages match no such words.').waitFor();
      await snap(page, `message-log-no-match-${colorScheme}`);

      // On a filter not asked for yet, so the refusal answers the first call for it.
      await app.control('faults', {
        path: '/messages',
        query: { filter: 'failed' },
        status: 422,
        body: { message: 'The message log is resting. Try again in a minute.' },
        times: 1,
      });
      // openLog passes through All on the way. The fault asks for filter=failed, so that load
      // cannot use up its single refusal.
      await openLog(page, 'Failed');
      await page.getByText('The message log is resting. Try again in a minute.').waitFor();
      await snap(page, `message-log-error-${colorScheme}`);
      // The refusal was good for one call, so the second attempt gets real rows.
      await page.getByRole('button', { name: 'Try again' }).click();
      await rowLabels(page);

      // Has no times limit, so retries fail as well and the log stays unreachable until the fault
      // is deleted.
      await app.control('faults', { path: '/messages', drop: true });
      await openLog(page, 'Delivered');
      await page.getByText("Can't reach Corvan. Check your connection and try again.").waitFor();
      await snap(page, `message-log-offline-${colorScheme}`);
      // Has to go before the second account signs in, since its log is read from the same path.
      await app.control('faults', undefined, 'DELETE');

      // A business that has sent nothing yet.
      const fresh = await signIn(app, 'yaw@corvan.test', colorScheme);
      await openLog(fresh);
      await fresh.getByText('No messages yet.').waitFor();
      await snap(fresh, `message-log-empty-${colorScheme}`);
      // The same empty account on a filter: the wording differs from that of the unfiltered log.
      await fresh.getByRole('tab', { name: 'Failed' }).click();
      await fresh.getByText('No failed messages.').waitFor();
      await snap(fresh, `message-log-no-failed-${colorScheme}`);
    });
  }
});

/*
 * Signs in through the form, opens the Messages tab and checks its SMS and voice figures, then the
 * report of a single voice call. Figures arrive after the screen does, so the tests wait for a
 * digit, a heading or an expected number before they read or take a screenshot. Numbers are
 * compared with an earlier reading from the same page, not with fixed totals. The delete tests
 * cover both outcomes, with a planted fault standing in for the service's refusal.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, suiteHarness, until } from './harness';

const EMAIL = 'ama@corvan.test';
const PASSWORD = 'Corvan#2026';

/**
 * Expects a page already open on the sign-in screen, so each test picks its own colour scheme when
 * opening it.
 */
async function signIn(page: Page) {
  await page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

/**
 * Keeps only the tab bar on show, so that a hidden copy in the page can't make the tab lookup
 * ambiguous.
 */
function tabBar(page: Page) {
  return page.getByTestId('tab-bar').filter({ visible: true });
}

async function openMessages(page: Page) {
  await tabBar(page).getByRole('tab', { name: 'Messages' }).click();
  // The address and the heading are both awaited, so callers start on the drawn screen and not
  // halfway through the change.
  await page.waitForURL((url) => url.pathname === '/messages');
  await page.getByRole('heading', { name: 'Messages' }).waitFor();
}

/** The figure under a tile's label, such as "Sent". */
async function tileValue(page: Page, label: string): Promise<string> {
  // Takes the first element after the label, so the figure has to stay directly behind its label
  // in the markup. The exact match keeps "Sent" from finding longer texts such as "messages sent".
  const value = page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  return (await value.innerText()).trim();
}

/**
 * Drops everything but digits, so "1,284" gives 1284 and a text with no digits gives 0. It suits
 * whole counts only: "12.5" would become 125.
 */
const number = (text: string) => Number(text.replace(/[^0-9]/g, ''));

/**
 * Waits for the tab to be selected, not for its figures to load. Callers that need the new numbers
 * must wait for those themselves.
 */
async function choosePeriod(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor();
}

describe('the Messages tab', () => {
  const app = suiteHarness();

  test('shows SMS figures for each period and by filter', async () => {
    const page = await app.open('/sign-in');
    await signIn(page);
    await openMessages(page);
    await page.getByRole('tab', { name: /^Delivered \d/ }).waitFor();
    await page.getByText('Delivery rate by network').waitFor();
    await snap(page, 'messages-sms-today');
    const today = number(await tileValue(page, 'Sent'));

    await choosePeriod(page, '7 days');
    // This runs inside the browser, where the helpers above don't exist, so the label lookup and
    // digit stripping are repeated and today's figure is passed in. It polls until the week's
    // total exceeds today's. While the label is missing the value counts as 0, which can't be
    // greater, so the wait goes on.
    await page.waitForFunction((before) => {
      const label = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === 'Sent');
      const value = label?.nextElementSibling?.textContent ?? '';
      return Number(value.replace(/[^0-9]/g, '')) > before;
    }, today);
    await snap(page, 'messages-sms-7d');
    await choosePeriod(page, '30 days');
    await page.getByRole('tab', { name: /^Failed \d/ }).waitFor();
    await snap(page, 'messages-sms-30d');

    // Back to Today before filtering, because the end of the test checks that this period outlives
    // the trip to voice calls.
    await choosePeriod(page, 'Today');
    await page.getByRole('tab', { name: /^Delivered \d/ }).click();
    await page.getByText('Delivered by network').waitFor();
    await page.getByText(/^delivered, \d+% of messages sent$/).waitFor();
    await snap(page, 'messages-sms-delivered');

    await page.getByRole('tab', { name: /^Failed \d/ }).click();
    await page.getByText('Why they failed').waitFor();
    await page.getByText(/^not delivered, \d+% of messages sent$/).waitFor();
    await snap(page, 'messages-sms-failed');

    // The filter belongs to its view: voice and back starts SMS at "All" for the same period.
    await page.getByRole('tab', { name: 'Voice calls' }).click();
    await page.getByText('Broadcasts').waitFor();
    await page.getByRole('tab', { name: 'SMS' }).click();
    // This heading belongs to the "All" view, while the Delivered filter shows "Delivered by
    // network". Seeing it again proves that the Failed filter was dropped.
    await page.getByText('Delivery rate by network').waitFor();
    await page.getByRole('tab', { name: 'Today', selected: true }).waitFor();
  });

  test("a send shows in today's figures once they are fetched again", async () => {
    const page = await app.open('/sign-in');
    await signIn(page);
    await openMessages(page);
    await page.getByText('Delivery rate by network').waitFor();
    // Read before the send, as the expected figure below is this one plus three.
    const before = number(await tileValue(page, 'Sent'));

    await page.getByRole('button', { name: 'Send a message' }).click();
    await page.getByRole('heading', { name: 'New message' }).waitFor();
    await page.getByRole('tab', { name: 'Numbers' }).click();
    // Three numbers parted by commas make three recipients, which the label "Send to 3 people"
    // confirms before anything goes out.
    await page.getByLabel('Phone numbers', { exact: true }).fill('0241234567, 0201234567, 0551234567');
    await page.getByLabel('Message', { exact: true }).fill('New stock is in. Visit us today.');
    await page.getByRole('button', { name: 'Send to 3 people' }).click();
    await page.getByRole('button', { name: 'View messages' }).click();
    await page.waitForURL((url) => url.pathname === '/messages');

    // Polls because the old figure may still show until the new one is fetched. One message per
    // number is expected, so 120 before must become exactly 123. A missing label reads as 0, which
    // never equals a figure of at least 3.
    await page.waitForFunction((expected) => {
      const label = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === 'Sent');
      const value = label?.nextElementSibling?.textContent ?? '';
      return Number(value.replace(/[^0-9]/g, '')) === expected;
    }, before + 3);
  });

  test('voice figures, pages of broadcasts, and a report with its recording and calls', async () => {
    const page = await app.open('/sign-in');
    await signIn(page);
    await openMessages(page);
    await page.getByRole('tab', { name: 'Voice calls' }).click();
    await page.getByRole('tab', { name: /^Answered \d/ }).waitFor();
    await page.getByText('Talk time', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^Price list announcement\./ }).waitFor();
    await snap(page, 'messages-voice');

    await page.getByRole('tab', { name: /^No answer \d/ }).click();
    await page.getByText('calls were not answered').waitFor();
    await snap(page, 'messages-voice-no-answer');
    // The exact match matters: a loose "All" would also find the "Voice calls" tab, since its name
    // contains those letters.
    await page.getByRole('tab', { name: 'All', exact: true }).click();

    // Scrolling to the end brings the next pages in, one at a time.
    const cursors: string[] = [];
    // Only requests with a cursor are kept. The first page is asked for without one, so two
    // entries mean a second and a third page.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/voice/campaigns') && url.searchParams.has('cursor')) {
        cursors.push(url.searchParams.get('cursor')!);
      }
    });
    // One scroll may come before the next page has made the list longer, so the pointer is put
    // over the list and scrolled again until both requests are seen.
    await until(async () => {
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 3000);
      return cursors.length >= 2;
    }, 'two more pages of calls');
    // The loop stops at two or more, so this is what shows that no extra page was asked for. The
    // next line shows that the same page wasn't fetched twice.
    assert.equal(cursors.length, 2);
    assert.notEqual(cursors[0], cursors[1]);
    // The oldest call of the last page is drawn at the end of the list.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000);
    await page
      .getByRole('button', { name: /^Survey invitation\./ })
      .last()
      .waitFor();
    await snap(page, 'messages-voice-end');

    // Far more than the list's height, so it ends at the top, where the first card can be pressed
    // again.
    await page.mouse.wheel(0, -100_000);
    await page.getByRole('button', { name: /^Price list announcement\./ }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/voice/'));
    await page.getByRole('heading', { name: 'Price list announcement' }).waitFor();
    await page.getByText('Showing the first 200 calls.').waitFor();
    await snap(page, 'voice-report');

    await page.getByRole('button', { name: 'Play the recording' }).click();
    await page.getByRole('button', { name: 'Pause the recording' }).waitFor();
    // Accepts any position in the first ten seconds, so the check doesn't hang on how quickly the
    // recording starts. Only the length, 0:28, is fixed.
    await page.getByText(/^0:0\d of 0:28$/).waitFor();
    await snap(page, 'voice-report-playing');
    await page.getByRole('button', { name: 'Pause the recording' }).click();
    await page.getByRole('button', { name: 'Play the recording' }).waitFor();

    await page.getByRole('tab', { name: 'No answer' }).click();
    await page.getByRole('tab', { name: 'No answer', selected: true }).waitFor();
    // Many rows can begin this way, and waiting on several matches at once is an error, so the
    // first one stands for the list.
    await page
      .getByText(/^No answer, /)
      .first()
      .waitFor();
    await page.getByText('Showing the first 200 calls.').waitFor();
    await snap(page, 'voice-report-missed');
  });

  test('an address whose id cannot be a voice call or campaign says it was not found', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const page = await app.open('/sign-in', { colorScheme });
      await signIn(page);
      await page.goto(`${app.url}/voice/abc`);
      await page.getByText('This voice call was not found.').waitFor();
      // Asking again can't make such an id valid, so no retry is offered. The message is awaited
      // first because count() doesn't wait.
      assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
      await snap(page, `voice-not-found-${colorScheme}`);
      await page.goto(`${app.url}/campaign/0`);
      await page.getByText('This campaign was not found.').waitFor();
      // Closing the context drops this round's sign-in and storage before the next colour scheme
      // starts.
      await page.context().close();
    }
  });

  test('a voice call waiting for its time can be deleted, and its footer goes', async () => {
    const page = await app.open('/sign-in', { colorScheme: 'dark' });
    await signIn(page);
    await openMessages(page);
    await page.getByRole('tab', { name: 'Voice calls' }).click();
    await page.getByRole('tab', { name: /^Answered \d/ }).waitFor();
    await snap(page, 'messages-voice-dark');
    await page.getByRole('button', { name: /^Tomorrow morning call\. Calls / }).click();
    await page.getByRole('heading', { name: 'Tomorrow morning call' }).waitFor();
    await page.getByText(/^90 people, calls /).waitFor();
    await snap(page, 'voice-report-scheduled-dark');

    const asked: string[] = [];
    // Set up before the press, since the dialog holds up the page until it is answered. The
    // question is kept so its wording can be checked afterwards.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Edit leaving the page marks the footer as gone, so the count of Delete buttons below can be
    // read without waiting.
    await page.getByRole('button', { name: 'Edit', exact: true }).waitFor({ state: 'detached' });
    assert.match(asked[0] ?? '', /^Delete this voice call\?/);
    assert.equal(await page.getByRole('button', { name: 'Delete', exact: true }).count(), 0);
    await page.getByText('This voice call was deleted before any calls were made.').waitFor();
    await page.getByText('Cancelled', { exact: true }).last().waitFor();
    // A deleted call shows neither a list of calls nor the text for an empty one, as its own
    // message explains why there are none.
    assert.equal(await page.getByText(/^Showing the first/).count(), 0);
    assert.equal(await page.getByText('No calls here.').count(), 0);
    await snap(page, 'voice-report-deleted-dark');

    // Its card says so too, where the rate would read "Calling".
    await page.getByRole('button', { name: 'Back' }).click();
    // Matches the card's whole name, from title to end, so "Cancelled" has to stand just before
    // the answered count.
    await page
      .getByRole('button', { name: /^Tomorrow morning call\. .*\. Cancelled\. 0 answered\.$/ })
      .waitFor();
    await snap(page, 'messages-voice-cancelled-dark');
  });

  test('a failed delete is said in a dialog and the footer stays', async () => {
    const page = await app.open('/sign-in');
    await signIn(page);
    await openMessages(page);
    await page.getByRole('tab', { name: 'Voice calls' }).click();
    await page.getByRole('button', { name: /^Tomorrow morning call\. Calls / }).click();
    await page.getByRole('heading', { name: 'Tomorrow morning call' }).waitFor();
    // Planted before the press and tied to id 5, so that must be the call opened above. The path
    // also shows that deleting a waiting call goes through the cancel route. The message in this
    // body is what the user should read.
    await app.control('faults', {
      path: '/voice/campaigns/5/cancel',
      status: 409,
      body: { message: 'This voice call can\u2019t be cancelled now.', error: { code: 'invalid_state' } },
    });

    const dialogs: string[] = [];
    // Stays on for more than one dialog, unlike a once handler: the first asks for confirmation
    // and the second reports the failure. Recording the type tells the alert from the question.
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.waitForFunction(() => true);
    // Accepting the question only starts the request, so the second dialog has to be awaited.
    // Entry 0 is the question and entry 1 the answer.
    await until(() => dialogs.length >= 2, 'the answer to the delete');
    assert.equal(dialogs[1], 'alert: This voice call can\u2019t be cancelled now.');
    // The refused call is still waiting for its time, so both actions must remain on offer.
    await page.getByRole('button', { name: 'Delete', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Edit', exact: true }).waitFor();
  });
});

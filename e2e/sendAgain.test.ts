/*
 * Checks that what a user typed, saved or created in one place turns up in another: after a fresh
 * page load, in a later send, or in a picker on a different screen. Each test signs in to the same
 * account, works the screens by role and label, and closes its browser context at the end. Drafts
 * are written in the background, so the draft test waits on the browser's IndexedDB before it
 * loads the page again. Questions the app asks are answered by a listener that has to be in place
 * before the first one opens.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, suiteHarness, type Harness } from './harness';

// Messages people send again: a draft that outlives the app, the saved messages, a new group.

const PASSWORD = 'Corvan#2026';

/**
 * Without a colour scheme the option is left out altogether, not passed as undefined. The wait for
 * '/' means that callers start from Home.
 */
async function signIn(app: Harness, colorScheme?: 'light' | 'dark') {
  const page = await app.open('/sign-in', colorScheme ? { colorScheme } : {});
  await page.getByLabel('Email', { exact: true }).fill('ama@corvan.test');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  return page;
}

/**
 * Works only from a screen with the 'Send a message' button, so tests go back to Home before
 * calling it again.
 */
async function openSend(page: Page) {
  await page.getByRole('button', { name: 'Send a message' }).click();
  await page.getByText('New message').waitFor();
}

/**
 * Exact, because a looser match would accept any label that merely contains the word 'message'.
 */
const message = (page: Page) => page.getByLabel('Message', { exact: true });
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Waits until the encrypted store holds an entry whose name starts so. */
async function stored(page: Page, prefix: string) {
  // Playwright runs the text in the page again and again until its promise gives true. The error
  // handlers answer false instead of failing, so a database that can't be read yet only means
  // another try, up to the timeout. JSON.stringify turns the prefix into a quoted literal inside
  // the script. Only the entries' names are read, so nothing has to be decrypted.
  await page.waitForFunction(`new Promise((resolve) => {
    const opened = indexedDB.open('corvan-data');
    opened.onsuccess = () => {
      const names = opened.result.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
      names.onsuccess = () => resolve(names.result.map(String).some((name) => name.startsWith(${JSON.stringify(prefix)})));
      names.onerror = () => resolve(false);
    };
    opened.onerror = () => resolve(false);
  })`);
}

/** Answers every dialog of the page yes, noting what each asked. */
function acceptDialogs(page: Page): string[] {
  // The caller gets this same array, and it goes on filling as dialogs open, so it should be read
  // after the step that asks. Without a listener Playwright dismisses dialogs by itself, which
  // would turn every question into a no.
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  return asked;
}

describe('messages people send again', () => {
  const app = suiteHarness();

  test('a message typed survives the app being killed: the banner, "Continue", the same form', async () => {
    const page = await signIn(app);
    await openSend(page);
    await page.getByRole('tab', { name: 'Numbers', exact: true }).click();
    await page.getByLabel('Phone numbers', { exact: true }).fill('0241234567, 0201234567');
    await message(page).fill('Your order is ready for pickup at the Osu shop.');
    // Voice and back: the SMS composer finds its state as it was left.
    await page.getByRole('tab', { name: 'Voice', exact: true }).click();
    await page.getByText('Your voice message').waitFor();
    await page.getByRole('tab', { name: 'SMS', exact: true }).click();
    assert.equal(await message(page).inputValue(), 'Your order is ready for pickup at the Osu shop.');
    // The draft has to be in the store before the page is left. Loading Home any sooner could
    // overtake the write, and there would be nothing to offer.
    await stored(page, 'drafts.');

    // The app killed: the page loaded afresh, at Home.
    await page.goto(new URL('/', page.url()).toString());
    await page.getByRole('button', { name: 'Send a message' }).waitFor();
    await openSend(page);
    await page.getByText(/^You have an unsent message from \d\d:\d\d\.$/).waitFor();
    // The draft is offered, not filled in: the form stays empty until 'Continue' is pressed.
    assert.equal(await message(page).inputValue(), '');
    await snap(page, 'send-draft-offered');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText(/unsent message/).waitFor({ state: 'detached' });
    assert.equal(await message(page).inputValue(), 'Your order is ready for pickup at the Osu shop.');
    // The numbers come back as they were typed, comma and space included, not as a cleaned-up
    // list.
    assert.equal(
      await page.getByLabel('Phone numbers', { exact: true }).inputValue(),
      '0241234567, 0201234567',
    );
    // The chosen recipients tab belongs to the draft too. Had only the texts come back, the
    // numbers could sit behind another tab.
    assert.equal(
      await page.getByRole('tab', { name: 'Numbers', exact: true }).getAttribute('aria-selected'),
      'true',
    );
    await snap(page, 'send-draft-continued');
    await page.context().close();
  });

  test('a saved message is used in a new send, then renamed and deleted', async () => {
    const page = await signIn(app);
    // Registered before anything can ask, as both the discard and the delete further down depend
    // on a yes.
    const asked = acceptDialogs(page);
    await openSend(page);
    await message(page).fill('Hi! Fresh tilapia arrives Friday morning. Come early.');
    await page.getByRole('button', { name: 'Save message', exact: true }).click();
    const save = sheet(page, 'Save message');
    await save.getByLabel('Name', { exact: true }).waitFor();
    // The suggested name is the start of the message, cut after a whole word: these are its first
    // 32 characters, and 'morning.' would bring it to 41.
    assert.equal(
      await save.getByLabel('Name', { exact: true }).inputValue(),
      'Hi! Fresh tilapia arrives Friday',
    );
    await snap(page, 'saved-message-name');
    await save.getByLabel('Name', { exact: true }).fill('Friday fish');
    await save.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('status').filter({ hasText: 'Message saved.' }).waitFor();
    // The sheet must be gone before 'Close' is pressed, so that the press is meant for the
    // composer beneath it.
    await save.waitFor({ state: 'detached' });

    // Discarded: the next send starts empty, and the saved message fills it.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // Saving a message doesn't count as dealing with the form: closing still asks, and asks once.
    assert.deepEqual(asked, ['Discard this message?']);
    await openSend(page);
    // Discarding removes the stored draft as well, so no banner offers it again. Were it still
    // offered, the saved message would not be the only source of the text.
    assert.equal(await page.getByText(/unsent message/).count(), 0);
    await page.getByRole('button', { name: 'Use a saved message', exact: true }).click();
    const pick = sheet(page, 'Use a saved message');
    await pick.getByRole('button', { name: /^Friday fish, / }).waitFor();
    await snap(page, 'saved-message-pick');
    await pick.getByRole('button', { name: /^Friday fish, / }).click();
    await pick.waitFor({ state: 'detached' });
    assert.equal(await message(page).inputValue(), 'Hi! Fresh tilapia arrives Friday morning. Come early.');
    // The count is worked out for a text that was filled in and not typed: 53 characters, within
    // the 160 of one plain SMS.
    await page.getByText('53 characters, 1 SMS').waitFor();
    await page.getByRole('button', { name: /^Contact groups:/ }).click();
    await page.getByRole('checkbox', { name: /^Staff, / }).click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // Looking for 'Send to' holds the press back until the button names its recipients.
    await page.getByRole('button', { name: /^Send to / }).click();
    await page.getByText('On its way').waitFor();
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    // Account, Saved messages: rename, then delete.
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: 'Saved messages', exact: true }).click();
    await page.getByText('Saved on this phone.').waitFor();
    await page.getByRole('button', { name: /^Friday fish, / }).waitFor();
    await snap(page, 'saved-messages');
    await page.getByRole('button', { name: /^Friday fish, / }).click();
    // The sheet of actions takes the saved message's name as its title, so after the rename it has
    // to be looked up under the new one.
    const actions = sheet(page, 'Friday fish');
    await actions.getByRole('button', { name: 'Rename', exact: true }).waitFor();
    await snap(page, 'saved-message-actions');
    await actions.getByRole('button', { name: 'Rename', exact: true }).click();
    const rename = sheet(page, 'Rename message');
    await rename.getByLabel('Name', { exact: true }).fill('Fish on Fridays');
    await snap(page, 'saved-message-rename');
    await rename.getByRole('button', { name: 'Rename', exact: true }).click();
    await rename.waitFor({ state: 'detached' });
    // The row is found by its new name without a page load, which shows that the open list took up
    // the change.
    await page.getByRole('button', { name: /^Fish on Fridays, / }).click();
    await sheet(page, 'Fish on Fridays').getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('No saved messages yet.').waitFor();
    await sheet(page, 'Fish on Fridays').waitFor({ state: 'detached' });
    // The last question is the one that matters, since the list still starts with the one about
    // discarding.
    assert.equal(asked.at(-1), 'Delete "Fish on Fridays"?\n\nIt goes from this phone for good.');
    await snap(page, 'saved-messages-empty');
    await page.context().close();
  });

  test('a new group from the Contacts tab is in the list and the recipients picker at once', async () => {
    const page = await signIn(app);
    await page.getByRole('tab', { name: 'Contacts' }).click();
    await page.getByRole('heading', { name: 'Contacts' }).waitFor();
    await page.getByRole('button', { name: 'New group', exact: true }).click();
    const form = sheet(page, 'New group');
    // Pressed with the name still empty: the form stays open and asks for one.
    await form.getByRole('button', { name: 'Add group', exact: true }).click();
    await form.getByText('Name the new group.').waitFor();
    // Spaces around the name and capitals make no difference to the comparison, so ' customers '
    // collides with the existing group 'Customers'.
    await form.getByLabel('Group name', { exact: true }).fill(' customers ');
    await form.getByRole('button', { name: 'Add group', exact: true }).click();
    await form.getByText('You already have a group with this name.').waitFor();
    await snap(page, 'new-group-refused');
    // The same form is used again after the refusal. The spaces around this name don't stop it
    // from being accepted, and the row appears as 'Church choir'.
    await form.getByLabel('Group name', { exact: true }).fill('  Church choir ');
    await form.getByRole('button', { name: 'Add group', exact: true }).click();
    await page.getByRole('status').filter({ hasText: 'Group added.' }).waitFor();
    await form.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Church choir, / }).waitFor();
    await snap(page, 'new-group-added');
    // Moves by tab and not by address, so the page isn't loaded again. The picker has to know the
    // new group from within the running app.
    await page.getByRole('tab', { name: 'Home' }).click();
    await openSend(page);
    await page.getByRole('button', { name: /^Contact groups:/ }).click();
    await page.getByRole('checkbox', { name: /^Church choir, / }).waitFor();
    await page.context().close();
  });
});

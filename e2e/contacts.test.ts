/*
 * Follows contacts through the browser: browsing and searching groups, adding, editing and
 * deleting one person, and importing from the phone or a file. Each test starts from `signedIn`,
 * which leaves the page on the Contacts tab, and finds people by their row's accessible name, a
 * name and a number such as "Yaw Boateng, 233551234567". The sandbox is reset before each test and
 * is steered directly where the browser can't do it: to lose answers, to move its clock, and to
 * report how often a write ran.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, suiteHarness, until, type Harness } from './harness';

const CSV = path.join(__dirname, '..', 'sandbox', 'fixtures', 'contacts.csv');
// The sandbox reads a file import 5 s of its own clock after the upload.
const IMPORT_DELAY_MS = 5_000;

/**
 * Signs in and stops at the Contacts heading. Without a `colorScheme` the run's own palette
 * applies.
 */
async function signedIn(app: Harness, options: { colorScheme?: 'light' | 'dark' } = {}): Promise<Page> {
  const page = await app.open('/sign-in', options);
  await page.getByLabel('Email', { exact: true }).fill('ama@corvan.test');
  await page.getByLabel('Password', { exact: true }).fill('Corvan#2026');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page.getByRole('heading', { name: 'Contacts' }).waitFor();
  return page;
}

/**
 * A string must match the whole accessible name, while a pattern may match part of it, which suits
 * rows whose contact count varies.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const search = (page: Page) => page.getByLabel('Search contacts');

/** How often each Idempotency-Key really ran, in the order the keys came. */
async function keysRun(app: Harness): Promise<number[]> {
  // Reads the sandbox's own record, because the page can't tell a repeated write from one that ran
  // once.
  const state = (await (await fetch(`${app.url}/__sandbox/state`)).json()) as {
    handledByIdempotencyKey: Record<string, number>;
  };
  // Objects keep string keys in the order they were added, unless a key looks like an integer; the
  // comparison in the import test relies on that order.
  return Object.values(state.handledByIdempotencyKey);
}

/** Types a search and waits for the service's answer to it (an empty search is answered from the cache). */
async function searchFor(page: Page, text: string) {
  // The listener starts before the text is typed, or a quick answer could be missed. A blank
  // search sets up no listener, as no request would come to end the wait.
  const answered =
    text.trim() === ''
      ? undefined
      : page.waitForResponse((response) => {
          const url = new URL(response.url());
          // Matching the search text as well keeps an answer to an earlier search from ending the
          // wait.
          return url.pathname.endsWith('/contacts') && url.searchParams.get('search') === text.trim();
        });
  await search(page).fill(text);
  await answered;
}

/** Waits until the list shows exactly `n` person rows. */
async function rowsShown(page: Page, n: number) {
  // Twelve digits at the end mark a person. A group's row ends in its count of contacts and
  // doesn't match.
  const rows = page.getByRole('button', { name: /, 233\d{9}$/ });
  // On a timeout the error is replaced by one that tells how many rows were really there.
  await until(async () => (await rows.count()) === n, `${n} rows`).catch(async () =>
    assert.fail(`expected ${n} rows, saw ${await rows.count()}`),
  );
}

describe('browsing contacts', () => {
  const app = suiteHarness();

  test('opens a group, searches a name and a number, clears the search, and sends to the group', async () => {
    const page = await signedIn(app);
    await button(page, /^Customers, [\d,]+ contacts/).waitFor();
    await snap(page, 'contacts-groups-light');

    await button(page, /^Customers, [\d,]+ contacts/).click();
    await page.getByRole('button', { name: 'Remove Customers' }).waitFor();
    // This locator means whichever row is first at the moment of use, so the label is read and
    // kept before searching changes the list.
    const firstRow = page.getByRole('button', { name: /, 233\d{9}$/ }).first();
    await firstRow.waitFor();
    await snap(page, 'contacts-people-group');

    // A name from the list, then the digits of a number from it.
    const label = (await firstRow.getAttribute('aria-label')) ?? '';
    // Expects a name without a comma: "Yaw Boateng, 233551234567" gives exactly the two parts.
    const [name, number] = label.split(', ') as [string, string];
    // Searches by the second word of the name, or by the whole name when it has only one.
    await searchFor(page, name.split(' ')[1] ?? name);
    await button(page, label).waitFor();
    // Turns the number into its local form: 233551234567 loses its first three digits and becomes
    // 0551234567. The service must find it in that form too.
    await searchFor(page, `0${number.slice(3)}`);
    await button(page, label).waitFor();
    await rowsShown(page, 1);

    await searchFor(page, 'nobody-has-this-name');
    await page.getByText('Nobody matches that search').waitFor();
    await snap(page, 'contacts-search-empty');
    // Clearing brings the group's list back without a new answer, so the row itself is what to
    // wait for.
    await searchFor(page, '');
    await button(page, label).waitFor();

    await button(page, 'Send to group').click();
    await page.waitForURL((url) => url.pathname === '/send');
    // The group travels to the send screen as its id in the query, not by name.
    assert.equal(new URL(page.url()).searchParams.get('group'), '1');
    // The send screen starts with that group among its recipients.
    await page.getByRole('button', { name: 'Contact groups: Customers' }).waitFor();
  });

  test('the tab in the dark palette', async () => {
    const page = await signedIn(app, { colorScheme: 'dark' });
    await button(page, /^Customers, /).waitFor();
    await snap(page, 'contacts-groups-dark');
    await page.getByRole('tab', { name: 'People' }).click();
    await page
      .getByRole('button', { name: /, 233\d{9}$/ })
      .first()
      .waitFor();
    await snap(page, 'contacts-people-dark');
  });
});

describe('adding, editing and deleting a contact', () => {
  const app = suiteHarness();

  test('a bad number is told under its field; fixed, the contact is found, edited and deleted', async () => {
    const page = await signedIn(app);
    await button(page, 'Add a contact').click();
    await page.getByText('New contact').waitFor();
    await page.getByLabel('Name', { exact: true }).fill('Adjoa Zebulon');
    // Too short to be a mobile number, so the form must stay open with the message under the
    // field.
    await page.getByLabel('Phone number', { exact: true }).fill('12345');
    await button(page, 'Add contact').click();
    await page.getByText('Enter a Ghana mobile number, like 0241234567.').waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);
    await snap(page, 'contact-form-error');

    // Typed with blanks and a leading 0; the row below shows it as 233557001122.
    await page.getByLabel('Phone number', { exact: true }).fill('055 700 1122');
    await button(page, 'Add contact').click();
    await page.getByRole('heading', { name: 'Contacts' }).waitFor();
    await page.getByRole('status').filter({ hasText: 'Contact added.' }).waitFor();
    await snap(page, 'contact-added');
    await page.getByRole('tab', { name: 'People' }).click();
    // Lower case on purpose: the match must ignore case. The search stays in place for the rest of
    // the test.
    await searchFor(page, 'zebulon');
    await button(page, 'Adjoa Zebulon, 233557001122').click();

    await page.getByText('Edit contact').waitFor();
    assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), 'Adjoa Zebulon');
    await snap(page, 'contact-form-edit');
    await page.getByLabel('Name', { exact: true }).fill('Adjoa Zebulon-Mensah');
    await button(page, 'Save changes').click();
    await page.getByRole('status').filter({ hasText: 'Contact saved.' }).waitFor();
    // Found without searching again, since the new name still contains "zebulon".
    await button(page, 'Adjoa Zebulon-Mensah, 233557001122').click();

    // Registered before the press, because the page is blocked from the moment the dialog opens
    // until it is answered.
    page.once('dialog', (dialog) => {
      assert.match(dialog.message(), /Delete this contact\?/);
      void dialog.accept();
    });
    await button(page, 'Delete contact').click();
    // With the search still on, deleting its only match leaves the empty result rather than the
    // full list.
    await page.getByText('Nobody matches that search').waitFor();
    await page.getByRole('status').filter({ hasText: 'Contact deleted.' }).waitFor();
  });
});

describe('importing contacts', () => {
  const app = suiteHarness();

  test('three people from the phone go into a new group', async () => {
    const page = await signedIn(app);
    // The browser's Contact Picker hands back three people.
    // A text, not a function: the test runner's transform would add helpers the page lacks.
    await page.evaluate(`Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: {
        select: async () => [
          { name: ['Ama Serwaa'], tel: ['0241110001'] },
          { name: ['Kojo Antwi'], tel: ['+233 20 111 0002'] },
          { name: ['Esi Badu'], tel: ['0551110003'] },
        ],
      },
    })`);
    await button(page, 'From phone. Pick from your contacts').click();
    await page.getByText('Choose contacts', { exact: true }).click();
    await button(page, 'Select all').click();
    await button(page, 'Choose 3 contacts').click();
    await page.getByText('3 contacts chosen').waitFor();
    // The picker has to be gone before the form under it is filled in and photographed.
    await page.getByText('Phone contacts', { exact: true }).waitFor({ state: 'detached' });
    await page.getByLabel('Group name', { exact: true }).fill('  Church choir ');
    await snap(page, 'import-phone-picks');

    // The answers of the first press are lost after the service did the work (the browser may try
    // again by itself): the second press sends the same key, so the import runs once.
    const ranBefore = await keysRun(app);
    // With `dropAfter` the service does the work but its answer is lost, so the page sees a
    // failure although the contacts were added.
    await app.control('faults', { path: '/contacts/import/phonebook', dropAfter: true });
    await button(page, 'Add 3 contacts').click();
    await page.getByRole('alert').waitFor();
    // Ends the fault before the second press. The method is the third argument, so the body is
    // passed as undefined and none is sent.
    await app.control('faults', undefined, 'DELETE');
    await button(page, 'Add 3 contacts').click();
    await page.getByText('Contacts added', { exact: true }).waitFor();
    // One new key that ran once. With nothing recorded before, that is [1]; a new key on the
    // second press would give [1, 1], and a repeated import [2].
    assert.deepEqual(await keysRun(app), [...ranBefore, 1]);
    await page.getByText('3 contacts added.', { exact: true }).waitFor();
    await snap(page, 'import-phone-result');
    await button(page, 'Done').click();
    await button(page, /^Church choir, 3 contacts/).click();
    // Picked as "+233 20 111 0002": the plus sign and the blanks are gone from the stored number.
    await button(page, 'Kojo Antwi, 233201110002').waitFor();
  });

  test('a CSV from the file chooser, whose people appear after a refresh', async () => {
    const page = await signedIn(app);
    await button(page, 'Import a file. Excel or CSV').click();
    // Listening starts before the press that opens the chooser, and `setFiles` then answers it
    // without a system dialog.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose a file', { exact: true }).click();
    await (await chooser).setFiles(CSV);
    await page.getByText('contacts.csv').waitFor();
    await page.getByLabel('Group name', { exact: true }).fill('Market women');
    await snap(page, 'import-file-chosen');

    await button(page, 'Import').click();
    await page.getByText('Importing', { exact: true }).waitFor();
    await page.getByText('Import started. Your contacts will appear in a few minutes.').waitFor();
    await snap(page, 'import-file-result');
    await button(page, 'Done').click();
    // The group exists as soon as the upload is accepted, but stays empty until the file has been
    // read.
    await button(page, /^Market women, 0 contacts/).waitFor();

    // Moves the sandbox's clock on by the 5000 ms the import takes, so the test doesn't sit
    // through them.
    await app.control('clock', { advanceMs: IMPORT_DELAY_MS });
    await page.reload();
    await button(page, /^Market women, 3 contacts/).click();
    // The second name has a comma of its own and must arrive as one name, not split into two
    // columns.
    for (const label of [
      'Akosua Owusu, 233209876543',
      'Mensah, Kwame, 233241234567',
      'Yaw Boateng, 233551234567',
    ]) {
      await button(page, label).waitFor();
    }
  });
});

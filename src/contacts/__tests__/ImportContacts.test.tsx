/*
 * Drives the import screen through a real router, with the phone's address book and the document
 * picker mocked and only `fetch` faked. `openImport` comes first in each screen test, as it sets
 * the mocks, installs the fake service and opens the URL; `pick` and `chooseGroup` then work the
 * screen as a user would. Tests read the outcome from the texts on screen and from the request
 * bodies the service recorded. The last block calls the text functions directly, with no screen.
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import ImportContacts from '@/contacts/ImportContacts';
import { phonebookResult, picksNames } from '@/contacts/import/texts';
import { pickDocument } from '@/platform/documentPicker';
import { askContactsAccess, readPhoneContacts } from '@/platform/phoneContacts';
import { resetCaches } from '@/service/__tests__/cacheHarness';

import { fakeService, ok } from './fakeService';

// Jest hoists these mocks above the imports, so the screen gets the fakes when it loads. A bare
// `jest.fn()` returns undefined until a result is set: `openImport` does that for both of these.
jest.mock('@/platform/phoneContacts', () => ({ askContactsAccess: jest.fn(), readPhoneContacts: jest.fn() }));
// Has no default result, so each test that presses the file button must set one first.
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));

/**
 * Not in alphabetical order, so a test that expects sorted names can't pass by keeping the book's
 * own order.
 */
const BOOK = [
  { name: 'Abena Owusu', numbers: ['0551234567'] },
  { name: 'Kojo Mensah', numbers: ['0209998888'] },
  { name: 'Yaw Boateng', numbers: ['0241234567'] },
  { name: 'Esi Quaye', numbers: ['0271112222'] },
  { name: 'Efua Addo', numbers: ['0543334444'] },
];
/**
 * The count is part of the option's label, "Customers, 12 contacts", while the id is what the
 * request carries as `group_id`.
 */
const groups = [{ id: 12, name: 'Customers', contacts: 12, updated_at: null }];
/**
 * With `type` null the upload must still name a type: the first file test expects `text/csv` for
 * this file.
 */
const sheet = { uri: 'file:///cache/people.csv', name: 'people.csv', type: null, size: 120 };

// The router runs on fake timers; the sheet's load and its list's measuring land within these.
async function settle() {
  // Two passes of 20 ms, since work started by the first pass may set timers that only the second
  // one runs.
  for (let pass = 0; pass < 2; pass += 1) {
    await act(() => jest.advanceTimersByTimeAsync(20));
  }
}

/**
 * Starts with access granted and the groups ready. A route with no answer gets a 404 from the fake
 * service, so each test that imports must add its own answer before pressing the button.
 */
function openImport(url: string) {
  jest.mocked(askContactsAccess).mockResolvedValue({ granted: true, canAskAgain: true });
  jest.mocked(readPhoneContacts).mockResolvedValue(BOOK);
  const service = fakeService();
  service.answer('GET /groups', ok(groups));
  renderRouter(
    { index: () => <Text>Contacts list</Text>, 'import-contacts': ImportContacts },
    { initialUrl: '/', wrapper: service.Providers },
  );
  // Pushed on top of the index route instead of opened directly, so there is a screen underneath
  // to go back to when "Done" is pressed.
  act(() => router.push(url));
  return service;
}

/**
 * Throws unless exactly one button has this name, so a press also proves that the button is on
 * screen with that label.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The label has the form that `DropZone` builds: title, full stop, text.
 */
const CHOOSE_CONTACTS = "Choose contacts. Pick people from your phone's address book.";
const CHOOSE_FILE =
  'Choose a file. Excel or CSV with a phone number column. Name, title and other columns are kept.';

/**
 * Needs the contact sheet to be open already. It ticks each name, confirms, and waits again so
 * that the caller reads the form after the picks have landed.
 */
async function pick(...names: string[]) {
  await settle();
  for (const name of names) {
    // The checkbox label holds the name and first number, such as "Kojo Mensah, 0209998888". A
    // name that isn't in `BOOK` gives "undefined" as the number, and the lookup then throws.
    const number = BOOK.find((p) => p.name === name)?.numbers[0];
    fireEvent.press(screen.getByRole('checkbox', { name: `${name}, ${number}` }));
  }
  // The count in the button's label also checks that the ticks were taken: five names need "Choose
  // 5 contacts".
  press(names.length === 1 ? 'Choose 1 contact' : `Choose ${names.length} contacts`);
  await settle();
}

/**
 * Works only while "New group" is still the choice, because the button's label includes the
 * current one.
 */
async function chooseGroup(label: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Add to group: New group' }));
  fireEvent.press(await screen.findByRole('radio', { name: label }));
}

// The reset drops queued picker results and the call count, which the cancel test relies on being
// 0 at its start. The phone mocks are set afresh by `openImport`.
afterEach(() => {
  resetCaches();
  jest.mocked(pickDocument).mockReset();
});

describe('checks before any call', () => {
  // Each row is a test name, a URL, the expected page title and the expected message; `%s` takes
  // just the first.
  it.each([
    [
      'no source means the phone; no picks',
      '/import-contacts',
      'From phone',
      'Choose contacts from your phone.',
    ],
    ['a file source with no file', '/import-contacts?source=file', 'Import a file', 'Choose a file.'],
  ])('%s', async (_, url, title, message) => {
    const service = openImport(url);
    expect(screen.getByText(title)).toBeTruthy();
    // With nothing picked the button reads "Import" for both sources; `importButton` changes it
    // only for the phone with at least one pick.
    press('Import');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // Checked after the alert has appeared, when the press has been dealt with.
    expect(service.calls('POST /contacts/import/phonebook')).toHaveLength(0);
    expect(service.calls('POST /contacts/import/file')).toHaveLength(0);
  });

  it('asks for a name for the new group when it is only blanks', async () => {
    const service = openImport('/import-contacts');
    press(CHOOSE_CONTACTS);
    await pick('Kojo Mensah');
    // `importTarget` would trim the three blanks to an empty name, so the screen has to stop
    // before sending.
    fireEvent.changeText(screen.getByLabelText('Group name'), '   ');
    press('Add 1 contact');
    expect(await screen.findByRole('alert')).toHaveTextContent('Name the new group.');
    expect(service.calls('POST /contacts/import/phonebook')).toHaveLength(0);
  });
});

describe('picking from the phone', () => {
  it('shows three names and how many more, and "Change" replaces the picks', async () => {
    openImport('/import-contacts');
    press(CHOOSE_CONTACTS);
    // Five picks show the first three names, and 5 - 3 = 2 gives "and 2 more".
    await pick('Abena Owusu', 'Efua Addo', 'Esi Quaye', 'Kojo Mensah', 'Yaw Boateng');
    expect(screen.getByText('5 contacts chosen')).toBeTruthy();
    expect(screen.getByText('Abena Owusu, Efua Addo, Esi Quaye and 2 more')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add 5 contacts' })).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'Change' }));
    // Passes only if the sheet reopens with nothing ticked: if the five were kept, this press
    // would untick one and "Choose 1 contact" would not be found.
    await pick('Yaw Boateng');
    expect(screen.getByText('1 contact chosen')).toBeTruthy();
    expect(screen.getByText('Yaw Boateng')).toBeTruthy();
  });

  it('imports into a new group by its trimmed name and shows the counts', async () => {
    const service = openImport('/import-contacts');
    // The counts differ from the two contacts sent, so the result text has to come from the reply
    // and not from the picks.
    service.answer(
      'POST /contacts/import/phonebook',
      ok({ added: 12, skipped: 3, invalid: 1, group_id: 20 }),
    );
    press(CHOOSE_CONTACTS);
    // Ticked in the reverse of the order expected in the body, which shows that the order of
    // presses doesn't decide it.
    await pick('Kojo Mensah', 'Abena Owusu');
    fireEvent.changeText(screen.getByLabelText('Group name'), '  Loyal customers ');
    press('Add 2 contacts');
    expect(await screen.findByText('Contacts added')).toBeTruthy();
    expect(
      screen.getByText("12 contacts added. 3 already there. 1 with numbers that aren't valid."),
    ).toBeTruthy();
    // Compares the whole body, so a `group_id` sent beside `group_name` would fail here.
    expect(service.calls('POST /contacts/import/phonebook')[0]?.body).toEqual({
      contacts: [
        { name: 'Abena Owusu', number: '0551234567' },
        { name: 'Kojo Mensah', number: '0209998888' },
      ],
      group_name: 'Loyal customers',
    });
    press('Done');
    expect(await screen.findByText('Contacts list')).toBeTruthy();
  });

  it('sends group_id null for "No group"', async () => {
    const service = openImport('/import-contacts');
    service.answer(
      'POST /contacts/import/phonebook',
      ok({ added: 1, skipped: 0, invalid: 0, group_id: null }),
    );
    press(CHOOSE_CONTACTS);
    await pick('Kojo Mensah');
    await chooseGroup('No group');
    // The name field belongs to the new group choice and goes away with it.
    expect(screen.queryByLabelText('Group name')).toBeNull();
    press('Add 1 contact');
    expect(await screen.findByText('1 contact added.')).toBeTruthy();
    // The key must be present with null; a body that left out `group_id` would not match.
    expect(service.calls('POST /contacts/import/phonebook')[0]?.body).toMatchObject({ group_id: null });
  });

  it('keeps the picks and shows the message when the import fails', async () => {
    const service = openImport('/import-contacts');
    // The service's own message is expected on screen word for word.
    service.answer('POST /contacts/import/phonebook', {
      status: 422,
      body: { message: 'Import at most 5000 contacts at a time.' },
    });
    press(CHOOSE_CONTACTS);
    await pick('Kojo Mensah');
    await chooseGroup('Customers, 12 contacts');
    press('Add 1 contact');
    expect(await screen.findByRole('alert')).toHaveTextContent('Import at most 5000 contacts at a time.');
    // The picks outlive the failure, so the user can try again without choosing anew.
    expect(screen.getByText('1 contact chosen')).toBeTruthy();
    expect(service.calls('POST /contacts/import/phonebook')[0]?.body).toMatchObject({ group_id: 12 });
  });
});

describe('importing a file', () => {
  it('uploads the picked file with no group part for "No group", then says it is importing', async () => {
    // The first press gets null, as when the picker is cancelled, and the second gets the file.
    jest.mocked(pickDocument).mockResolvedValueOnce(null).mockResolvedValueOnce(sheet);
    const service = openImport('/import-contacts?source=file');
    service.answer('POST /contacts/import/file', { status: 202, body: { data: { status: 'processing' } } });
    press(CHOOSE_FILE);
    // Cancelling the picker changes nothing.
    await waitFor(() => expect(pickDocument).toHaveBeenCalledTimes(1));
    // Pressed only after the first call was seen, so this press takes the second queued result.
    press(CHOOSE_FILE);
    expect(await screen.findByText('people.csv')).toBeTruthy();
    await chooseGroup('No group');
    press('Import');
    expect(await screen.findByText('Importing')).toBeTruthy();
    expect(screen.getByText('Import started. Your contacts will appear in a few minutes.')).toBeTruthy();
    // A form is recorded as [name, value] pairs. The single pair proves that "No group" adds no
    // part, unlike the phone import, which sends null.
    expect(service.calls('POST /contacts/import/file')[0]?.body).toEqual([
      ['file', { uri: 'file:///cache/people.csv', name: 'people.csv', type: 'text/csv' }],
    ]);
    expect(pickDocument).toHaveBeenLastCalledWith([
      'text/csv',
      'text/comma-separated-values',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.ms-excel',
    ]);
  });

  it('sends the new group by name', async () => {
    // A type given by the picker is sent as it is, even though the name ends in .csv.
    jest.mocked(pickDocument).mockResolvedValue({ ...sheet, type: 'application/vnd.ms-excel' });
    const service = openImport('/import-contacts?source=file');
    service.answer('POST /contacts/import/file', { status: 202, body: { data: { status: 'processing' } } });
    press(CHOOSE_FILE);
    await screen.findByText('people.csv');
    fireEvent.changeText(screen.getByLabelText('Group name'), ' Market ');
    press('Import');
    await screen.findByText('Importing');
    // Arrays compare in order, so the file must come before the group name, here trimmed from "
    // Market ".
    expect(service.calls('POST /contacts/import/file')[0]?.body).toEqual([
      ['file', { uri: 'file:///cache/people.csv', name: 'people.csv', type: 'application/vnd.ms-excel' }],
      ['group_name', 'Market'],
    ]);
  });
});

describe('result and pick texts', () => {
  // A zero for skipped or invalid drops its sentence, while the added count is shown even at 0.
  it.each([
    [{ added: 10, skipped: 0, invalid: 0 }, '10 contacts added.'],
    [{ added: 1, skipped: 0, invalid: 0 }, '1 contact added.'],
    [{ added: 0, skipped: 0, invalid: 2 }, "0 contacts added. 2 with numbers that aren't valid."],
    [{ added: 1200, skipped: 1, invalid: 0 }, '1,200 contacts added. 1 already there.'],
  ])('%j reads %s', (counts, text) => {
    // `group_id` only completes the type; the text doesn't use it.
    expect(phonebookResult({ ...counts, group_id: null })).toBe(text);
  });

  // Three names are still listed in full; the fourth is the first to be counted, 4 - 3 = 1.
  it.each([
    [['A'], 'A'],
    [['A', 'B', 'C'], 'A, B, C'],
    [['A', 'B', 'C', 'D'], 'A, B, C and 1 more'],
  ])('names %j', (names, text) => {
    expect(picksNames(names)).toBe(text);
  });
});

/*
 * Drives the Send screen in its personalised mode: renders the route against a fake service,
 * presses and types as a user would, then checks the screen and the exact bodies the service
 * received. Choosing a source, a spreadsheet or contact groups, starts a read of its fields, and
 * that answer feeds the insert chips, the preview, the number of people and the decision to ask
 * for the fingerprint. An answer has to be registered before the action that requests it. Holding
 * a route keeps its answer back until release, which is how the tests stop in the middle of a
 * read.
 */
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { failure, fakeService, ok, type Answer, type Call } from '@/contacts/__tests__/fakeService';
import { promptBiometric } from '@/platform/biometrics';
import { __files } from '@/platform/__tests__/fileSystemDouble';
import { pickDocument } from '@/platform/documentPicker';
import Send from '@/sending/Send';
import { keys } from '@/service/keys';
import { isStale, resetCaches, seed } from '@/service/__tests__/cacheHarness';

import { earlierPressWarning, errorBanner } from './screenSteps';

// Jest lifts these mock calls above the imports, so the Send screen already loads the doubles when
// it is first required.
jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.0.0',
  WEB_SITE_URL: 'https://www.corvan.test',
}));
jest.mock('@/platform/haptics', () => ({ lightImpact: jest.fn(), mediumImpact: jest.fn() }));
// Hardware, enrolment and the prompt all succeed by default, so a send that asks goes through
// unless a test queues a refusal. The tests that expect a prompt also store the biometric setting
// as on first.
jest.mock('@/platform/biometrics', () => ({
  hasBiometricHardware: jest.fn(async () => true),
  hasBiometricEnrolled: jest.fn(async () => true),
  supportedBiometricMethods: jest.fn(async () => ['fingerprint']),
  promptBiometric: jest.fn(async () => true),
}));
// Returns undefined until a test queues a file, so each press that opens the picker needs its own
// queued result.
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));
jest.mock('@/platform/phoneContacts', () => ({ askContactsAccess: jest.fn(), readPhoneContacts: jest.fn() }));

/**
 * The one approved sender. No test picks it, yet the sent bodies carry ADOMTRADE, so the screen
 * has to select it by itself.
 */
const SENDERS = [
  { id: 2, sender_id: 'ADOMTRADE', status: 'approved', reason: null, reviewed_at: null, created_at: null },
];
/**
 * The sizes matter: no group alone goes over the 1,000 people a send may reach without
 * confirmation, while VIP customers and Market women together make 1,600.
 */
const GROUPS = [
  { id: 3, name: 'VIP customers', contacts: 600, updated_at: null },
  { id: 4, name: 'Staff', contacts: 400, updated_at: null },
  { id: 5, name: 'Market women', contacts: 1000, updated_at: null },
];
const SHEET = {
  fields: ['Name', 'Phone', 'Balance'],
  phone_field: 'Phone',
  rows: 2,
  sample: { Name: 'Ama', Phone: '0241234567', Balance: '120.50' },
};
/**
 * The 600 rows are fixed whatever group is ticked. Ticking Staff, with 400 contacts, therefore
 * still gives "Send 600 messages", which shows that the count comes from the service's answer and
 * not from the group list.
 */
const GROUP_FIELDS = {
  fields: ['Name', 'Phone', 'Group'],
  phone_field: 'Phone',
  rows: 600,
  sample: { Name: 'Kofi', Phone: '0201112222', Group: 'VIP customers' },
};
const CSV = { uri: 'file:///cache/people.csv', name: 'people.csv', type: null, size: 120 };

const FIELDS = 'POST /send/personalised/fields';
const SEND = 'POST /send/personalised';

/**
 * Registers the answers before rendering, because the screen starts its requests as soon as it
 * mounts. The fields answer can be a fixed one or a function of the call, and a test may still
 * replace it before the first read. The service is returned so tests can hold routes and inspect
 * calls.
 */
function openSend(url = '/send?mode=personalised', fields: Answer = ok(SHEET)) {
  const service = fakeService();
  service.answer('GET /sender-ids', ok(SENDERS));
  service.answer('GET /groups', ok(GROUPS));
  service.answer(FIELDS, fields);
  service.answer(SEND, ok({ status: 'sending', campaign_id: 9, recipients: 2 }));
  renderRouter(
    { index: () => <Text>Home</Text>, send: Send, messages: () => <Text>Messages</Text> },
    { initialUrl: url, wrapper: service.Providers },
  );
  return service;
}

/**
 * Flushes promises and zero-delay timers without moving the fake clock forward. One round is not
 * enough where an answer sets state that starts another request, so ten rounds let such a chain
 * settle. Timers with a real delay do not fire here.
 */
async function wait() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

const fileTab = () => fireEvent.press(screen.getByRole('tab', { name: 'Excel or CSV' }));
const groupsTab = () => fireEvent.press(screen.getByRole('tab', { name: 'Contact groups' }));
const typeMessage = (text: string) => fireEvent.changeText(screen.getByLabelText('Message'), text);
const banner = errorBanner;
/**
 * Field names used by the fixtures. Chips are told apart from other buttons by an exact match with
 * this list, so "Phone number column: Phone" is not counted, and a fixture with a new column needs
 * its name added here.
 */
const COLUMNS = ['Name', 'Phone', 'Balance', 'Group'];
/** The insert chips on screen, by their field names. */
const chips = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => COLUMNS.includes(label));
/**
 * Reduces a multipart body to its part names, enough to tell the sources apart: a spreadsheet read
 * gives ['file'], a read of one group gives ['group_ids[]'].
 */
const sourceOf = (call: Call) => (call.body as [string, unknown][]).map(([name]) => name);

/**
 * The file is queued before the press, since the press calls the picker at once. The wait then
 * covers both the picker's promise and the read that follows it, unless that read is held.
 */
async function pickCsv(file = CSV) {
  jest.mocked(pickDocument).mockResolvedValueOnce(file);
  fireEvent.press(screen.getByRole('button', { name: 'Choose a spreadsheet' }));
  await wait();
}

/**
 * Opens the group list and ticks one entry. The list stays open afterwards, so tests tick or
 * untick further groups directly; a second call would press the field again.
 */
async function chooseGroup(label: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Contact groups:/ }));
  fireEvent.press(screen.getByRole('checkbox', { name: label }));
  await wait();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations from the mock factories, so the
  // biometric doubles go on answering true while the call lists start empty.
  jest.clearAllMocks();
});
afterEach(() => {
  // The caches are reset while the fake clock is still installed, so any timer cleared there
  // belongs to the same clock that created it.
  resetCaches();
  jest.useRealTimers();
});

describe('reading the fields', () => {
  it('reads a picked spreadsheet: chips, phone column, people, and a preview filled from the first row', async () => {
    const service = openSend();
    await wait();
    fileTab();
    await pickCsv();
    // A file without a reported type goes up as CSV.
    expect(service.calls(FIELDS).map((c) => c.body)).toEqual([
      [['file', { uri: 'file:///cache/people.csv', name: 'people.csv', type: 'text/csv' }]],
    ]);
    expect(screen.getByText('people.csv')).toBeTruthy();
    expect(screen.getByText('2 people, phone in column Phone')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Phone number column: Phone' })).toBeTruthy();
    // The chips are the fields without the phone column: Name, Phone and Balance minus Phone.
    expect(chips()).toEqual(['Name', 'Balance']);

    fireEvent.press(screen.getByRole('button', { name: 'Name' }));
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('{Name}');
    // {Name} becomes Ama and {Balance} becomes 120.50, but {name} differs in case and stays as
    // typed. The filled text has 34 characters, and the two kept braces add one each, which gives
    // the 36 expected below.
    typeMessage('Hi {Name}, you owe GHS {Balance}. {name}');
    expect(screen.getByText('Preview for Ama')).toBeTruthy();
    expect(screen.getByText('Hi Ama, you owe GHS 120.50. {name}')).toBeTruthy();
    // The kept braces count twice each in an SMS.
    expect(screen.getByText('36 characters, 1 SMS for this person')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send 2 messages' })).toBeTruthy();
    expect(screen.getByText('Messages, from ADOMTRADE')).toBeTruthy();
    // The lower-case token names no column: flagged in the preview before any press.
    expect(screen.getByText('{name} is not a column of your data.')).toBeTruthy();
    // The warning goes without any wait, so it has to follow from the typed text and the known
    // fields, not from another request.
    typeMessage('Hi {Name}');
    expect(screen.queryByText(/is not a column of your data/)).toBeNull();
    await wait();
  });

  it('leaves the rows with no valid number out of the counts and names them', async () => {
    // Four rows with one skipped leave 4 - 1 = 3 people, and both the summary and the button must
    // use that number.
    openSend('/send?mode=personalised', ok({ ...SHEET, rows: 4, skipped_rows: [5] }));
    await wait();
    fileTab();
    await pickCsv();
    expect(screen.getByText('3 people, phone in column Phone')).toBeTruthy();
    expect(screen.getByText('1 row has no valid number (row 5) and will be skipped.')).toBeTruthy();
    typeMessage('Hi {Name}');
    expect(screen.getByRole('button', { name: 'Send 3 messages' })).toBeTruthy();
    await wait();
  });

  it('shows "Reading the file" while the read runs', async () => {
    const service = openSend();
    await wait();
    fileTab();
    // Held before the file is picked, because the read starts as part of the pick.
    service.hold(FIELDS);
    await pickCsv();
    expect(screen.getByText('Reading the file')).toBeTruthy();
    service.release(FIELDS);
    await wait();
    expect(screen.getByText('2 people, phone in column Phone')).toBeTruthy();
  });

  it('a changed phone column leaves the chips and the previous one returns', async () => {
    openSend();
    await wait();
    fileTab();
    await pickCsv();
    fireEvent.press(screen.getByRole('button', { name: 'Phone number column: Phone' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Balance' }));
    await wait();
    expect(screen.getByText('2 people, phone in column Balance')).toBeTruthy();
    // Chips keep the order of the fields: with Balance as the phone column, Phone takes its place
    // back after Name.
    expect(chips()).toEqual(['Name', 'Phone']);
  });

  it('a single column shows no phone column field and no chips', async () => {
    // The only column is the phone column, so there is nothing to switch to and nothing left to
    // insert. The null sample also covers a read that has no first row to preview.
    openSend(
      '/send?mode=personalised',
      ok({ fields: ['Phone'], phone_field: 'Phone', rows: 3, sample: null }),
    );
    await wait();
    fileTab();
    await pickCsv();
    expect(screen.getByText('3 people, phone in column Phone')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Phone number column/ })).toBeNull();
    expect(screen.queryByText('Insert:')).toBeNull();
  });

  it('shows the service\u2019s reason for an unreadable file, and people fall back to none', async () => {
    openSend(
      '/send?mode=personalised',
      failure(422, 'The first row must name the columns, such as Name and Phone.', {
        file: ['The first row must name the columns, such as Name and Phone.'],
      }),
    );
    await wait();
    fileTab();
    await pickCsv();
    expect(banner()).toHaveTextContent('The first row must name the columns, such as Name and Phone.');
    // Without a successful read there is no count to put in the title. The Change link shows that
    // the file itself stays picked.
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Change' })).toBeTruthy();
  });

  it('switching the source clears the fields and switching back reads the same source again', async () => {
    const service = openSend();
    await wait();
    fileTab();
    await pickCsv();
    groupsTab();
    await wait();
    expect(screen.queryByText('Insert:')).toBeNull();
    // No group is ticked, so the switch has nothing to read and the call count stays at one. Going
    // back sends the remembered file again without opening the picker.
    expect(service.calls(FIELDS)).toHaveLength(1);
    fileTab();
    await wait();
    expect(service.calls(FIELDS).map(sourceOf)).toEqual([['file'], ['file']]);
    expect(screen.getByText('2 people, phone in column Phone')).toBeTruthy();
  });

  it('reads chosen groups, and an emptied list drops the fields', async () => {
    const service = openSend('/send?mode=personalised', ok(GROUP_FIELDS));
    await wait();
    await chooseGroup('Staff, 400 contacts');
    expect(service.calls(FIELDS).map((c) => c.body)).toEqual([[['group_ids[]', '4']]]);
    expect(chips()).toEqual(['Name', 'Group']);
    expect(screen.getByRole('button', { name: 'Send 600 messages' })).toBeTruthy();
    // Unticking the only group leaves an empty choice. The fields and the count of the previous
    // read must go with it, or the button would still promise 600 messages.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Staff, 400 contacts' }));
    await wait();
    expect(screen.queryByText('Insert:')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });

  it('an answer to an older read never replaces the newer source\u2019s fields', async () => {
    const service = openSend();
    // Two answers are queued in order: the sheet for the first read, the groups for the second.
    // Both reads are held, so by the time the sheet's answer is let through the groups are already
    // the source. Had it been applied, the screen would show 2 people and the Balance chip.
    service.answer(FIELDS, ok(SHEET), ok(GROUP_FIELDS));
    await wait();
    fileTab();
    service.hold(FIELDS);
    await pickCsv();
    groupsTab();
    await chooseGroup('Staff, 400 contacts');
    service.release(FIELDS);
    await wait();
    expect(screen.getByRole('button', { name: 'Send 600 messages' })).toBeTruthy();
    expect(chips()).toEqual(['Name', 'Group']);
  });

  // The group in the address is selected on opening, so its read runs before the user has done
  // anything. A failure of that read shows no banner, unlike a failed read after groups were
  // ticked by hand.
  it.each<[string, Answer, string]>([
    ['learns the route group\u2019s fields at once', ok(GROUP_FIELDS), 'Send 600 messages'],
    ['says nothing when that first read fails', { status: 500, body: { message: 'Down' } }, 'Send'],
  ])('opened with a group %s', async (_, answer, title) => {
    const service = openSend('/send?mode=personalised&group=3', answer);
    await wait();
    expect(service.calls(FIELDS).map((c) => c.body)).toEqual([[['group_ids[]', '3']]]);
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
    expect(banner()).toBeNull();
  });
});

describe('sending', () => {
  // The message is left empty in both cases, yet the banner names the missing source, which fixes
  // the order of the checks. Nothing may reach the service.
  it.each([
    ['no group', () => undefined, 'Choose at least one group.'],
    ['no spreadsheet', fileTab, 'Choose a spreadsheet.'],
  ])('checks the source before the message: %s', async (_, arrange, message) => {
    const service = openSend();
    await wait();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await wait();
    expect(banner()).toHaveTextContent(message);
    expect(service.calls(SEND)).toHaveLength(0);
  });

  it('sends the file, its phone column and the message trimmed, then shows the result', async () => {
    const service = openSend();
    // Puts a home entry in the cache so the test can see it turn stale once the send went through.
    seed(service.client, keys.home, {});
    await wait();
    fileTab();
    await pickCsv();
    typeMessage('  {Name}  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send 2 messages' }));
    await wait();
    expect(service.calls(SEND).map((c) => c.body)).toEqual([
      [
        ['sender', 'ADOMTRADE'],
        ['message', '{Name}'],
        ['file', { uri: 'file:///cache/people.csv', name: 'people.csv', type: 'text/csv' }],
        ['phone_field', 'Phone'],
      ],
    ]);
    // The send must mark the cached home data as out of date, so that it is fetched again.
    expect(isStale(service.client, keys.home)).toBe(true);
    expect(screen.queryByRole('button', { name: 'Send 2 messages' })).toBeNull();
  });

  it('a press while the fields are on their way waits for them: 600 → 1,600 people asks first', async () => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    // Answers with the sum of the groups named in the call, so each read has its own count: group
    // 3 alone gives 600, groups 3 and 5 give 600 + 1,000 = 1,600.
    const service = openSend('/send?mode=personalised', (call) => {
      const ids = (call.body as [string, string][]).map(([, id]) => Number(id));
      const rows = GROUPS.filter((g) => ids.includes(g.id)).reduce((sum, g) => sum + g.contacts, 0);
      return ok({ ...GROUP_FIELDS, rows });
    });
    await wait();
    await chooseGroup('VIP customers, 600 contacts');
    typeMessage('Hi {Name}');
    service.hold(FIELDS);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Market women, 1,000 contacts' }));
    // The button still carries the 600 of the first answer, because the read for both groups is
    // held. Sending on that number would skip the confirmation that 1,600 people need.
    fireEvent.press(screen.getByRole('button', { name: 'Send 600 messages' }));
    await wait();
    expect(screen.getByRole('button', { name: 'Send 600 messages' })).toBeBusy();
    expect(service.calls(SEND)).toHaveLength(0);
    service.release(FIELDS);
    await wait();
    // One read for each change of the choice. The waiting press uses the read already under way
    // and does not start a third.
    expect(service.calls(FIELDS)).toHaveLength(2);
    expect(jest.mocked(promptBiometric).mock.calls).toEqual([['Send 1,600 messages', 'Cancel']]);
    expect(service.calls(SEND).map((c) => c.body)).toEqual([
      [
        ['sender', 'ADOMTRADE'],
        ['message', 'Hi {Name}'],
        ['group_ids[]', '3'],
        ['group_ids[]', '5'],
      ],
    ]);
  });

  it('a read that failed leaves the count of the chosen groups, with no read again', async () => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    const service = openSend('/send?mode=personalised', { status: 500, body: { message: 'Down' } });
    await wait();
    await chooseGroup('VIP customers, 600 contacts');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Market women, 1,000 contacts' }));
    await wait();
    expect(banner()).toBeTruthy();
    typeMessage('Hi {Name}');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await wait();
    // Each tick caused one failed read and the press adds none. With no rows known, the prompt
    // falls back to the contact counts in the group list, 600 + 1,000.
    expect(service.calls(FIELDS)).toHaveLength(2);
    expect(jest.mocked(promptBiometric).mock.calls).toEqual([['Send 1,600 messages', 'Cancel']]);
    expect(service.calls(SEND)).toHaveLength(1);
  });

  it('a spreadsheet whose rows could not be read asks the fingerprint, however many it holds', async () => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    jest.mocked(promptBiometric).mockResolvedValueOnce(false);
    const service = openSend('/send?mode=personalised', { status: 500, body: { message: 'Down' } });
    await wait();
    fileTab();
    await pickCsv();
    typeMessage('Hi {Name}');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await wait();
    // An unread spreadsheet has no count to compare with the limit, so the prompt comes up
    // regardless and its title names no number. The refusal queued above then stops the send.
    expect(jest.mocked(promptBiometric).mock.calls).toEqual([['Send these messages', 'Cancel']]);
    expect(service.calls(SEND)).toHaveLength(0);
  });

  it.each([
    ['once the send went through', true],
    ['once another is picked in its place', false],
  ])("the spreadsheet's copy on the phone is deleted %s", async (_case, sends) => {
    const copy = { ...CSV, uri: 'file:///cache/DocumentPicker/9a.csv' };
    const other = { ...CSV, uri: 'file:///cache/DocumentPicker/9b.csv' };
    // Both copies are registered as present on the phone before the screen opens, so a deletion
    // shows up as a missing entry.
    __files.add(copy.uri);
    __files.add(other.uri);
    openSend();
    await wait();
    fileTab();
    await pickCsv(copy);
    typeMessage('Hi {Name}');
    expect(__files.has(copy.uri)).toBe(true);
    if (sends) {
      fireEvent.press(screen.getByRole('button', { name: /^Send( [\d,]+ messages)?$/ }));
      await wait();
      expect(screen.getByText(/Follow progress in Messages/)).toBeTruthy();
    } else {
      jest.mocked(pickDocument).mockResolvedValueOnce(other);
      fireEvent.press(screen.getByRole('link', { name: 'Change' }));
      await wait();
    }
    // Exactly one copy is gone in both cases. After a send the second file was never picked and
    // must be left alone; after a replacement it is the current source and still needed.
    expect([...__files]).toEqual([other.uri]);
  });

  it('a spreadsheet still being read is waited for, and the phone column it names is sent', async () => {
    const service = openSend();
    await wait();
    fileTab();
    service.hold(FIELDS);
    await pickCsv();
    typeMessage('Hi {Name}');
    // The title has no number yet because the read is held. The press has to wait, since the phone
    // column in the body is known only from that answer.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await wait();
    expect(service.calls(SEND)).toHaveLength(0);
    service.release(FIELDS);
    await wait();
    expect(service.calls(FIELDS)).toHaveLength(1);
    expect(service.calls(SEND).map((c) => c.body)).toEqual([
      [
        ['sender', 'ADOMTRADE'],
        ['message', 'Hi {Name}'],
        ['file', { uri: 'file:///cache/people.csv', name: 'people.csv', type: 'text/csv' }],
        ['phone_field', 'Phone'],
      ],
    ]);
  });

  // Pins the limit: 1,000 rows go out without a prompt, 1,001 ask first. The ticked group has 600
  // contacts in both cases, so the rows of the read decide and not the group's size.
  it.each([
    [1000, false],
    [1001, true],
  ])('%i rows ask for confirmation: %s', async (rows, asks) => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    const service = openSend('/send?mode=personalised', ok({ ...GROUP_FIELDS, rows }));
    await wait();
    await chooseGroup('VIP customers, 600 contacts');
    typeMessage('Hi {Name}');
    fireEvent.press(screen.getByRole('button', { name: /^Send [\d,]+ messages$/ }));
    await wait();
    expect(jest.mocked(promptBiometric).mock.calls).toEqual(asks ? [['Send 1,001 messages', 'Cancel']] : []);
    expect(service.calls(SEND)).toHaveLength(1);
  });

  it('a refused confirmation sends nothing and says nothing', async () => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    jest.mocked(promptBiometric).mockResolvedValueOnce(false);
    const service = openSend('/send?mode=personalised', ok({ ...GROUP_FIELDS, rows: 1001 }));
    await wait();
    await chooseGroup('VIP customers, 600 contacts');
    typeMessage('Hi');
    fireEvent.press(screen.getByRole('button', { name: 'Send 1,001 messages' }));
    await wait();
    expect(service.calls(SEND)).toHaveLength(0);
    // A refusal is the user's own choice, so it must not be shown as an error.
    expect(banner()).toBeNull();
  });

  it('repeats the key after a lost answer, and a change or a refusal gives a fresh one', async () => {
    const service = openSend();
    await wait();
    fileTab();
    await pickCsv();
    typeMessage('Hi {Nmae}');
    // Returns the key of the first send this press caused. The number of earlier calls is the
    // index of the next one: with one send behind it, the press reads calls[1]. A press that sent
    // nothing gives undefined.
    const press = async () => {
      const before = service.calls(SEND).length;
      fireEvent.press(screen.getByRole('button', { name: 'Send 2 messages' }));
      await wait();
      return service.calls(SEND)[before]?.headers['Idempotency-Key'];
    };
    // With the connection lost, the app cannot know whether the service took the send, so it warns
    // and has to keep the key for a repeat.
    service.answer(SEND, 'offline');
    const lost = await press();
    expect(banner()).toBeTruthy();
    expect(earlierPressWarning()).toHaveTextContent(
      /^Your SMS to 2 people at \d\d:\d\d may already be on its way/,
    );
    // Same content, same key: the service can recognise the repeat and need not send the messages
    // twice.
    expect(await press()).toBe(lost);
    service.answer(
      SEND,
      failure(422, 'The field {Nmae} is not a column of your data.', {
        message: ['The field {Nmae} is not a column of your data.'],
      }),
    );
    // The edited text makes this a different send. Under the old key it could be taken for a
    // repeat of the first one.
    typeMessage('Hi {Name}!');
    const changed = await press();
    expect(changed).not.toBe(lost);
    expect(banner()).toHaveTextContent('The field {Nmae} is not a column of your data.');
    // The refusal was a definite answer, so its key is finished. The message is unchanged this
    // time, which leaves the refusal as the only reason for a new key.
    service.answer(SEND, ok({ status: 'sending', campaign_id: 9, recipients: 2 }));
    expect(await press()).not.toBe(changed);
  });
});

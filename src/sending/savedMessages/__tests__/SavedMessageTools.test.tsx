/*
 * Renders the send screen inside an in-memory router, with a fake service and faked native
 * modules, and drives the saved-message picker and save sheet through their visible labels. Tests
 * put messages into the store directly or through the sheet, then read the outcome from the
 * message field, the list rows, the toast or the dialog calls. The store, the signed-in account
 * and the caches outlive a single render, so the hooks reset them around each test. Fake timers
 * are in force throughout, which is why steps are followed by wait().
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { fakeService, ok } from '@/contacts/__tests__/fakeService';
import { alert, confirm } from '@/platform/dialogs';
import { showToast } from '@/platform/toast';
import Send from '@/sending/Send';
import { setLocalAccount } from '@/service/localAccount';
import { resetSavedMessagesForTests, SAVED_FULL, SAVED_LIMIT, saveMessage } from '@/service/savedMessages';
import { resetCaches } from '@/service/__tests__/cacheHarness';

import { wait } from '../../__tests__/screenSteps';

// Jest hoists these mocks above the imports, so the screen and the assertions share the same
// fakes. A bare confirm returns undefined, so a test that reaches a question queues its answer
// first.
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn(), alert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/platform/phoneContacts', () => ({ askContactsAccess: jest.fn(), readPhoneContacts: jest.fn() }));

/**
 * The status has to be 'approved', because the sender field filters on it and otherwise shows a
 * notice in place of the choice.
 */
const SENDERS = [
  { id: 2, sender_id: 'ADOMTRADE', status: 'approved', reason: null, reviewed_at: null, created_at: null },
];
const GROUPS = [{ id: 3, name: 'VIP customers', contacts: 600, updated_at: null }];
/**
 * The columns are Name and Phone, with no Balance: a message holding {Name} and {Balance} should
 * therefore be flagged for {Balance} alone.
 */
const FIELDS = {
  fields: ['Name', 'Phone'],
  phone_field: 'Phone',
  rows: 600,
  sample: { Name: 'Kofi', Phone: '024' },
};

/**
 * The answers are registered before rendering, so requests made on mount find them. The providers
 * wrap the whole router, not just the send route.
 */
function openSend(url: string) {
  const service = fakeService();
  service.answer('GET /sender-ids', ok(SENDERS));
  service.answer('GET /groups', ok(GROUPS));
  service.answer('POST /send/personalised/fields', ok(FIELDS));
  renderRouter(
    { index: () => <Text>Home</Text>, send: Send },
    { initialUrl: '/', wrapper: service.Providers },
  );
  // Starting at '/' and pushing leaves the home route beneath the send screen.
  act(() => router.push(url));
  return service;
}

const typeMessage = (text: string) => fireEvent.changeText(screen.getByLabelText('Message'), text);
// The sheet comes after the button of the same name.
const dialog = (title: string) => within(screen.getAllByLabelText(title).at(-1)!);
const openPicker = () => fireEvent.press(screen.getByRole('button', { name: 'Use a saved message' }));

// The account is set after the store is emptied and before a test saves or renders, so both use
// the same account.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetSavedMessagesForTests();
  setLocalAccount('acct-7');
});
// Caches and account are cleared while the fake timers are still installed; real timers come back
// last.
afterEach(() => {
  resetCaches();
  setLocalAccount(null);
  jest.useRealTimers();
});

describe('"Use a saved message"', () => {
  it('lists newest used first with the first line, and an empty list says where to save one', async () => {
    openSend('/send');
    await wait();
    openPicker();
    await wait();
    expect(dialog('Use a saved message').getByText('No saved messages yet.')).toBeTruthy();
    fireEvent.press(dialog('Use a saved message').getAllByRole('button', { name: 'Close' })[0]!);

    // Promo is saved with 1 and Reminder with 2, and the one with the higher number is expected on
    // top.
    await act(() => saveMessage('Promo', 'Weekend special!\nAll week', 1));
    await act(() => saveMessage('Reminder', 'Pay by Friday', 2));
    openPicker();
    await wait();
    // A row's label joins the name and the first line with a comma, so filtering on the comma
    // drops buttons such as Close. "Weekend special!\nAll week" must come out as "Weekend
    // special!".
    const rows = dialog('Use a saved message')
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string | undefined)
      .filter((label) => label?.includes(','));
    expect(rows).toEqual(['Reminder, Pay by Friday', 'Promo, Weekend special!']);
  });

  it.each([
    ['SMS', '/send', '918 characters'],
    ['Personalised', '/send?mode=personalised', '{Balance} is not a column of your data.'],
  ])(
    'in the %s composer fills the message, counted and checked as typed, asking before it replaces text',
    async (_type, url, shown) => {
      // The url doubles as the case switch: plain SMS gets a long text to count, the personalised
      // composer one known and one unknown column.
      const text = url === '/send' ? 'a'.repeat(918) : 'Hi {Name}, you owe {Balance}';
      await act(() => saveMessage('Long one', text));
      openSend(url);
      await wait();
      // The personalised composer learns its columns from the chosen recipients, so a group is
      // ticked before the message is checked.
      if (url !== '/send') {
        fireEvent.press(screen.getByRole('button', { name: /^Contact groups:/ }));
        fireEvent.press(screen.getByRole('checkbox', { name: 'VIP customers' }));
        await wait();
      }
      typeMessage('Already typed');
      // Declining must leave the typed text untouched. The row is pressed again below without
      // reopening the picker, so the picker also has to survive a refusal.
      jest.mocked(confirm).mockResolvedValueOnce(false);
      openPicker();
      fireEvent.press(screen.getByRole('button', { name: /^Long one, / }));
      await wait();
      expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Replace what you typed?' }));
      expect(screen.getByLabelText('Message')).toHaveDisplayValue('Already typed');

      jest.mocked(confirm).mockResolvedValueOnce(true);
      fireEvent.press(screen.getByRole('button', { name: /^Long one, / }));
      await wait();
      expect(screen.getByLabelText('Message')).toHaveDisplayValue(text);
      // Braces are special in a regular expression, so "{Balance}" becomes "\{Balance\}" first.
      // The pattern lets the phrase match inside a longer line, and getAllByText accepts several
      // matches.
      expect(screen.getAllByText(new RegExp(shown.replace(/[{}]/g, '\\$&'))).length).toBeGreaterThan(0);
    },
  );
});

describe('"Save message"', () => {
  const openSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save message' }));
  const nameField = () => dialog('Save message').getByLabelText('Name');
  const pressSave = async () => {
    fireEvent.press(dialog('Save message').getByRole('button', { name: 'Save' }));
    await wait();
  };

  it('suggests a name from the first words, saves, and says so', async () => {
    openSend('/send');
    await wait();
    typeMessage('Weekend special! 20% off all family meals.');
    openSave();
    // The suggestion is the first five words, 28 characters; the message itself is saved whole, as
    // the row label below shows.
    expect(nameField()).toHaveDisplayValue('Weekend special! 20% off all');
    await pressSave();
    expect(showToast).toHaveBeenCalledWith('Message saved.');
    openPicker();
    expect(
      screen.getByRole('button', {
        name: 'Weekend special! 20% off all, Weekend special! 20% off all family meals.',
      }),
    ).toBeTruthy();
  });

  it('asks before it saves over a name in use', async () => {
    await act(() => saveMessage('Reminder', 'Old text'));
    openSend('/send');
    await wait();
    typeMessage('New text');
    openSave();
    // Lower-case "reminder" must still collide with the stored "Reminder", and the question quotes
    // the stored spelling.
    fireEvent.changeText(nameField(), 'reminder');
    jest.mocked(confirm).mockResolvedValueOnce(false);
    await pressSave();
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Replace the saved message "Reminder"?' }),
    );
    // A refusal saves nothing and keeps the sheet open, since the next pressSave looks for its
    // button again.
    expect(showToast).not.toHaveBeenCalled();
    jest.mocked(confirm).mockResolvedValueOnce(true);
    await pressSave();
    expect(showToast).toHaveBeenCalledWith('Message saved.');
  });

  it.each([
    ['an empty name', '  ', 'Give the message a name.'],
    [`a ${SAVED_LIMIT + 1}st message`, 'One too many', SAVED_FULL],
  ])('refuses %s under the field', async (_case, name, message) => {
    // The names differ, so no save replaces another and the store really fills up. Both cases run
    // against a full store, which means the blank name has to be reported ahead of the limit.
    for (let i = 0; i < SAVED_LIMIT; i += 1) await act(() => saveMessage(`M${i}`, 'x'));
    openSend('/send');
    await wait();
    typeMessage('Text');
    openSave();
    fireEvent.changeText(nameField(), name);
    await pressSave();
    expect(dialog('Save message').getByText(message)).toBeTruthy();
  });

  it('with nothing typed, says there is nothing to save', async () => {
    openSend('/send');
    await wait();
    openSave();
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Nothing to save yet' }));
    // The missing Name field proves that the sheet stayed closed behind the alert.
    expect(screen.queryByLabelText('Name')).toBeNull();
  });
});

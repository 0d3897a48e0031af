/*
 * Drives the SMS side of the Send screen, and the switch to its voice and personalised composers,
 * through a router against a fake service. openSend registers the answers, renders the routes and
 * hands back the service, so a test can act on the screen and then read the recorded requests. The
 * clock is faked and tests move it with wait, which makes the 500 ms pause before a quote
 * testable. The groups of tests follow a message along its path: filling in the form, the quote,
 * the checks on press, the send with its idempotency key, and leaving the screen.
 */
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { fakeService, ok, type Answer, type Call } from '@/contacts/__tests__/fakeService';
import { promptBiometric } from '@/platform/biometrics';
import { pickDate, pickTime } from '@/platform/datePicker';
import { confirm } from '@/platform/dialogs';
import Send from '@/sending/Send';
import { keys } from '@/service/keys';
import { isStale, resetCaches, seed } from '@/service/__tests__/cacheHarness';
import { lightPalette } from '@/ui/theme';

import { earlierPressWarning, errorBanner, Params, wait } from './screenSteps';

// babel-jest lifts jest.mock calls above the imports, so a factory cannot count on an imported
// name being ready. Loading the double through jest.requireActual inside the factory avoids that
// order problem.
jest.mock('@/platform/biometrics', () => jest.requireActual('@/platform/__tests__/biometricsDouble'));
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn(), alert: jest.fn() }));
jest.mock('@/platform/phoneContacts', () => ({ askContactsAccess: jest.fn(), readPhoneContacts: jest.fn() }));

/**
 * The pending sender stands first, so a screen that simply took the first entry would show PENDING
 * instead of ADOMTRADE.
 */
const SENDERS = [
  { id: 1, sender_id: 'PENDING', status: 'pending', reason: null, reviewed_at: null, created_at: null },
  { id: 2, sender_id: 'ADOMTRADE', status: 'approved', reason: null, reviewed_at: null, created_at: null },
  { id: 3, sender_id: 'ADOMSALES', status: 'approved', reason: null, reviewed_at: null, created_at: null },
];
/**
 * The sizes matter to the limit of 1,000 people above which a send is confirmed: 600 alone is
 * below it, 600 + 1,000 = 1,600 is over it.
 */
const GROUPS = [
  { id: 3, name: 'VIP customers', contacts: 600, updated_at: null },
  { id: 4, name: 'Staff', contacts: 400, updated_at: null },
  { id: 5, name: 'Market women', contacts: 1000, updated_at: null },
];

type QuoteOver = Partial<{
  recipients: number;
  invalid: number;
  cost: string;
  available: string;
  affordable: boolean;
}>;
/**
 * The default of 10 recipients differs from the 600 people in group 3, so a label tells which
 * count is in use, the quoted or the local one. The spread comes last so that a test's values win.
 */
const quoteOf = (over: QuoteOver = {}) =>
  ok({
    recipients: 10,
    invalid: 0,
    segments: 1,
    cost: '0.30',
    available: '100.00',
    affordable: true,
    ...over,
  });

/** The service's quote for the groups asked about, at GHS 0.03 a person, against a balance. */
const quoteByGroups =
  (available: string): Answer =>
  (call) => {
    // Holds for sends to groups only. A quote for typed numbers has no group_ids in its body, and
    // ids.includes would then throw.
    const ids = (call.body as { group_ids: number[] }).group_ids;
    const recipients = GROUPS.filter((g) => ids.includes(g.id)).reduce((sum, g) => sum + g.contacts, 0);
    const cost = (recipients * 0.03).toFixed(2);
    // Both amounts are turned into numbers before comparing, since as strings "48.00" sorts after
    // "100.00". A cost equal to the balance is still affordable.
    return quoteOf({ recipients, cost, available, affordable: Number(cost) <= Number(available) });
  };

/**
 * The answers are registered before rendering, because the screen starts loading once it mounts.
 * Through the returned service a test can replace an answer, hold one back or read the calls made.
 */
function openSend(url = '/send', answers: { quote?: Answer } = {}) {
  const service = fakeService();
  service.answer('GET /sender-ids', ok(SENDERS));
  service.answer('GET /groups', ok(GROUPS));
  service.answer('POST /send/quote', answers.quote ?? quoteOf());
  service.answer('POST /send/sms', ok({ reference: 'CMP-1', status: 'sending' }));
  renderRouter(
    {
      index: () => <Text>Home</Text>,
      send: Send,
      // Params prints the route's name and its parameters, so finding "messages {}" shows both
      // where the app went and that it passed no parameters.
      messages: () => <Params name="messages" />,
      'sender-ids': () => <Params name="sender ids" />,
      contacts: () => <Params name="contacts" />,
    },
    { initialUrl: url, wrapper: service.Providers },
  );
  return service;
}

/**
 * The button's label changes with the form, and the pattern covers its three shapes. Without the
 * closing anchor "Sender ID: ADOMTRADE" would match as well, and getByRole fails on two matches.
 */
const pressSend = async (name: RegExp | string = /^(Send|Send to .*|Schedule)$/) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await wait();
};
const typeMessage = (text: string) => fireEvent.changeText(screen.getByLabelText('Message'), text);
const numbersTab = () => fireEvent.press(screen.getByRole('tab', { name: 'Numbers' }));
const typeNumbers = (text: string) => fireEvent.changeText(screen.getByLabelText('Phone numbers'), text);
const banner = errorBanner;
const addGroup = (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: /^Contact groups:/ }));
  fireEvent.press(screen.getByRole('checkbox', { name: label }));
};
const keyOf = (call: Call | undefined) => call?.headers['Idempotency-Key'];

// The fake clock is installed before anything renders, so the quote's pause runs on it.
// clearAllMocks forgets recorded calls but keeps implementations: a value set with
// mockResolvedValue stays until it is replaced.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  resetCaches();
  jest.useRealTimers();
});

describe('Send screen', () => {
  // wait() without a time is shorter than the 500 ms pause, so no quote has come yet and the 600
  // is the group's own contact count.
  it('opened with a group starts on SMS with that group, the first approved sender and a local count', async () => {
    openSend('/send?group=3');
    await wait();
    expect(screen.getByText('New message')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'SMS' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Contact groups' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Contact groups: VIP customers' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sender ID: ADOMTRADE' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send to 600 people' })).toBeTruthy();
    expect(screen.getByText('0 characters, 0 SMS')).toBeTruthy();
  });

  it.each([
    ['voice', 'Your voice message'],
    ['personalised', 'Excel or CSV'],
  ])('opened with mode %s shows that composer', async (mode, text) => {
    openSend(`/send?mode=${mode}`);
    await wait();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('switching type keeps what each composer holds, and coming back finds it as it was left', async () => {
    openSend();
    await wait();
    typeMessage('Hello');
    numbersTab();
    typeNumbers('0241234567');
    fireEvent.press(screen.getByRole('tab', { name: 'SMS' }));
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Hello');
    fireEvent.press(screen.getByRole('tab', { name: 'Voice' }));
    await wait();
    fireEvent.press(screen.getByRole('tab', { name: 'Type text' }));
    fireEvent.changeText(screen.getByLabelText('What the call says'), 'Shop opens at 9');
    fireEvent.press(screen.getByRole('tab', { name: 'SMS' }));
    await wait();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Hello');
    // The field is found without pressing the Numbers tab again, so the choice of recipient tab
    // came back too.
    expect(screen.getByLabelText('Phone numbers')).toHaveDisplayValue('0241234567');
    fireEvent.press(screen.getByRole('tab', { name: 'Voice' }));
    await wait();
    expect(screen.getByLabelText('What the call says')).toHaveDisplayValue('Shop opens at 9');
  });

  // ADOMSALES is not the default, so seeing it in Personalised shows that the choice moved across.
  // The route's group plus Staff makes 2, and from two groups on the button gives a count, not a
  // name.
  it('carries the Sender ID and the chosen groups between SMS and Personalised', async () => {
    openSend('/send?group=3');
    await wait();
    fireEvent.press(screen.getByRole('button', { name: 'Sender ID: ADOMTRADE' }));
    fireEvent.press(screen.getByRole('radio', { name: 'ADOMSALES' }));
    addGroup('Staff');
    fireEvent.press(screen.getByRole('tab', { name: 'Personalised' }));
    await wait();
    expect(screen.getByRole('button', { name: 'Sender ID: ADOMSALES' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Contact groups: 2 selected' })).toBeTruthy();
  });

  // Each row gives the sender answer, the note shown beforehand, the error on press and the link's
  // label. A list that fails to load is treated like an empty one.
  it.each<[string, Answer, string, string, string]>([
    [
      'every one in review',
      ok([SENDERS[0]]),
      'Your Sender ID is still in review. You can send once it is approved.',
      'Your Sender ID is still in review. You can send once it is approved.',
      'See your Sender IDs',
    ],
    [
      'none at all',
      ok([]),
      "You don't have an approved Sender ID yet.",
      'Choose a Sender ID.',
      'Register a Sender ID',
    ],
    [
      'the list failed to load',
      { status: 403, body: { message: 'Not allowed.' } },
      "You don't have an approved Sender ID yet.",
      'Choose a Sender ID.',
      'Register a Sender ID',
    ],
  ])(
    'with %s, says why there is no sender, leads to the Sender IDs, and a send stops there',
    async (_case, senders, note, stop, link) => {
      const service = openSend('/send?group=3');
      service.answer('GET /sender-ids', senders);
      await wait();
      expect(screen.getAllByText(note).length).toBeGreaterThan(0);
      // With a group and a message in place, the missing sender is the only thing left to stop the
      // press.
      typeMessage('Hi');
      await pressSend();
      expect(banner()).toHaveTextContent(stop);
      fireEvent.press(screen.getByRole('link', { name: link }));
      expect(await screen.findByText('sender ids {}')).toBeTruthy();
    },
  );

  // A long SMS is split into parts of 153 plain characters, so 918 fills exactly 6 parts and 919
  // starts a seventh. The limit is inclusive: 918 shows no warning.
  it('says a message is too long as it is typed, beside the count', async () => {
    openSend();
    await wait();
    typeMessage('a'.repeat(919));
    expect(screen.getByText('919 characters, 7 SMS')).toBeTruthy();
    expect(screen.getByText('Too long: keep it to 918 characters.')).toBeTruthy();
    typeMessage('a'.repeat(918));
    expect(screen.queryByText('Too long: keep it to 918 characters.')).toBeNull();
    await wait();
  });

  // The curly apostrophe and the dash are outside the basic SMS alphabet. Each is swapped for one
  // plain character, so the count stays 17. The cedi sign has no plain twin, so it is named but no
  // button is offered.
  it('counts the message as typed, naming special characters and swapping their plain twins', async () => {
    openSend();
    await wait();
    typeMessage('It’s on – 20% off');
    expect(screen.getByText('17 characters, 1 SMS, special characters')).toBeTruthy();
    expect(screen.getByText('Special characters: ’, –')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use plain characters' }));
    expect(screen.getByLabelText('Message')).toHaveDisplayValue("It's on - 20% off");
    expect(screen.getByText('17 characters, 1 SMS')).toBeTruthy();
    typeMessage('GH₵ 20 off');
    expect(screen.getByText('Special characters: ₵')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Use plain characters' })).toBeNull();
    await wait();
  });
});

describe('quote', () => {
  // "H" is typed at 0 ms and "Hi " at 400; there is no call by 899 and one at 900. A pause counted
  // from the first change would have ended at 500. The trailing space stays in the quoted text,
  // though a send trims it.
  it('is asked 500 ms after the last change, with the text as typed', async () => {
    const service = openSend('/send?group=3');
    await wait();
    typeMessage('H');
    await wait(400);
    typeMessage('Hi ');
    await wait(499);
    expect(service.calls('POST /send/quote')).toHaveLength(0);
    await wait(1);
    expect(service.calls('POST /send/quote').map((c) => c.body)).toEqual([
      { message: 'Hi ', group_ids: [3] },
    ]);
    expect(screen.getByText('10 people')).toBeTruthy();
    expect(screen.getByText('GHS 0.30')).toHaveStyle({ color: lightPalette.ink });
    expect(screen.getByRole('button', { name: 'Send to 10 people' })).toBeTruthy();
  });

  // Both waits are twice the pause, so a quote asked for without recipients would show up. The
  // counts shown are the service's: the typed text holds only one usable number, yet the footer
  // says 2 people.
  it('is never asked without recipients, and typed numbers go as typed', async () => {
    const service = openSend('/send', { quote: quoteOf({ recipients: 2, invalid: 1 }) });
    await wait(1000);
    typeMessage('Hello');
    await wait(1000);
    expect(service.calls('POST /send/quote')).toHaveLength(0);
    numbersTab();
    typeNumbers('0241234567,\n bad ');
    await wait(500);
    expect(service.calls('POST /send/quote').map((c) => c.body)).toEqual([
      { message: 'Hello', recipients: '0241234567,\n bad ' },
    ]);
    expect(screen.getByText('2 people, 1 invalid skipped')).toBeTruthy();
  });

  // A quote needs recipients but no message. The Numbers tab is empty, so the cost turns to "-"
  // without waiting. Going back restores the earlier form, whose quote is still at hand and shows
  // before any time passes.
  it('is hidden at once when the recipients go, and the old one is back when they return', async () => {
    const service = openSend('/send?group=3');
    await wait(500);
    expect(screen.getByText('GHS 0.30')).toBeTruthy();
    numbersTab();
    expect(screen.getByText('Cost')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    await wait(1000);
    expect(service.calls('POST /send/quote')).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Contact groups' }));
    expect(screen.getByText('GHS 0.30')).toBeTruthy();
    await wait();
  });

  // Closes 300 ms into the 500 ms pause, then waits well past its end. A timer that outlived the
  // composer would ask for a quote here.
  it('is cancelled when the composer closes before the pause ends', async () => {
    const service = openSend('/send?group=3');
    await wait(300);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await wait(1000);
    expect(service.calls('POST /send/quote')).toHaveLength(0);
  });

  it('that fails leaves "Cost" and "-", and the send goes on with the local count', async () => {
    const service = openSend('/send?group=3', { quote: { status: 500, body: null } });
    typeMessage('Hello');
    await wait(500);
    await wait(5000);
    expect(screen.getByText('Cost')).toBeTruthy();
    // A failed quote raises no error of its own. The cost stays unknown and the button falls back
    // on the group's 600.
    expect(screen.queryByRole('alert')).toBeNull();
    await pressSend('Send to 600 people');
    expect(service.calls('POST /send/sms')).toHaveLength(1);
  });

  // The colour changes as soon as the quote arrives, but the button stays usable; the banner
  // appears, and the send is stopped, only when it is pressed.
  it('that is unaffordable colours the cost at once and stops the send only on press', async () => {
    const service = openSend('/send?group=3', { quote: quoteOf({ cost: '900.00', affordable: false }) });
    typeMessage('Hello');
    await wait(500);
    expect(screen.getByText('GHS 900.00')).toHaveStyle({ color: lightPalette.danger });
    expect(banner()).toBeNull();
    await pressSend();
    expect(banner()).toHaveTextContent('Your balance is too low for this send. Top up first.');
    expect(service.calls('POST /send/sms')).toHaveLength(0);
  });
});

describe('sending', () => {
  // Recipients are checked before the message, and one error shows at a time: at the first press
  // both are missing, but only the groups are named.
  it('reports only the first failing check, and keeps what was typed', async () => {
    openSend();
    await wait();
    await pressSend('Send');
    expect(banner()).toHaveTextContent('Choose at least one group.');
    numbersTab();
    // The message about the groups goes once the form changes.
    await wait();
    expect(banner()).toBeNull();
    await pressSend('Send');
    expect(banner()).toHaveTextContent('Add at least one number.');
    // A separator alone gets past the check for an empty numbers field, while a message of blanks
    // counts as empty, so the message is what gets reported.
    typeNumbers(' , ');
    typeMessage('   ');
    await pressSend();
    expect(banner()).toHaveTextContent('Write your message.');
    expect(screen.getByLabelText('Phone numbers')).toHaveDisplayValue(' , ');
  });

  // The limit is exclusive: 1,000 goes straight out, 1,001 asks. The count that decides is the
  // quote's, as the group itself has 600 people in every row.
  it.each<[string, number, boolean]>([
    ['1000 people are sent without confirmation', 1000, false],
    ['1001 people are confirmed first', 1001, true],
    ['a quote of 0 people reads "Send" and asks nothing', 0, false],
  ])('%s', async (_case, recipients, asks) => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    const service = openSend('/send?group=3', { quote: quoteOf({ recipients }) });
    typeMessage('Hello');
    await wait(500);
    await pressSend(recipients === 0 ? 'Send' : /^Send to/);
    expect(jest.mocked(promptBiometric).mock.calls).toEqual(asks ? [['Send to 1,001 people', 'Cancel']] : []);
    expect(service.calls('POST /send/sms')).toHaveLength(1);
  });

  // A refusal is the user's own choice and no error, so the form stays as typed. The 1,001 people
  // are needed to make the prompt appear.
  it('sends nothing and says nothing when the confirmation is refused', async () => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    jest.mocked(promptBiometric).mockResolvedValueOnce(false);
    const service = openSend('/send?group=3', { quote: quoteOf({ recipients: 1001 }) });
    typeMessage('Hello');
    await wait(500);
    await pressSend();
    expect(service.calls('POST /send/sms')).toHaveLength(0);
    expect(banner()).toBeNull();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Hello');
  });

  it('sends now, refreshes what a send changes and leads to Messages', async () => {
    const service = openSend('/send?group=3');
    // Puts the balance and today's statistics in the cache first, so that there are entries the
    // send can make stale. Their contents don't matter here.
    seed(service.client, keys.wallet, {});
    seed(service.client, keys.smsStats('today'), {});
    typeMessage('  Weekend special  ');
    await wait(500);
    await pressSend();
    expect(service.calls('POST /send/sms').map((c) => c.body)).toEqual([
      { sender: 'ADOMTRADE', message: 'Weekend special', group_ids: [3] },
    ]);
    expect(screen.getByText('On its way')).toBeTruthy();
    expect(screen.getByText('Sending to 10 people. Follow progress in Messages.')).toBeTruthy();
    expect(isStale(service.client, keys.wallet)).toBe(true);
    expect(isStale(service.client, keys.smsStats('today'))).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'View messages' }));
    expect(await screen.findByText('messages {}')).toBeTruthy();
  });

  // The picked time is built from local parts, and month 2 is March. The hour shown depends on the
  // time zone used to format it, so the last pattern leaves the hour open.
  it('schedules at the picked time and says when', async () => {
    jest.setSystemTime(new Date('2026-03-05T08:20:00.000Z'));
    jest.mocked(pickDate).mockResolvedValue(new Date('2026-03-06T08:20:00.000Z'));
    jest.mocked(pickTime).mockResolvedValue(new Date(2026, 2, 6, 15, 30));
    const service = openSend('/send?group=3', { quote: quoteOf({ recipients: 1 }) });
    typeMessage('Reminder');
    fireEvent(screen.getByRole('switch', { name: 'Schedule for later' }), 'valueChange', true);
    expect(screen.getByRole('button', { name: 'Schedule' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Send on:/ }));
    await wait(500);
    await pressSend('Schedule');
    const at = new Date(2026, 2, 6, 15, 30).toISOString();
    expect(service.calls('POST /send/sms')[0]?.body).toMatchObject({ scheduled_at: at });
    expect(screen.getByText('Scheduled')).toBeTruthy();
    expect(screen.getByText(/^Sends to 1 person on 6 Mar 2026, \d\d:30\.$/)).toBeTruthy();
  });

  // In UTC the picked 00:05 is 8 hours 15 minutes before the clock's 08:20. With scheduling off
  // the picked time is not checked, and the request has no scheduled_at field at all.
  it('refuses a scheduled time that has passed, and ignores it with scheduling off', async () => {
    jest.setSystemTime(new Date('2026-03-05T08:20:00.000Z'));
    jest.mocked(pickDate).mockResolvedValue(new Date('2026-03-05T08:20:00.000Z'));
    jest.mocked(pickTime).mockResolvedValue(new Date(2026, 2, 5, 0, 5));
    const service = openSend('/send?group=3');
    typeMessage('Reminder');
    fireEvent(screen.getByRole('switch', { name: 'Schedule for later' }), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: /^Send on:/ }));
    await wait(500);
    await pressSend('Schedule');
    expect(banner()).toHaveTextContent('Pick a time in the future.');
    fireEvent(screen.getByRole('switch', { name: 'Schedule for later' }), 'valueChange', false);
    await pressSend();
    expect(service.calls('POST /send/sms')[0]?.body).not.toHaveProperty('scheduled_at');
  });
});

describe('a press checks the quote of what is sent', () => {
  const QUOTE = 'POST /send/quote';

  // 600 people cost 18.00 and 1,600 cost 48.00. A balance of 30.00 covers only the first, so the
  // old quote would let that send through. With 100.00 both are covered, but 1,600 must be
  // confirmed and 600 need not be. Either row fails if the press relies on the old quote.
  it.each<[string, string, boolean]>([
    ['the fingerprint is asked for the 1,600 people, who are sent to', '100.00', true],
    ['the balance is held against the cost for 1,600, which it cannot pay', '30.00', false],
  ])('600 → 1,600 people and a press within the pause: %s', async (_case, available, affordable) => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    const service = openSend('/send?group=3', { quote: quoteByGroups(available) });
    typeMessage('Hello');
    await wait(500);
    expect(screen.getByText('GHS 18.00')).toBeTruthy();
    // Keeps the next quote unanswered until release, so the state between press and answer can be
    // looked at.
    service.hold(QUOTE);
    addGroup('Market women, 1,000 contacts');
    await wait(100);
    // The label still carries the old quote's 600 while the form already holds both groups.
    fireEvent.press(screen.getByRole('button', { name: 'Send to 600 people' }));
    await wait();
    // Asked at once, not at the end of the pause, and nothing goes before its answer.
    expect(service.calls(QUOTE).map((c) => c.body)).toEqual([
      { message: 'Hello', group_ids: [3] },
      { message: 'Hello', group_ids: [3, 5] },
    ]);
    expect(screen.getByRole('button', { name: /^Send to/ })).toBeBusy();
    expect(service.calls('POST /send/sms')).toHaveLength(0);
    service.release(QUOTE);
    await wait();
    if (affordable) {
      expect(jest.mocked(promptBiometric).mock.calls).toEqual([['Send to 1,600 people', 'Cancel']]);
      expect(service.calls('POST /send/sms').map((c) => c.body)).toEqual([
        { sender: 'ADOMTRADE', message: 'Hello', group_ids: [3, 5] },
      ]);
      expect(screen.getByText('Sending to 1,600 people. Follow progress in Messages.')).toBeTruthy();
    } else {
      expect(banner()).toHaveTextContent('Your balance is too low for this send. Top up first.');
      // The balance is checked before the fingerprint is asked for, so nobody confirms a send that
      // cannot go.
      expect(promptBiometric).not.toHaveBeenCalled();
      expect(service.calls('POST /send/sms')).toHaveLength(0);
      expect(screen.getByText('GHS 48.00')).toHaveStyle({ color: lightPalette.danger });
    }
    // The pause that was running asks nothing more: the press asked for this very form.
    await wait(1000);
    expect(service.calls(QUOTE)).toHaveLength(2);
  });

  // The first quote succeeds and the one for two groups fails. The press then counts 600 + 1,000 =
  // 1,600 from the groups, so the confirmation does not depend on the service answering.
  it('a fresh quote that fails leaves the count made here: the fingerprint is still asked', async () => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    const service = openSend('/send?group=3', {
      quote: quoteByGroups('100.00'),
    });
    typeMessage('Hello');
    await wait(500);
    service.answer(QUOTE, { status: 500, body: null });
    addGroup('Market women, 1,000 contacts');
    await wait(100);
    await pressSend('Send to 600 people');
    expect(service.calls(QUOTE)).toHaveLength(2);
    expect(banner()).toBeNull();
    expect(jest.mocked(promptBiometric).mock.calls).toEqual([['Send to 1,600 people', 'Cancel']]);
    expect(screen.getByText('Sending to 1,600 people. Follow progress in Messages.')).toBeTruthy();
  });

  // With no quote the cost is unknown, and an unknown cost needs confirming whatever the count:
  // even 3 people, far below 1,000.
  it.each<[string, () => void, string]>([
    [
      'three typed numbers',
      () => (numbersTab(), typeNumbers('0241234567, 0201234567, 0551234567')),
      'Send to 3 people',
    ],
    ['a group of 600', () => undefined, 'Send to 600 people'],
  ])(
    'a quote that fails leaves the cost unknown: %s ask the fingerprint however few they are',
    async (_case, choose, prompt) => {
      await SecureStore.setItemAsync('corvan.biometric', 'on');
      jest.mocked(promptBiometric).mockResolvedValueOnce(false);
      const service = openSend('/send?group=3', { quote: { status: 500, body: null } });
      choose();
      typeMessage('Hello');
      await wait(500);
      await pressSend(/^Send to/);
      expect(jest.mocked(promptBiometric).mock.calls).toEqual([[prompt, 'Cancel']]);
      // Refused: nothing goes out.
      expect(service.calls('POST /send/sms')).toHaveLength(0);
    },
  );

  // The quoted 600 equals the group's own count, so the label is the same whether the quote has
  // arrived or not. A single quote call shows that the press joined the request under way.
  it.each<[string, boolean]>([
    ['a quote that has come is used with no further call', false],
    ['a quote on its way for the form as it stands is waited for, not asked again', true],
  ])('%s', async (_case, onItsWay) => {
    const service = openSend('/send?group=3', { quote: quoteOf({ recipients: 600 }) });
    typeMessage('Hello');
    // Held before the pause ends, so the request leaves at 500 ms and is still open when the
    // button is pressed.
    if (onItsWay) service.hold(QUOTE);
    await wait(500);
    await pressSend('Send to 600 people');
    if (onItsWay) {
      expect(service.calls('POST /send/sms')).toHaveLength(0);
      service.release(QUOTE);
      await wait();
    }
    expect(service.calls(QUOTE)).toHaveLength(1);
    expect(service.calls('POST /send/sms')).toHaveLength(1);
    expect(screen.getByText('On its way')).toBeTruthy();
  });
});

describe('a send goes out once', () => {
  // After no answer or a 5xx the message may have gone out, so the outcome is unknown. A 422 is a
  // definite no.
  const offline: Answer = 'offline';
  const outage: Answer = { status: 503, body: null };
  const refused: Answer = {
    status: 422,
    body: {
      message: 'This Sender ID is not approved for sending yet.',
      errors: { sender: ['This Sender ID is not approved for sending yet.'] },
    },
  };

  // The idempotency key lets the service recognise a repeat. It is kept while the outcome is
  // unknown, so that a second press is not charged twice, and dropped after a refusal, when the
  // next press is a new send.
  it.each<[string, Answer, string, boolean]>([
    [
      'no answer: the same key again',
      offline,
      "Can't reach Corvan. Check your connection and try again.",
      true,
    ],
    ['a 5xx: the same key again', outage, 'Corvan had a problem. Try again in a moment.', true],
    ['a 4xx: a fresh key', refused, 'This Sender ID is not approved for sending yet.', false],
  ])('%s', async (_case, first, message, same) => {
    const service = openSend('/send?group=3');
    service.answer('POST /send/sms', first, ok({ reference: 'CMP-1', status: 'sending' }));
    typeMessage('Hello');
    await wait(500);
    await pressSend();
    expect(banner()).toHaveTextContent(message);
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Hello');
    if (same) {
      expect(earlierPressWarning()).toHaveTextContent(
        /^Your SMS to [\d,]+ people at \d\d:\d\d may already be on its way\. Check Messages before sending again; sending it again won't charge you twice\.$/,
      );
    } else {
      expect(earlierPressWarning()).toBeNull();
    }
    await pressSend();
    const [one, two] = service.calls('POST /send/sms');
    // Two missing keys would compare as equal, so the first is checked to exist before the
    // comparison means anything.
    expect(keyOf(one)).toBeTruthy();
    expect(keyOf(one) === keyOf(two)).toBe(same);
    expect(screen.getByText('On its way')).toBeTruthy();
    expect(earlierPressWarning()).toBeNull();
  });

  // The four presses send "Hello", "Hello all", "Hello" and "Hello". Neighbours with different
  // text must differ in key, and the last two, with the same text and an unknown outcome between
  // them, must share one.
  it('a change to the form after an unknown outcome gives a fresh key; changing it back does not', async () => {
    const service = openSend('/send?group=3');
    service.answer(
      'POST /send/sms',
      offline,
      offline,
      offline,
      ok({ reference: 'CMP-1', status: 'sending' }),
    );
    typeMessage('Hello');
    await wait(500);
    await pressSend();
    typeMessage('Hello all');
    await pressSend();
    typeMessage('Hello');
    await pressSend();
    await pressSend();
    const sent = service.calls('POST /send/sms').map(keyOf);
    expect(sent).toHaveLength(4);
    expect(sent[1]).not.toBe(sent[0]);
    expect(sent[2]).not.toBe(sent[1]);
    expect(sent[3]).toBe(sent[2]);
  });
});

describe('closing a composer', () => {
  const DISCARD = {
    title: 'Discard this message?',
    confirmLabel: 'Discard',
    cancelLabel: 'Keep editing',
    destructive: true,
  };
  // Returns a function because the table below is built before anything is rendered: the field is
  // looked up only when the test types.
  const typeInto = (label: string) => (text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  // Starts on Home and pushes the composer on top, so closing has a screen to return to. act
  // applies the updates that the navigation sets off.
  async function openOverHome(mode: string) {
    openSend('/');
    act(() => router.push(`/send?mode=${mode}`));
    await wait();
  }
  const close = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await wait();
  };

  // The same digits go into whichever field the row names, so one search by value can check all
  // four. After the first answer the form must be intact; after the second Home appears.
  it.each([
    ['sms', 'a message', typeInto('Message')],
    ['sms', 'numbers', (text: string) => (numbersTab(), typeNumbers(text))],
    ['voice', 'numbers to call', typeInto('Phone numbers')],
    ['personalised', 'a message', typeInto('Message')],
  ])('%s with %s asks first: "Keep editing" keeps it, "Discard" leaves', async (mode, _what, type) => {
    await openOverHome(mode);
    type('0241234567');
    jest.mocked(confirm).mockResolvedValueOnce(false);
    await close();
    expect(confirm).toHaveBeenCalledWith(DISCARD);
    expect(screen.getByText('New message')).toBeTruthy();
    expect(screen.getByDisplayValue('0241234567')).toBeTruthy();

    jest.mocked(confirm).mockResolvedValueOnce(true);
    await close();
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('with nothing typed (blanks only) closes at once', async () => {
    await openOverHome('sms');
    typeMessage('   ');
    await close();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });

  // The press comes before the pause has ended, so it gets the quote itself before sending.
  // Leaving through "Done" then skips the question although a message was typed.
  it('asks nothing once the message is sent', async () => {
    await openOverHome('sms');
    addGroup('Staff');
    typeMessage('Hello');
    await pressSend();
    fireEvent.press(await screen.findByRole('button', { name: 'Done' }));
    await wait();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });
});

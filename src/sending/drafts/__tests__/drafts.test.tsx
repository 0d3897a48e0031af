/*
 * Drives the send screen and the two editors as a user would, and checks when a draft is stored,
 * offered, filled back and dropped. A test either types and lets the faked clock run until the
 * draft is stored, or stores one with writeDraft and then opens the screen. The screens talk to a
 * fake service, while assertions look both at the screen and at the stored entries. The local
 * account, the clock and the captured app state listeners are shared by the tests, so they are set
 * before each one and put back after it.
 */
import { AppState, Text, type AppStateStatus } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { fakeService, ok, type Answer } from '@/contacts/__tests__/fakeService';
import { storedEntries } from '@/platform/__tests__/encryptedStoreDouble';
import { encryptedStore } from '@/platform/encryptedStore';
import { confirm } from '@/platform/dialogs';
import EditScheduled from '@/sending/EditScheduled';
import EditVoice from '@/sending/EditVoice';
import Send from '@/sending/Send';
import { readDraft, writeDraft } from '@/service/drafts';
import { setLocalAccount } from '@/service/localAccount';
import { resetCaches } from '@/service/__tests__/cacheHarness';
import { campaign } from '@/service/__tests__/recordFixtures';

import { wait } from '../../__tests__/screenSteps';

// Jest lifts these calls above the imports, so the screens load with the mocks in place. A bare
// confirm returns undefined; a test that needs an answer queues one with mockResolvedValueOnce.
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn(), alert: jest.fn() }));
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/platform/phoneContacts', () => ({ askContactsAccess: jest.fn(), readPhoneContacts: jest.fn() }));

// 10:00 in Accra (UTC all year).
const NOW = new Date('2027-01-05T10:00:00.000Z');
/**
 * 29 hours after NOW and, at 15:00 in Accra, inside the calling hours of OPTIONS, so it serves
 * both messages and calls.
 */
const LATER = '2027-01-06T15:00:00.000Z';
/**
 * Drafts name the second sender, so a restored choice can be told from a form that merely took the
 * first in the list.
 */
const SENDERS = [
  { id: 2, sender_id: 'ADOMTRADE', status: 'approved', reason: null, reviewed_at: null, created_at: null },
  { id: 3, sender_id: 'ADOMSALES', status: 'approved', reason: null, reviewed_at: null, created_at: null },
];
const GROUPS = [
  { id: 3, name: 'VIP customers', contacts: 600, updated_at: null },
  { id: 4, name: 'Staff', contacts: 400, updated_at: null },
];
/**
 * A new voice form starts on alloy; the draft that names onyx therefore shows that the voice came
 * back.
 */
const OPTIONS = {
  calling_hours: { start: '07:00', end: '19:00' },
  voices: [
    { id: 'alloy', label: 'Alloy (warm)' },
    { id: 'onyx', label: 'Onyx (deep)' },
  ],
  formats: ['mp3', 'wav'],
  can_record: true,
  max_size_kb: 5120,
  price_per_second: '0.02',
};
/**
 * Two recipients, as many as the numbers in SMS_DRAFT, and a cost well within what is available.
 */
const QUOTE = { recipients: 2, invalid: 0, segments: 1, cost: '0.06', available: '100.00', affordable: true };

/**
 * Sender, audience, numbers, message and schedule all differ from what a new SMS form starts with,
 * so a member that did not come back would show. The object must keep the full shape of an SMS
 * draft, or it would not be offered.
 */
const SMS_DRAFT = {
  sender: 'ADOMSALES',
  audience: 'numbers',
  groupIds: [],
  numbers: '0241234567, 0201234567',
  message: 'Payment due Friday',
  scheduleOn: true,
  sendTime: LATER,
};

function services(answers: Record<string, Answer> = {}) {
  const service = fakeService();
  service.answer('GET /sender-ids', ok(SENDERS));
  service.answer('GET /groups', ok(GROUPS));
  service.answer('GET /voice/options', ok(OPTIONS));
  service.answer('POST /send/quote', ok(QUOTE));
  service.answer('POST /send/sms', ok({ reference: 'CMP-1', status: 'scheduled' }));
  service.answer(
    'POST /send/personalised/fields',
    ok({ fields: ['Name', 'Phone'], phone_field: 'Phone', rows: 600 }),
  );
  // Set after the defaults; openEditor adds the routes of its records this way.
  for (const [route, answer] of Object.entries(answers)) service.answer(route, answer);
  return service;
}

/** The app opened afresh on Home, then Send: what a restart after the app was killed looks like. */
function openSend(url = '/send', answers: Record<string, Answer> = {}) {
  const service = services(answers);
  renderRouter(
    { index: () => <Text>Home</Text>, send: Send, messages: () => <Text>Messages</Text> },
    { initialUrl: '/', wrapper: service.Providers },
  );
  // Send is pushed on top of Home rather than opened first, so closing it has a screen to return
  // to, as the "Discard" test expects.
  act(() => router.push(url));
  return service;
}

/**
 * The default is NOW as a clock time, which is what a draft saved at NOW.getTime() shows.
 */
const bannerText = (time = '10:00') => `You have an unsent message from ${time}.`;
const typeMessage = (text: string) => fireEvent.changeText(screen.getByLabelText('Message'), text);
/**
 * The key is made of the account and the slot; acct-7 is the account set before each test. This
 * reads the stored text itself and gives undefined when there is no entry.
 */
const smsDraftText = () => storedEntries().get('drafts.acct-7.sms');
/**
 * The draft sits under "value" in the stored JSON. With no entry the text 'null' is parsed
 * instead, and the result is undefined rather than an error.
 */
const keptMessage = () =>
  (JSON.parse(smsDraftText() ?? 'null') as { value: { message: string } } | null)?.value.message;

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  // Fixes Date as well as the timers: the banner's "10:00" and "yesterday" depend on what now is.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  // Must come before a test calls writeDraft, because the account is part of the key the draft is
  // stored under.
  setLocalAccount('acct-7');
  appStateListeners = [];
  // Collects the listeners so that a test can announce a state itself. The returned remove does
  // nothing, so a listener stays in the list even after its screen has gone; emptying the list
  // above keeps it out of the next test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
});
afterEach(() => {
  resetCaches();
  setLocalAccount(null);
  jest.useRealTimers();
  // Takes the spies off AppState and encryptedStore again, so their calls are not counted across
  // tests.
  jest.restoreAllMocks();
});

describe('drafts of the composers', () => {
  it('writes what is typed at most once a second, and at once when the app goes to the background', async () => {
    openSend();
    await wait();
    // Spied on once the screen has settled, so the counts below cover what typing causes.
    const writes = jest.spyOn(encryptedStore, 'set');
    typeMessage('P');
    await wait(300);
    typeMessage('Pa');
    await wait(300);
    typeMessage('Pay');
    expect(smsDraftText()).toBeUndefined();
    // 300 + 300 + 400 is 1000 ms after the first keystroke but 400 ms after the last. A delay that
    // started over at each keystroke would not have written yet; the single write holds the latest
    // text, "Pay".
    await wait(400);
    expect(keptMessage()).toBe('Pay');
    expect(writes).toHaveBeenCalledTimes(1);

    typeMessage('Pay now');
    await wait(100);
    // 100 ms after typing the one-second gap is far from over, so the second write comes from the
    // move to the background.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    await wait();
    expect(keptMessage()).toBe('Pay now');
    expect(writes).toHaveBeenCalledTimes(2);
    // Nothing was sent, and nothing in the draft could send it again on its own.
    expect(smsDraftText()).not.toMatch(/idempotency|key/i);
  });

  it('offers a kept draft after a restart; "Continue" fills the form as it was', async () => {
    // Stored before the screen opens, so the form finds it as it would after a restart.
    await writeDraft('sms', SMS_DRAFT, NOW.getTime());
    const service = openSend();
    await wait();
    expect(screen.getByText(bannerText())).toBeTruthy();
    // An offer alone fills nothing in; the form stays empty until the button is pressed.
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await wait();
    expect(screen.queryByText(bannerText())).toBeNull();
    expect(screen.getByRole('tab', { name: 'SMS' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Sender ID: ADOMSALES' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Numbers' })).toBeSelected();
    expect(screen.getByLabelText('Phone numbers')).toHaveDisplayValue('0241234567, 0201234567');
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Payment due Friday');
    // The button reads "Schedule" because scheduleOn came back as true.
    expect(screen.getByRole('button', { name: 'Schedule' })).toBeTruthy();
    // Restoring sends nothing; the press goes through the quote as any press does.
    expect(service.calls('POST /send/sms')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Schedule' }));
    await wait(600);
    expect(service.calls('POST /send/sms')).toHaveLength(1);
    // scheduled_at equals LATER, so the time survived being stored as text and turned back into a
    // date.
    expect(service.calls('POST /send/sms')[0]?.body).toMatchObject({
      sender: 'ADOMSALES',
      message: 'Payment due Friday',
      scheduled_at: LATER,
    });
    expect(await screen.findByText('Scheduled')).toBeTruthy();
    // A sent message must leave no draft, or the next opening would offer to send it again.
    expect(await readDraft('sms')).toBeNull();
  });

  it('"Start again" drops the draft and leaves the form empty', async () => {
    // 24 hours before NOW is 10:00 on 4 January, which the banner words as "yesterday", in lower
    // case.
    await writeDraft('sms', SMS_DRAFT, NOW.getTime() - 24 * 60 * 60 * 1000);
    openSend();
    await wait();
    expect(screen.getByText(bannerText('yesterday'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    await wait();
    expect(screen.queryByText(/unsent message/)).toBeNull();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
    expect(await readDraft('sms')).toBeNull();
  });

  it('asks before "Continue" replaces what was typed meanwhile', async () => {
    await writeDraft('sms', SMS_DRAFT, NOW.getTime());
    openSend();
    await wait();
    typeMessage('Something new');
    // The answer is "no", once: both the typed text and the kept draft have to survive it.
    jest.mocked(confirm).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await wait();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Replace what you typed?' }));
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Something new');
    // The kept draft is not written over while it is on offer.
    await wait(1500);
    // 1500 ms is beyond the one-second gap, so "Something new" would have replaced the draft by
    // now if the form were being stored.
    expect(keptMessage()).toBe('Payment due Friday');
  });

  // Each row gives the slot, the route, the draft and a check. The check is a function because its
  // queries work only once the screen is rendered and "Continue" has been pressed. A draft here
  // needs all members of its form: one missing or of the wrong kind and no banner appears.
  it.each([
    [
      'voice',
      '/send?mode=voice',
      {
        source: 'text',
        text: 'Shop opens at nine',
        voice: 'onyx',
        audience: 'numbers',
        groupIds: [],
        numbers: '0241234567',
        scheduleOn: false,
        sendTime: LATER,
        clipLeftOut: false,
      },
      () => {
        expect(screen.getByLabelText('What the call says')).toHaveDisplayValue('Shop opens at nine');
        expect(screen.getByRole('button', { name: 'Voice: Onyx (deep)' })).toBeTruthy();
        expect(screen.getByLabelText('Phone numbers')).toHaveDisplayValue('0241234567');
      },
    ],
    [
      'personalised',
      '/send?mode=personalised',
      {
        sender: 'ADOMSALES',
        source: 'groups',
        groupIds: [4],
        message: 'Hi {Name}',
        scheduleOn: false,
        sendTime: LATER,
        fileLeftOut: false,
      },
      () => {
        expect(screen.getByLabelText('Message')).toHaveDisplayValue('Hi {Name}');
        expect(screen.getByRole('button', { name: 'Sender ID: ADOMSALES' })).toBeTruthy();
        // The draft holds the id 4; the name "Staff" shows that it was matched with the groups
        // from the service.
        expect(screen.getByRole('button', { name: 'Contact groups: Staff' })).toBeTruthy();
      },
    ],
  ])('the %s composer keeps its own draft and fills it back', async (slot, url, draft, check) => {
    await writeDraft(slot, draft, NOW.getTime());
    openSend(url);
    await wait();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await wait();
    check();
  });

  // The note depends on the flag, clipLeftOut or fileLeftOut, and must match word for word, as
  // getByText compares the whole text. The voice row has no text to say: typed numbers are enough
  // for a voice draft to be kept.
  it.each([
    [
      'voice',
      '/send?mode=voice',
      {
        source: 'record',
        text: '',
        voice: 'alloy',
        audience: 'numbers',
        groupIds: [],
        numbers: '0241234567',
        scheduleOn: false,
        sendTime: LATER,
        clipLeftOut: true,
      },
      'Your recording or audio file was not kept: record or choose it again.',
    ],
    [
      'personalised',
      '/send?mode=personalised',
      {
        sender: null,
        source: 'file',
        groupIds: [],
        message: 'Hi {Name}',
        scheduleOn: false,
        sendTime: LATER,
        fileLeftOut: true,
      },
      'Your spreadsheet was not kept: choose it again.',
    ],
  ])('says when only the text of a %s draft came back', async (slot, url, draft, note) => {
    await writeDraft(slot, draft, NOW.getTime());
    openSend(url);
    await wait();
    expect(screen.getByText(bannerText())).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('offers the draft of another type where the send screen opens; "Continue" opens it filled in', async () => {
    await writeDraft(
      'personalised',
      {
        sender: 'ADOMSALES',
        source: 'groups',
        groupIds: [4],
        message: 'Hi {Name}',
        scheduleOn: false,
        sendTime: LATER,
        fileLeftOut: false,
      },
      NOW.getTime(),
    );
    // No mode in the route, so the SMS composer opens although the stored draft belongs to
    // Personalised.
    openSend();
    await wait();
    expect(screen.getByRole('tab', { name: 'SMS' })).toBeSelected();
    expect(screen.getByText(bannerText())).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await wait();
    expect(screen.getByRole('tab', { name: 'Personalised' })).toBeSelected();
    // Pressing "Continue" once is enough: the composer it opens must not offer the same draft a
    // second time.
    expect(screen.queryByText(/unsent message/)).toBeNull();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Hi {Name}');
    expect(screen.getByRole('button', { name: 'Contact groups: Staff' })).toBeTruthy();
    // Back on SMS, nothing more is offered: the draft is the Personalised composer's own.
    fireEvent.press(screen.getByRole('tab', { name: 'SMS' }));
    await wait();
    expect(screen.queryByText(/unsent message/)).toBeNull();
  });

  it('"Start again" on another type\'s draft drops it', async () => {
    await writeDraft(
      'voice',
      {
        source: 'text',
        text: 'Hello',
        voice: 'alloy',
        audience: 'numbers',
        groupIds: [],
        numbers: '',
        scheduleOn: false,
        sendTime: LATER,
        clipLeftOut: false,
      },
      NOW.getTime(),
    );
    openSend();
    await wait();
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    await wait();
    // The voice slot is emptied although SMS is the composer on screen, and dropping the draft
    // does not change the tab.
    expect(await readDraft('voice')).toBeNull();
    expect(screen.getByRole('tab', { name: 'SMS' })).toBeSelected();
  });

  it('"Discard" in "Discard this message?" drops the draft', async () => {
    openSend();
    await wait();
    typeMessage('Half a thought');
    // A full second lets the draft reach the store first. Without that, finding no entry at the
    // end would not show that "Discard" removed one.
    await wait(1000);
    expect(keptMessage()).toBe('Half a thought');
    jest.mocked(confirm).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await wait();
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(smsDraftText()).toBeUndefined();
  });

  // In the first row a single member is wrong, the text '3' where a whole number belongs, and the
  // whole draft is refused rather than partly filled in. The second row is plain text, not an
  // object. Both are stored without complaint, so the refusal happens on reading.
  it.each([
    ['another shape', { ...SMS_DRAFT, groupIds: ['3'] }],
    ['no draft at all', 'Payment due'],
  ])('a kept value of %s is not offered', async (_case, value) => {
    await writeDraft('sms', value, NOW.getTime());
    openSend();
    await wait();
    expect(screen.queryByText(/unsent message/)).toBeNull();
  });

  it('a draft of one account is never offered to another', async () => {
    await writeDraft('sms', SMS_DRAFT, NOW.getTime());
    // Changed between storing and opening: the draft rests under acct-7, while the screen now
    // looks under acct-8.
    setLocalAccount('acct-8');
    openSend();
    await wait();
    expect(screen.queryByText(/unsent message/)).toBeNull();
  });

  it('a switch of type keeps the kept draft on offer when it was not answered', async () => {
    await writeDraft('sms', SMS_DRAFT, NOW.getTime());
    openSend();
    await wait();
    // Leaves SMS with the offer unanswered. Neither the empty form left behind nor the switch
    // itself may overwrite or drop the kept draft.
    fireEvent.press(screen.getByRole('tab', { name: 'Voice' }));
    await wait();
    fireEvent.press(screen.getByRole('tab', { name: 'SMS' }));
    await wait();
    expect(screen.getByText(bannerText())).toBeTruthy();
    expect(keptMessage()).toBe('Payment due Friday');
  });
});

const RECORD = {
  id: 7,
  personalised: false,
  sender: 'ADOMTRADE',
  message: 'Doors open at nine.',
  scheduled_at: LATER,
  recipients: 40,
};
/**
 * The cost agrees with OPTIONS: 25 recipients × 20 seconds × 0.02 is 10.00. The id must match the
 * routes in openEditor and the slot edit-voice.5.
 */
const VOICE_CAMPAIGN = {
  id: 5,
  name: 'Saturday opening',
  status: 'scheduled',
  recipients: 25,
  audio_seconds: 20,
  answered: 0,
  no_answer: 0,
  failed: 0,
  pending: 25,
  cost: '10.00',
  charged: true,
  scheduled_at: LATER,
  created_at: '2027-01-04T08:00:00.000Z',
  can_cancel: true,
  can_edit: true,
  audio_url: 'https://files.test/a.mp3',
  talk_seconds: 0,
  calls: [],
};

function openEditor(url: string) {
  // Each call builds a new service with the same unchanged records, so an edit seen after the
  // second opening can only have come from the draft.
  const service = services({
    'GET /campaigns/7/edit': ok(RECORD),
    'POST /campaigns/7/edit': ok({ ...campaign, id: 7, status: 'queued', can_edit: true }),
    'GET /voice/campaigns/5': ok(VOICE_CAMPAIGN),
    'POST /voice/campaigns/5/edit': ok({ voice_campaign_id: 5, status: 'scheduled' }),
  });
  renderRouter(
    {
      index: () => <Text>Home</Text>,
      'edit-scheduled/[id]': EditScheduled,
      'edit-voice/[id]': EditVoice,
      'campaign/[id]': () => <Text>Campaign</Text>,
      'voice/[id]': () => <Text>Voice call</Text>,
    },
    { initialUrl: '/', wrapper: service.Providers },
  );
  act(() => router.push(url));
  return service;
}

describe('drafts of the editors', () => {
  it.each([
    [
      'a scheduled message',
      '/edit-scheduled/7',
      'edit-scheduled.7',
      () => fireEvent.changeText(screen.getByLabelText('Message'), 'Doors open at ten.'),
      () => expect(screen.getByLabelText('Message')).toHaveDisplayValue('Doors open at ten.'),
    ],
    [
      'a voice call',
      '/edit-voice/5',
      'edit-voice.5',
      () => {
        // The order matters: the editor keeps a draft of typed numbers only while the recipients
        // are set to change, so that tab is pressed first.
        fireEvent.press(screen.getByRole('tab', { name: 'Change them' }));
        fireEvent.press(screen.getByRole('tab', { name: 'Numbers' }));
        fireEvent.changeText(screen.getByLabelText('Phone numbers'), '0241234567');
      },
      () => {
        // The choice to change recipients has to come back along with the numbers, as without it
        // they would not count as an edit.
        expect(screen.getByRole('tab', { name: 'Change them' })).toBeSelected();
        expect(screen.getByLabelText('Phone numbers')).toHaveDisplayValue('0241234567');
      },
    ],
  ])(
    'the editor of %s keeps a draft per record and offers it when opened again',
    async (_what, url, slot, edit, check) => {
      openEditor(url);
      await wait();
      edit();
      await wait(1000);
      expect(storedEntries().has(`drafts.acct-7.${slot}`)).toBe(true);
      // Ends the first form, so what the second opening offers comes from the store and not from
      // state left in the screen.
      screen.unmount();

      openEditor(url);
      await wait();
      expect(screen.getByText(bannerText())).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      await wait();
      check();
      fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
      await wait();
      // Once saved, the record holds the edit, and a draft left behind would offer the same change
      // again.
      expect(storedEntries().has(`drafts.acct-7.${slot}`)).toBe(false);
    },
  );
});

/*
 * Runs the voice composer, opened inside the Send screen, through its whole course: checks, cost
 * estimate, sending and the prompt about calling hours. openVoice registers the answers, renders
 * the routes and returns the fake service, whose recorded calls show what was sent. Audio, file
 * picking, date picking and biometrics are doubles, so a test sets what it needs from them before
 * pressing the button that asks for it. The clock starts at 10:00 UTC, within the calling hours,
 * and readyText moves it before rendering for the tests that need another time.
 */
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { fakeService, ok, type Answer, type Call } from '@/contacts/__tests__/fakeService';
import { promptBiometric } from '@/platform/biometrics';
import { pickDate, pickTime } from '@/platform/datePicker';
import { pickDocument } from '@/platform/documentPicker';
import { hoursMessage } from '@/rules';
import Send from '@/sending/Send';
import { resetCaches } from '@/service/__tests__/cacheHarness';
import { formatDateTime } from '@/ui/DateTimeField';

import { resetAudio } from './fakeAudio';
import { earlierPressWarning, errorBanner, Params, wait } from './screenSteps';

jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.0.0',
  WEB_SITE_URL: 'https://www.corvan.test',
}));
// The factory loads the fake through jest.requireActual because jest.mock runs before the imports.
// Test and composer then share one module, so setPlayer and resetAudio act on the players the
// screen uses.
jest.mock('@/platform/audio', () => jest.requireActual('./fakeAudio').fakeAudioModule);
jest.mock('@/platform/haptics', () => ({ lightImpact: jest.fn(), mediumImpact: jest.fn() }));
jest.mock('@/platform/links', () => ({ openAppSettings: jest.fn() }));
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/platform/biometrics', () => jest.requireActual('@/platform/__tests__/biometricsDouble'));
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));
jest.mock('@/platform/phoneContacts', () => ({ askContactsAccess: jest.fn(), readPhoneContacts: jest.fn() }));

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
 * 600 + 401 = 1,001 people, one over the limit up to which calls need no confirmation. Empty gives
 * a chosen group with nobody in it.
 */
const GROUPS = [
  { id: 3, name: 'VIP customers', contacts: 600, updated_at: null },
  { id: 4, name: 'Staff', contacts: 401, updated_at: null },
  { id: 5, name: 'Empty', contacts: 0, updated_at: null },
];
const SONG = { uri: 'file:///cache/DocumentPicker/song.mp3', name: 'song.mp3', type: 'audio/mpeg' };

/**
 * The 3 recipients are the service's own count, and a test that calls two numbers uses the
 * difference to see which count the result shows.
 */
const sent = (over: object = {}) =>
  ok({ voice_campaign_id: 41, status: 'queued', recipients: 3, ...over }, {});

/**
 * The account has no Sender ID here, and calls go out all the same. options is typed as unknown so
 * that a test can pass a changed copy.
 */
function openVoice({ url = '/send?mode=voice', options = OPTIONS as unknown, send = sent() as Answer } = {}) {
  const service = fakeService();
  service.answer('GET /voice/options', ok(options));
  service.answer('GET /groups', ok(GROUPS));
  service.answer('GET /sender-ids', ok([]));
  service.answer('POST /send/voice', send);
  renderRouter(
    {
      index: () => <Text>Home</Text>,
      send: Send,
      'voice/[id]': () => <Params name="voice" />,
      messages: () => <Params name="messages" />,
    },
    { initialUrl: url, wrapper: service.Providers },
  );
  return service;
}

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const typeNumbers = (text: string) => fireEvent.changeText(screen.getByLabelText('Phone numbers'), text);
const typeText = (text: string) => fireEvent.changeText(screen.getByLabelText('What the call says'), text);
const banner = errorBanner;
const keyOf = (call: Call | undefined) => call?.headers['Idempotency-Key'];
/**
 * The pattern would also match the prompt's "Call on:" field, so this step is for when the prompt
 * is closed.
 */
const call = async (name: RegExp | string = /^(Call|Call .*|Schedule)$/) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await wait();
};

async function upload(file = SONG) {
  tab('Upload');
  // 1,000 bytes is far below the 5,120 kB allowed. The size belongs to the picker's answer only:
  // the request later carries SONG without it.
  jest.mocked(pickDocument).mockResolvedValueOnce({ ...file, size: 1000 });
  fireEvent.press(screen.getByRole('button', { name: 'Choose an audio file' }));
  await wait();
}

async function chooseGroups(...names: string[]) {
  tab('Contact groups');
  fireEvent.press(screen.getByRole('button', { name: /^Contact groups:/ }));
  // The comma after the name ties the match to the whole group name, with the rest of the label
  // following it.
  for (const name of names) fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(`^${name},`) }));
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await wait();
}

/** Picks a time in the prompt's field: a Ghana (UTC) wall-clock time on a given UTC day. */
async function pickPromptTime(iso: string) {
  const at = new Date(iso);
  jest.mocked(pickDate).mockResolvedValueOnce(at);
  jest.mocked(pickTime).mockResolvedValueOnce(at);
  fireEvent.press(screen.getByRole('button', { name: /^Call on:/ }));
  await wait();
}

const promptOpen = () => screen.queryByText('Schedule this call?');
/**
 * Formats the expected time with the field's own formatter, so the check does not depend on the
 * display format. It throws when the field is not there.
 */
const shownTime = (iso: string) =>
  screen.getByRole('button', { name: `Call on: ${formatDateTime(new Date(iso))}` });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00.000Z') });
  jest.clearAllMocks();
  resetAudio();
});
afterEach(() => {
  resetCaches();
  jest.useRealTimers();
});

describe('voice composer checks', () => {
  type Setup = () => Promise<void> | void;
  // Each setup passes the earlier checks and trips the next: the message first, then the
  // recipients, then the time. Every source is judged by itself, so text typed under "Type text"
  // does not make up for a missing recording.
  it.each<[string, Setup, string]>([
    ['nothing recorded', () => undefined, 'Record your message first.'],
    [
      'a typed text does not count for a recording',
      () => (tab('Type text'), typeText('Hi'), tab('Record')),
      'Record your message first.',
    ],
    ['no file chosen', () => tab('Upload'), 'Choose an audio file.'],
    ['a text of spaces', () => (tab('Type text'), typeText('   ')), 'Type what the call should say.'],
    ['no numbers', () => (tab('Type text'), typeText('Hi')), 'Add at least one number.'],
    [
      'no groups',
      () => (tab('Type text'), typeText('Hi'), tab('Contact groups')),
      'Choose at least one group.',
    ],
    [
      'a time gone by',
      async () => {
        tab('Type text');
        typeText('Hi');
        typeNumbers('0241234567');
        fireEvent(screen.getByRole('switch', { name: 'Schedule for later' }), 'valueChange', true);
        // 09:00 is an hour before the test's clock, and only the time is wrong in this form.
        jest.mocked(pickDate).mockResolvedValueOnce(new Date('2026-12-24T09:00:00.000Z'));
        jest.mocked(pickTime).mockResolvedValueOnce(new Date('2026-12-24T09:00:00.000Z'));
        fireEvent.press(screen.getByRole('button', { name: /^Send on:/ }));
        await wait();
      },
      'Pick a time in the future.',
    ],
  ])('stops at %s', async (_, setup, message) => {
    const service = openVoice();
    await wait();
    await setup();
    await call();
    expect(banner()).toHaveTextContent(message);
    expect(service.calls('POST /send/voice')).toHaveLength(0);
  });

  // Without permission to record the Record tab is gone, so the composer must open on another
  // source and check for that one.
  it('starts on upload when the account may not record, and says a file is missing', async () => {
    openVoice({ options: { ...OPTIONS, can_record: false } });
    await wait();
    expect(screen.queryByRole('tab', { name: 'Record' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Upload' })).toBeSelected();
    await call();
    expect(banner()).toHaveTextContent('Choose an audio file.');
  });

  it('starts on the route group and counts its people', async () => {
    openVoice({ url: '/send?mode=voice&group=3' });
    await wait();
    expect(screen.getByRole('tab', { name: 'Contact groups' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Call 600 people' })).toBeTruthy();
    expect(screen.getByText('600 calls')).toBeTruthy();
  });
});

describe('voice composer footer', () => {
  it('estimates the cost from the clip, the people and the price per second', async () => {
    openVoice();
    await wait();
    await upload();
    // A comma and a semicolon both separate numbers, which gives 3 calls.
    typeNumbers('0241234567, 0201234567; 0551234567');
    // Not measured yet: no seconds and no cost.
    expect(screen.getByText('3 calls')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    const { setPlayer } = jest.requireActual('./fakeAudio') as typeof import('./fakeAudio');
    // The clip's 9.2 s count as 10: seconds are rounded up before they are multiplied. act applies
    // the redraw that the player's change sets off.
    act(() => setPlayer(SONG.uri, { loaded: true, duration: 9.2 }));
    // 10 s × 3 × GHS 0.02.
    expect(screen.getByText('3 calls, 10 seconds')).toBeTruthy();
    expect(screen.getByText('GHS 0.60')).toBeTruthy();
    await wait();
  });

  it('estimates a text from its length, counts it against the cap, and "Call" with "Cost" for groups of nobody', async () => {
    openVoice();
    await wait();
    tab('Type text');
    expect(screen.getByText('0 of 1,000 characters')).toBeTruthy();
    typeText('Our shop opens at 9.');
    typeNumbers('0241234567');
    expect(screen.getByText('20 of 1,000 characters')).toBeTruthy();
    // 20 characters read out in about 2 s, × 1 call × GHS 0.02.
    expect(screen.getByText('1 call, about 2 seconds')).toBeTruthy();
    expect(screen.getByText('GHS 0.04')).toBeTruthy();
    expect(screen.queryByText(/as long as a call can read/)).toBeNull();
    // Exactly at the cap, where the note appears although nothing is over it.
    typeText('a'.repeat(1000));
    expect(screen.getByText('That is as long as a call can read: 1,000 characters.')).toBeTruthy();
    // A chosen group of nobody leaves 0 calls, so the button and the cost line drop their figures.
    await chooseGroups('Empty');
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
    expect(screen.getByText('Cost')).toBeTruthy();
  });
});

describe('voice composer sending', () => {
  it('sends a text with its voice to typed numbers now, and leads to the call report', async () => {
    const service = openVoice();
    await wait();
    tab('Type text');
    typeText('  Our shop opens at 9.  ');
    fireEvent.press(screen.getByRole('button', { name: 'Voice: Alloy (warm)' }));
    fireEvent.press(screen.getByText('Onyx (deep)'));
    // The empty entry between the commas is not counted, so the button says 2 people. The numbers
    // still go out just as typed, whereas the text is trimmed.
    typeNumbers(' 0241234567,, 0201234567 ');
    await call('Call 2 people');
    expect(service.calls('POST /send/voice').map((c) => c.body)).toEqual([
      [
        ['mode', 'text'],
        ['text', 'Our shop opens at 9.'],
        ['voice', 'onyx'],
        ['recipients', ' 0241234567,, 0201234567 '],
      ],
    ]);
    expect(screen.getByText('On its way')).toBeTruthy();
    // The people are the service's count.
    expect(screen.getByText('Calling 3 people.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View call report' }));
    expect(await screen.findByText('voice {"id":"41"}')).toBeTruthy();
  });

  it('sends an uploaded file to groups at the scheduled time', async () => {
    const service = openVoice({ send: sent({ status: 'scheduled' }) });
    await wait();
    await upload();
    await chooseGroups('VIP customers', 'Staff');
    // Turning the switch on without picking a time uses the next full hour: 11:00 from a clock at
    // 10:00.
    fireEvent(screen.getByRole('switch', { name: 'Schedule for later' }), 'valueChange', true);
    await call('Schedule');
    // The body is a list of form parts, compared in order; each group has a part of its own under
    // the same name. An upload carries neither text nor voice.
    expect(service.calls('POST /send/voice').map((c) => c.body)).toEqual([
      [
        ['mode', 'audio'],
        ['audio', SONG],
        ['group_ids[]', '3'],
        ['group_ids[]', '4'],
        ['scheduled_at', '2026-12-24T11:00:00.000Z'],
      ],
    ]);
    expect(screen.getByText('Scheduled')).toBeTruthy();
  });

  // Every send here goes unanswered. Three presses with two tries each make six requests, and the
  // first tries sit at positions 0, 2 and 4. The second press repeats the form and so the key; the
  // third follows a changed text and gets a new one.
  it('keeps the key of an unanswered send for the next press of the same form, and takes a fresh one after a change', async () => {
    const service = openVoice({ send: 'offline' });
    await wait();
    tab('Type text');
    typeText('Hi');
    typeNumbers('0241234567');
    await call();
    expect(banner()).toHaveTextContent(/^Can't reach Corvan/);
    expect(earlierPressWarning()).toHaveTextContent(
      /^Your voice call to 1 person at \d\d:\d\d may already be on its way\. Check Messages/,
    );
    await call();
    typeText('Hello');
    await wait();
    // The earlier call is still unknown, whatever the form says now.
    expect(earlierPressWarning()).toHaveTextContent(/^Your voice call to 1 person at \d\d:\d\d may already/);
    await call();
    // Each press is an upload tried twice.
    const [first, , again, , changed] = service.calls('POST /send/voice').map(keyOf);
    expect(service.calls('POST /send/voice')).toHaveLength(6);
    expect(again).toBe(first);
    expect(changed).not.toBe(first);
    // Everything typed stays.
    expect(screen.getByLabelText('What the call says')).toHaveDisplayValue('Hello');
  });

  // The message as the press finds it: its cost is known only from a clip whose length was read.
  const messages = {
    'a clip of 10 s': async () => {
      await upload();
      const { setPlayer } = jest.requireActual('./fakeAudio') as typeof import('./fakeAudio');
      act(() => setPlayer(SONG.uri, { loaded: true, duration: 9.2 }));
    },
    'a clip whose length could not be read': () => upload(),
    'a text (its length is not known before it is spoken)': async () => {
      tab('Type text');
      typeText('Hi');
    },
  };

  // Two separate reasons ask for the fingerprint: more than 1,000 people, or a cost that is not
  // known. 1,000 people at 10 s cost 1,000 × 10 × 0.02 = GHS 200.00 and still go unasked, so a
  // known cost of that size is no reason.
  it.each<[string, keyof typeof messages, number, string | null]>([
    ['1000 people with a known cost are called without confirmation', 'a clip of 10 s', 1000, null],
    ['1001 people are confirmed first', 'a clip of 10 s', 1001, 'Call 1,001 people'],
    [
      '3 people at a cost not known are confirmed',
      'a clip whose length could not be read',
      3,
      'Call 3 people',
    ],
    [
      '3 people called with a text are confirmed',
      'a text (its length is not known before it is spoken)',
      3,
      'Call 3 people',
    ],
  ])('with the lock on, %s', async (_, message, people, asked) => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    const service = openVoice();
    await wait();
    await messages[message]();
    // Counts up from 0241000000, so the numbers all differ and removing duplicates could not lower
    // the count.
    typeNumbers(Array.from({ length: people }, (_, i) => `024${String(1000000 + i)}`).join(','));
    await call();
    expect(jest.mocked(promptBiometric).mock.calls).toEqual(asked ? [[asked, 'Cancel']] : []);
    expect(service.calls('POST /send/voice')).toHaveLength(1);
  });

  it('sends nothing and says nothing when the confirmation is refused', async () => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    jest.mocked(promptBiometric).mockResolvedValueOnce(false);
    const service = openVoice();
    await wait();
    tab('Type text');
    typeText('Hi');
    await chooseGroups('VIP customers', 'Staff');
    await call('Call 1,001 people');
    expect(service.calls('POST /send/voice')).toHaveLength(0);
    expect(banner()).toBeNull();
  });

  it("shows the service's refusal in the banner", async () => {
    openVoice({ send: { status: 402, body: { message: 'Your balance is too low for these calls.' } } });
    await wait();
    tab('Type text');
    typeText('Hi');
    typeNumbers('0241234567');
    await call();
    expect(banner()).toHaveTextContent('Your balance is too low for these calls.');
  });
});

describe('calling-hours prompt', () => {
  // Sets the clock before rendering, so the composer sees the given time from the start. The form
  // is then complete, with 600 + 401 people chosen, and the test only has to press.
  async function readyText(now: string) {
    jest.setSystemTime(new Date(now));
    const service = openVoice();
    await wait();
    tab('Type text');
    typeText('Hi');
    await chooseGroups('VIP customers', 'Staff');
    return service;
  }

  // Calls are allowed from 07:00 to 19:00 UTC. At 20:30 the day's hours are over, so 07:00
  // tomorrow is proposed; at 06:30 they have yet to begin, so it is 07:00 today. The app decides
  // this by itself, before any send.
  it.each([
    ['at 20:30, 07:00 the next day', '2026-12-24T20:30:00.000Z', '2026-12-25T07:00:00.000Z'],
    ['at 06:30, 07:00 the same day', '2026-12-24T06:30:00.000Z', '2026-12-24T07:00:00.000Z'],
  ])('opens for a send now %s', async (_, now, proposed) => {
    const service = await readyText(now);
    await call();
    expect(promptOpen()).toBeTruthy();
    expect(screen.getByText(hoursMessage())).toBeTruthy();
    expect(shownTime(proposed)).toBeTruthy();
    expect(banner()).toBeNull();
    expect(service.calls('POST /send/voice')).toHaveLength(0);
  });

  // The end of the hours is exclusive: 18:59 is the last minute that may be picked.
  it('holds the picked time to the hours: 18:59 may be scheduled, 19:00 may not', async () => {
    await readyText('2026-12-24T20:30:00.000Z');
    await call();
    const schedule = () => screen.getByRole('button', { name: 'Schedule call' });
    await pickPromptTime('2026-12-25T19:00:00.000Z');
    expect(screen.getByText('Pick a time between 7 a.m. and 7 p.m.')).toBeTruthy();
    expect(schedule()).toBeDisabled();
    await pickPromptTime('2026-12-25T18:59:00.000Z');
    expect(screen.queryByText('Pick a time between 7 a.m. and 7 p.m.')).toBeNull();
    expect(schedule()).toBeEnabled();
  });

  it('schedules the confirmed time without asking for biometrics, and starts afresh the next time', async () => {
    await SecureStore.setItemAsync('corvan.biometric', 'on');
    const service = await readyText('2026-12-24T20:30:00.000Z');
    // The 500 is not tried again by itself, as an unanswered send is: a second try would have used
    // the success waiting behind it and no banner would show.
    service.answer('POST /send/voice', { status: 500, body: { message: 'Something went wrong.' } }, sent());
    await call('Call 1,001 people');
    await pickPromptTime('2026-12-25T09:15:00.000Z');
    fireEvent.press(screen.getByRole('button', { name: 'Schedule call' }));
    await wait();
    expect(promptOpen()).toBeNull();
    // 1,001 people and a text of unknown cost would each ask for the fingerprint on a direct call.
    // A time confirmed in the prompt goes out without it.
    expect(promptBiometric).not.toHaveBeenCalled();
    const [first] = service.calls('POST /send/voice');
    expect(first?.body).toContainEqual(['scheduled_at', '2026-12-25T09:15:00.000Z']);
    expect(banner()).toHaveTextContent('Something went wrong.');
    // The form now holds the time: "Schedule" sends the same form with the same key.
    expect(screen.getByRole('button', { name: /^Send on:/ })).toHaveTextContent(/09:15/);
    await call('Schedule');
    const [, second] = service.calls('POST /send/voice');
    expect(keyOf(second)).toBe(keyOf(first));
    // sent() answers with the status queued, so the heading does not come from that status.
    expect(screen.getByText('Scheduled')).toBeTruthy();
  });

  it('closes on cancel and on the backdrop without sending', async () => {
    const service = await readyText('2026-12-24T20:30:00.000Z');
    await call();
    await pickPromptTime('2026-12-25T09:15:00.000Z');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(promptOpen()).toBeNull();
    await call();
    // A new showing starts from the proposal again.
    expect(shownTime('2026-12-25T07:00:00.000Z')).toBeTruthy();
    // The composer has a Close button of its own, so the search is kept within the prompt. The
    // first match is taken since the prompt may hold several.
    fireEvent.press(within(screen.getByTestId('hours-prompt')).getAllByRole('button', { name: 'Close' })[0]!);
    expect(promptOpen()).toBeNull();
    expect(service.calls('POST /send/voice')).toHaveLength(0);
  });

  // It is 10:00, within the hours, so the call does go out and the refusal comes from the service.
  // Its next_allowed_at is proposed when present; otherwise the next full hour, 11:00.
  it.each([
    ['with its proposed time', { next_allowed_at: '2026-12-25T07:00:00.000Z' }, '2026-12-25T07:00:00.000Z'],
    ['without one, the next hour', {}, '2026-12-24T11:00:00.000Z'],
  ])("opens on the service's refusal %s", async (_, extra, proposed) => {
    openVoice({
      send: {
        status: 422,
        body: { message: 'Calls only between 7 a.m. and 7 p.m.', error: 'outside_calling_hours', ...extra },
      },
    });
    await wait();
    tab('Type text');
    typeText('Hi');
    typeNumbers('0241234567');
    await call();
    // The service's message appears with the prompt and does not go to the banner.
    expect(screen.getByText('Calls only between 7 a.m. and 7 p.m.')).toBeTruthy();
    expect(shownTime(proposed)).toBeTruthy();
    expect(banner()).toBeNull();
  });
});

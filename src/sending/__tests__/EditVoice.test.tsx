/*
 * Runs the voice call editor inside a real router, with a fake service and with the phone's own
 * features mocked. openEdit sets the answers, starts on a placeholder "scheduled" screen and
 * pushes the editor over it, so tests can see both leaving and staying. The clock is fake, so
 * promises and timers move on through wait. The groups cover loading, saving and refusals, closing
 * with unsaved entries, and playing the current audio.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { fakeService, ok, type Answer } from '@/contacts/__tests__/fakeService';
import { pickDate, pickTime } from '@/platform/datePicker';
import { confirm } from '@/platform/dialogs';
import { hoursMessage } from '@/rules';
import EditVoice from '@/sending/EditVoice';
import { keys } from '@/service/keys';
import { isStale, resetCaches, seed } from '@/service/__tests__/cacheHarness';
import { formatDateTime } from '@/ui/DateTimeField';

import { audio, resetAudio, setPlayer } from './fakeAudio';
import { Params } from './screenSteps';

jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.0.0',
  WEB_SITE_URL: 'https://www.corvan.test',
}));
// Jest lifts these calls above the imports, so the factory loads the fake itself and does not use
// an imported name.
jest.mock('@/platform/audio', () => jest.requireActual('./fakeAudio').fakeAudioModule);
jest.mock('@/platform/haptics', () => ({ lightImpact: jest.fn(), mediumImpact: jest.fn() }));
jest.mock('@/platform/links', () => ({ openAppSettings: jest.fn() }));
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn(), alert: jest.fn() }));
jest.mock('@/platform/phoneContacts', () => ({ askContactsAccess: jest.fn(), readPhoneContacts: jest.fn() }));

const AUDIO_URL = 'https://api.test/media/voice/5-abc';
/**
 * One called person as the service sends it; the tests vary just the id and the number.
 */
const call = (id: number, mobile_number: string) => ({
  id,
  mobile_number,
  outcome: 'pending',
  label: 'Waiting',
  duration_seconds: null,
  cost: '0.00',
  reason: null,
  called_at: null,
});
/**
 * 25 recipients but three calls listed, which is what gives "and 22 more". Its time lies 23 hours
 * after the clock set in beforeEach and within the calling hours, so saving it untouched passes
 * the checks.
 */
const CAMPAIGN = {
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
  scheduled_at: '2026-12-25T09:00:00.000Z',
  created_at: '2026-12-24T08:00:00.000Z',
  can_cancel: true,
  can_edit: true,
  audio_url: AUDIO_URL,
  talk_seconds: 0,
  calls: [call(1, '233241234567'), call(2, '233209876543'), call(3, '233551112222')],
};
/**
 * The single voice becomes the one sent with a text, though no test picks it.
 */
const OPTIONS = {
  calling_hours: { start: '07:00', end: '19:00' },
  voices: [{ id: 'alloy', label: 'Alloy (warm)' }],
  formats: ['mp3', 'wav'],
  can_record: true,
  max_size_kb: 5120,
  price_per_second: '0.02',
};
const GROUPS = [{ id: 3, name: 'VIP customers', contacts: 600, updated_at: null }];

/**
 * Answers are set before rendering because the screen asks for its data as soon as it mounts. A
 * test can replace an answer later through the returned service.
 */
function openEdit(campaign: Answer = ok(CAMPAIGN), options: unknown = OPTIONS) {
  const service = fakeService();
  service.answer('GET /voice/campaigns/5', campaign);
  service.answer('GET /voice/options', ok(options));
  service.answer('GET /groups', ok(GROUPS));
  service.answer('POST /voice/campaigns/5/edit', ok({ voice_campaign_id: 5, status: 'scheduled' }));
  renderRouter(
    {
      scheduled: () => <Params name="scheduled" />,
      'edit-voice/[id]': EditVoice,
      'voice/[id]': () => <Params name="voice" />,
    },
    { initialUrl: '/scheduled', wrapper: service.Providers },
  );
  // Pushed and not used as the initial route, so that there is a screen beneath to go back to.
  act(() => router.push('/edit-voice/5'));
  return service;
}

/**
 * With fake timers, nothing that waits on a timer runs by itself. Each round fires the timers that
 * are due and lets pending promises settle; ten rounds carry a chain of requests, state changes
 * and navigation to its end.
 */
async function wait() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await wait();
};
const banner = () => screen.queryByRole('alert');
/**
 * Each body is a list of name and value pairs, so the comparisons below also check the order of
 * fields and that no extra one is sent.
 */
const bodies = (service: ReturnType<typeof fakeService>) =>
  service.calls('POST /voice/campaigns/5/edit').map((c) => c.body);

/**
 * The field asks for a day and a time through two pickers, so both are given the same instant. The
 * answers must be queued before the press.
 */
async function pickCallTime(iso: string) {
  jest.mocked(pickDate).mockResolvedValueOnce(new Date(iso));
  jest.mocked(pickTime).mockResolvedValueOnce(new Date(iso));
  fireEvent.press(screen.getByRole('button', { name: /^Call on:/ }));
  await wait();
}

beforeEach(() => {
  // The fixed "now" for past and future checks: 10:00 on 24 December. Ghana keeps UTC all year, so
  // the times ending in Z are also the local calling times.
  jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00.000Z') });
  // Clears recorded calls, which the "not called" and "called twice" checks depend on.
  jest.clearAllMocks();
  resetAudio();
});
// The cache is shared between tests, so it is emptied before the real clock comes back.
afterEach(() => {
  resetCaches();
  jest.useRealTimers();
});

describe('EditVoice states', () => {
  // The title is checked before any waiting, while the campaign is still loading.
  it('shows a skeleton while loading and a retry when the load failed', async () => {
    const service = openEdit({ status: 404, body: { message: 'We couldn’t find that voice call.' } });
    expect(screen.getByText('Edit voice call')).toBeTruthy();
    await wait();
    expect(screen.getByText('We couldn’t find that voice call.')).toBeTruthy();
    // The same request now succeeds, so the form can appear only if "Try again" really asks again.
    service.answer('GET /voice/campaigns/5', ok(CAMPAIGN));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await wait();
    expect(screen.getByText('Saturday opening')).toBeTruthy();
  });

  // The campaign loads without trouble; can_edit alone holds the form back.
  it('says a call that can no longer be changed cannot, and offers nothing else', async () => {
    openEdit(ok({ ...CAMPAIGN, can_edit: false }));
    await wait();
    expect(screen.getByText('This voice call can no longer be changed.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  });

  it('shows the kept recipients with the first three numbers and how many more', async () => {
    openEdit();
    await wait();
    expect(screen.getByText('Calls 25 people')).toBeTruthy();
    // Three listed numbers out of 25 recipients: 25 − 3 = 22.
    expect(screen.getByText('+233 24 123 4567, +233 20 987 6543, +233 55 111 2222 and 22 more')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: `Call on: ${formatDateTime(new Date(CAMPAIGN.scheduled_at))}` }),
    );
  });
});

describe('EditVoice saving', () => {
  it('sends only the time and "keep" when everything is kept, then shows the call report', async () => {
    const service = openEdit();
    // Puts entries in the cache beforehand, so that there is something the save can mark as stale.
    seed(service.client, keys.voiceCampaigns, {});
    seed(service.client, keys.wallet, {});
    await wait();
    // Opening the editor has already read the campaign, so the later check compares with this
    // count and not with zero.
    const reads = service.calls('GET /voice/campaigns/5').length;
    await save();
    // There is no recipients field at all when they are kept, whereas the time is sent even though
    // it did not change.
    expect(bodies(service)).toEqual([
      [
        ['scheduled_at', '2026-12-25T09:00:00.000Z'],
        ['mode', 'keep'],
      ],
    ]);
    // The edited call is read again, so its report shows the new state.
    expect(service.calls('GET /voice/campaigns/5').length).toBeGreaterThan(reads);
    // The placeholder prints its name and route params, which shows that the report opened for
    // call 5.
    expect(await screen.findByText('voice {"id":"5"}')).toBeTruthy();
    // The report replaced the screen beneath the editor: back leaves it.
    expect(router.canGoBack()).toBe(false);
    expect(isStale(service.client, keys.voiceCampaigns)).toBe(true);
    expect(isStale(service.client, keys.wallet)).toBe(true);
  });

  // The text loses its outer spaces, while the numbers go out exactly as typed, line break
  // included. The replaced audio sets the mode to "text", and the voice is the default one.
  it('sends new numbers as typed and a new text with its voice', async () => {
    const service = openEdit();
    await wait();
    await pickCallTime('2026-12-26T15:30:00.000Z');
    fireEvent.press(screen.getByRole('tab', { name: 'Replace it' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Type text' }));
    fireEvent.changeText(screen.getByLabelText('What the call says'), '  Doors open at nine.  ');
    fireEvent.press(screen.getByRole('tab', { name: 'Change them' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Numbers' }));
    fireEvent.changeText(screen.getByLabelText('Phone numbers'), '0241234567,\n0201112233');
    await save();
    expect(bodies(service)).toEqual([
      [
        ['recipients', '0241234567,\n0201112233'],
        ['scheduled_at', '2026-12-26T15:30:00.000Z'],
        ['mode', 'text'],
        ['text', 'Doors open at nine.'],
        ['voice', 'alloy'],
      ],
    ]);
  });

  // Goes to "change", back and forth again to show that the number is still there, then ends on
  // "keep", where the request must leave it out.
  it('keeps what was entered for a choice switched back to "keep", but does not send it', async () => {
    const service = openEdit();
    await wait();
    fireEvent.press(screen.getByRole('tab', { name: 'Change them' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Numbers' }));
    fireEvent.changeText(screen.getByLabelText('Phone numbers'), '0241234567');
    fireEvent.press(screen.getByRole('tab', { name: 'Keep recipients' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Change them' }));
    expect(screen.getByLabelText('Phone numbers')).toHaveDisplayValue('0241234567');
    fireEvent.press(screen.getByRole('tab', { name: 'Keep recipients' }));
    await save();
    expect(bodies(service)[0]).toEqual([
      ['scheduled_at', '2026-12-25T09:00:00.000Z'],
      ['mode', 'keep'],
    ]);
  });

  type Setup = () => Promise<void> | void;
  // Each row has a name, the steps that spoil a valid form and the message expected. The steps
  // start from a form that would save, so the message comes from that one fault.
  it.each<[string, Setup, string]>([
    ['19:00 Ghana time', () => pickCallTime('2026-12-25T19:00:00.000Z'), hoursMessage()],
    ['a time gone by', () => pickCallTime('2026-12-24T09:30:00.000Z'), 'Pick a time in the future.'],
    [
      'no new recording',
      () => fireEvent.press(screen.getByRole('tab', { name: 'Replace it' })),
      'Record the new message first.',
    ],
    [
      'no new file',
      () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Replace it' }));
        fireEvent.press(screen.getByRole('tab', { name: 'Upload' }));
      },
      'Choose an audio file.',
    ],
    [
      'no group',
      () => fireEvent.press(screen.getByRole('tab', { name: 'Change them' })),
      'Choose at least one group.',
    ],
    [
      'numbers of commas only',
      () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Change them' }));
        fireEvent.press(screen.getByRole('tab', { name: 'Numbers' }));
        // Not an empty text, but one that holds no entry once it is split at the commas.
        fireEvent.changeText(screen.getByLabelText('Phone numbers'), ' , ,, ');
      },
      'Add at least one number.',
    ],
  ])('refuses %s', async (_, setup, message) => {
    const service = openEdit();
    await wait();
    // Some setups return a promise and some do not; await takes both.
    await setup();
    await save();
    expect(banner()).toHaveTextContent(message);
    // The refusal happens in the app: no edit request reaches the service.
    expect(bodies(service)).toHaveLength(0);
  });

  // The end of the hours is not included: with 19:00 as the end, 18:59 is the last minute allowed.
  // Save is not pressed, so the error comes from the picked time alone.
  it('shows the hours error under the time at once: 19:00 has it, 18:59 does not', async () => {
    openEdit();
    await wait();
    await pickCallTime('2026-12-25T19:00:00.000Z');
    expect(screen.getByText(hoursMessage())).toBeTruthy();
    await pickCallTime('2026-12-25T18:59:00.000Z');
    expect(screen.queryByText(hoursMessage())).toBeNull();
  });

  it('opens a call without a time at now: refused as past, with the hours error outside the hours', async () => {
    // Set before opening, because a call without a time starts at the current one. 20:00 is past
    // the 19:00 end, hence the hours error at once.
    jest.setSystemTime(new Date('2026-12-24T20:00:00.000Z'));
    openEdit(ok({ ...CAMPAIGN, scheduled_at: null }));
    await wait();
    expect(screen.getByText(hoursMessage())).toBeTruthy();
    // Inside the hours but twelve hours gone, so the refusal can only be about the past.
    await pickCallTime('2026-12-24T08:00:00.000Z');
    await save();
    expect(banner()).toHaveTextContent('Pick a time in the future.');
  });

  // Without recording, the first source left is upload, so its button is there without choosing a
  // source.
  it('starts the new audio on upload when the account may not record', async () => {
    openEdit(ok(CAMPAIGN), { ...OPTIONS, can_record: false });
    await wait();
    fireEvent.press(screen.getByRole('tab', { name: 'Replace it' }));
    expect(screen.getByRole('button', { name: 'Choose an audio file' })).toBeTruthy();
  });

  // The untouched form passes the app's own checks, so the request goes out and the banner shows
  // the service's message. The campaign's name still on screen shows that the editor stayed open.
  it("shows the service's refusal and keeps everything entered", async () => {
    const service = openEdit();
    service.answer('POST /voice/campaigns/5/edit', {
      status: 422,
      body: {
        message: 'Voice calls can only go out between 7 a.m. and 7 p.m.',
        error: 'outside_calling_hours',
      },
    });
    await wait();
    await save();
    expect(banner()).toHaveTextContent('Voice calls can only go out between 7 a.m. and 7 p.m.');
    expect(screen.getByText('Saturday opening')).toBeTruthy();
  });
});

describe('EditVoice closing', () => {
  const close = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await wait();
  };

  // One case for new audio and one for new recipients: both count as entries worth asking about.
  it.each([
    [
      'a new text',
      () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Replace it' }));
        fireEvent.press(screen.getByRole('tab', { name: 'Type text' }));
        fireEvent.changeText(screen.getByLabelText('What the call says'), 'Doors open at nine.');
      },
    ],
    [
      'new numbers',
      () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Change them' }));
        fireEvent.press(screen.getByRole('tab', { name: 'Numbers' }));
        fireEvent.changeText(screen.getByLabelText('Phone numbers'), '0241234567');
      },
    ],
  ])('with %s asks "Discard this message?" first', async (_, enter) => {
    openEdit();
    await wait();
    enter();
    // The answer to the question is queued before the press. First the user declines and the
    // editor stays; then the same press with a yes leads back to the screen beneath.
    jest.mocked(confirm).mockResolvedValueOnce(false);
    await close();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Discard this message?' }));
    expect(screen.getByText('Edit voice call')).toBeTruthy();
    jest.mocked(confirm).mockResolvedValueOnce(true);
    await close();
    expect(screen.getByText(/^scheduled /)).toBeTruthy();
  });

  // A number is typed but then hidden behind "keep", so it would not be sent and is not worth a
  // question; neither is a changed time.
  it('with only the time changed, or a choice switched back to "keep", closes at once', async () => {
    openEdit();
    await wait();
    await pickCallTime('2026-12-26T15:30:00.000Z');
    fireEvent.press(screen.getByRole('tab', { name: 'Change them' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Numbers' }));
    fireEvent.changeText(screen.getByLabelText('Phone numbers'), '0241234567');
    fireEvent.press(screen.getByRole('tab', { name: 'Keep recipients' }));
    await close();
    expect(screen.getByText(/^scheduled /)).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('CurrentAudio', () => {
  it('plays the current message, and from the start once it has played to its end', async () => {
    // Without a stored length the card has none to show until the player has loaded the file.
    openEdit(ok({ ...CAMPAIGN, audio_seconds: null }));
    await wait();
    expect(screen.getByText('Tap to play')).toBeTruthy();
    // 20.4 seconds is shown as "0:20".
    act(() => setPlayer(AUDIO_URL, { loaded: true, duration: 20.4 }));
    expect(screen.getByText('0:20')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Play the current message' }));
    await wait();
    // The first play starts where the player stands, so no seek is expected yet.
    expect(audio.seekTo).not.toHaveBeenCalled();
    expect(audio.setAudioSession).toHaveBeenCalledWith({ recording: false });
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));

    // Stopped at 20.3 of 20.4 seconds: a player may halt just short of the full length, and this
    // still counts as the end. The next press must therefore go back to 0 before playing, which
    // makes two plays in all.
    act(() => setPlayer(AUDIO_URL, { position: 20.3, playing: false }));
    fireEvent.press(screen.getByRole('button', { name: 'Play the current message' }));
    await wait();
    expect(audio.seekTo).toHaveBeenCalledWith(AUDIO_URL, 0);
    expect(audio.play).toHaveBeenCalledTimes(2);
  });
});

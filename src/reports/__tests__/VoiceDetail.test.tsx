/*
 * Checks the report of one voice broadcast: its totals and list of calls, editing and deleting it,
 * and playing its recording. `open` answers the record's route, signs in, renders and waits for
 * the recording to appear, so tests for a record without one or a failed load take their own
 * steps. Dialogs and audio are replaced by fakes that the tests steer, through `confirmMock` for
 * the user's choice and `setPlayer` for the player's state. Fakes and recorded calls are reset
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { alert, confirm } from '@/platform/dialogs';
import { audio, resetAudio, setPlayer } from '@/sending/__tests__/fakeAudio';

import { answer, callsTo, failure, fixClock, heldAnswer, ok, resetReports, signInAs } from './reportsHarness';
import { renderScreen, voiceSummary } from './reportScreens';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@/platform/audio', () => jest.requireActual('@/sending/__tests__/fakeAudio').fakeAudioModule);
// `confirm` gives undefined until a test sets the user's choice, while `alert` resolves at once as
// if it had been dismissed.
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn(), alert: jest.fn(async () => {}) }));

const confirmMock = jest.mocked(confirm);
const alertMock = jest.mocked(alert);
const NOW = new Date('2025-03-05T12:00:00.000Z');
/**
 * Also the key by which the fake player is addressed, so `setPlayer` and the expected play, pause
 * and seek calls must use this same string.
 */
const AUDIO = 'https://api.test/media/voice/7-abc';

const call = (over: object) => ({
  id: 1,
  mobile_number: '233241234567',
  outcome: 'answered',
  label: 'Answered',
  duration_seconds: 75,
  cost: '0.20',
  reason: null,
  called_at: '2025-03-05T09:05:00.000Z',
  ...over,
});

/**
 * One call each for answered, not answered and waiting, and none that failed, which is what leaves
 * the Failed filter empty below.
 */
const CALLS = [
  call({ id: 1 }),
  call({
    id: 2,
    mobile_number: '233201234567',
    outcome: 'no_answer',
    label: 'No answer',
    duration_seconds: null,
    reason: 'Rang out',
  }),
  call({
    id: 3,
    mobile_number: '233551234567',
    outcome: 'pending',
    label: 'Waiting',
    duration_seconds: null,
    called_at: null,
  }),
];

/**
 * The counts add up to the recipients: 1 + 1 + 0 + 498 = 500. With three calls listed out of 500,
 * the report has to say that it shows only the first ones.
 */
const detail = (over: object = {}) => ({
  ...voiceSummary({ id: 7, recipients: 500, answered: 1, no_answer: 1, failed: 0, pending: 498 }),
  audio_url: AUDIO,
  talk_seconds: 75,
  calls: CALLS,
  ...over,
});

/**
 * With a null record the route is left to the test and nothing is waited for. Any other record
 * needs an `audio_url`, or the wait for "Recording" runs out.
 */
async function open(record: object | null = detail(), id = '7') {
  if (record) answer(`GET /voice/campaigns/${id}`, ok(record));
  await signInAs();
  renderScreen(`/voice/${id}`);
  if (record) await screen.findByText('Recording');
}

/**
 * Gives the labels in screen order, and an empty list rather than an error when no call is shown.
 */
const rows = () => screen.queryAllByLabelText(/^\+233 /).map((row) => row.props.accessibilityLabel as string);

beforeEach(() => {
  resetReports();
  resetAudio();
  // A full reset also drops the choice an earlier test had set. `alertMock` is merely cleared,
  // because a reset would take away its async implementation as well.
  confirmMock.mockReset();
  alertMock.mockClear();
  fixClock(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('VoiceDetail: the report', () => {
  it('sums up the calls: who, when, the donut, talk time and cost', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Price list announcement' })).toBeTruthy();
    expect(screen.getByText('500 people, 5 Mar 2025, 09:00')).toBeTruthy();
    // One answered out of two finished is 50%; the 498 waiting are named but not counted.
    expect(
      screen.getByLabelText('50% answered of 2 finished. Answered 1, No answer 1, Failed 0, Waiting 498.'),
    ).toBeTruthy();
    expect(screen.getByText('Talk time')).toBeTruthy();
    expect(screen.getByText('1:15')).toBeTruthy();
    expect(screen.getByText('GHS 5.00')).toBeTruthy();
  });

  // The cost is an estimate while an uncharged broadcast is queued or calling. Once completed or
  // cancelled it is plainly the cost, even if `charged` is false.
  it.each([
    [true, 'completed', 'Cost'],
    [false, 'calling', 'Estimated cost'],
    [false, 'queued', 'Estimated cost'],
    [false, 'completed', 'Cost'],
    [false, 'cancelled', 'Cost'],
  ])('charged %s and %s: the second figure is "%s"', async (charged, status, label) => {
    await open(detail({ charged, status }));
    expect(screen.getByText(label)).toBeTruthy();
  });

  // 6 + 3 + 3 = 12 calls finished, so 6 answered is 50%. Of 41 people, 12 were called and none is
  // waiting, which leaves 29 not called.
  it('cancelled before it rang everyone: the people never called show, and the legend adds up', async () => {
    await open(
      detail({ status: 'cancelled', recipients: 41, answered: 6, no_answer: 3, failed: 3, pending: 0 }),
    );
    expect(
      screen.getByLabelText(
        '50% answered of 12 finished. Answered 6, No answer 3, Failed 3, Waiting 0, Not called 29.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Not called')).toBeTruthy();
  });

  // A queued broadcast gives its scheduled time after the word "calls". All 90 are still waiting,
  // so no call has finished and the donut shows a dash.
  it('queued for later: "calls" and the time, and "-" in a grey ring', async () => {
    await open(
      detail({
        status: 'queued',
        recipients: 90,
        scheduled_at: '2025-03-06T10:00:00.000Z',
        answered: 0,
        no_answer: 0,
        pending: 90,
        calls: [],
      }),
    );
    expect(screen.getByText('90 people, calls 6 Mar 2025, 10:00')).toBeTruthy();
    expect(screen.getByLabelText(/^- answered\. /)).toBeTruthy();
  });

  // What follows the outcome depends on the call: 75 seconds of talk reads 1:15, a missed call
  // gives its reason, and a waiting one has neither.
  it.each([
    [
      'All',
      [
        '+233 24 123 4567. Answered, 1:15',
        '+233 20 123 4567. No answer, Rang out',
        '+233 55 123 4567. Waiting',
      ],
    ],
    ['Answered', ['+233 24 123 4567. Answered, 1:15']],
    ['No answer', ['+233 20 123 4567. No answer, Rang out']],
    ['Failed', []],
  ])('"%s" lists its calls, and says it shows only the first ones', async (filter, expected) => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: filter }));
    expect(screen.getByRole('tab', { name: filter, selected: true })).toBeTruthy();
    await waitFor(() => expect(rows()).toEqual(expected));
    if (expected.length === 0) expect(screen.getByText('No calls here.')).toBeTruthy();
    // Holds for the empty Failed list too: the line counts the calls received, three here, and not
    // those left by the filter.
    expect(screen.getByText('Showing the first 3 calls.')).toBeTruthy();
  });

  it('with every call listed there is no "Showing the first" line', async () => {
    // Three recipients and three calls, so nothing is left out and the line has no purpose.
    await open(detail({ recipients: 3 }));
    expect(screen.queryByText(/^Showing the first/)).toBeNull();
  });

  it('without a recording there is no player', async () => {
    answer('GET /voice/campaigns/7', ok(detail({ audio_url: null })));
    await signInAs();
    renderScreen('/voice/7');
    await screen.findByText('Talk time');
    expect(screen.queryByText('Recording')).toBeNull();
    // No player may be created at all when there is no address to play.
    expect(audio.made).toEqual([]);
  });

  it('a failed first load shows "Voice call" with Try again', async () => {
    answer('GET /voice/campaigns/7', failure(404, 'We couldn’t find that voice call.', 'not_found'));
    await open(null);
    expect(await screen.findByText('We couldn’t find that voice call.')).toBeTruthy();
    // No record has arrived to give a name, so the header falls back to a general title.
    expect(screen.getByRole('header', { name: 'Voice call' })).toBeTruthy();
    answer('GET /voice/campaigns/7', ok(detail()));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Recording')).toBeTruthy();
  });
});

describe('VoiceDetail: Edit and Delete', () => {
  it('has no footer when it can no longer be changed', async () => {
    await open(detail({ can_edit: false }));
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('Edit opens the editor', async () => {
    await open(detail({ can_edit: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Opened /edit-voice/7')).toBeTruthy();
  });

  it('"Keep it" sends nothing', async () => {
    confirmMock.mockResolvedValue(false);
    await open(detail({ can_edit: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(confirmMock).toHaveBeenCalledTimes(1));
    expect(confirmMock.mock.calls[0]![0]).toMatchObject({
      title: 'Delete this voice call?',
      message: 'It will not be sent and the held amount goes back to your wallet.',
      cancelLabel: 'Keep it',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Declining must end the matter: the dialog was shown, but no cancel request may follow.
    expect(callsTo('POST /voice/campaigns/7/cancel')).toHaveLength(0);
  });

  it('Delete cancels it, busy meanwhile, then says it was deleted, without the footer', async () => {
    confirmMock.mockResolvedValue(true);
    await open(detail({ can_edit: true }));
    // Held back so that the busy state can be seen before the service answers.
    const cancel = heldAnswer(ok(voiceSummary({ id: 7, status: 'cancelled' })));
    answer('POST /voice/campaigns/7/cancel', cancel.route);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    expect(await screen.findByRole('button', { name: 'Delete', busy: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit', disabled: false })).toBeTruthy();
    // Deleted before its time: the service drops the waiting calls and none was made.
    const deleted = { answered: 0, no_answer: 0, pending: 0, calls: [] };
    // Must be in place before the release, because the screen loads the report again after the
    // cancel and would otherwise get the old, editable record.
    answer('GET /voice/campaigns/7', ok(detail({ can_edit: false, status: 'cancelled', ...deleted })));
    await act(async () => cancel.release());

    await waitFor(() => expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull());
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.getByText('This voice call was deleted before any calls were made.')).toBeTruthy();
    expect(screen.queryByText('No calls here.')).toBeNull();
    expect(screen.queryByText(/^Showing the first/)).toBeNull();
    // The first load and one more after the cancel.
    expect(callsTo('GET /voice/campaigns/7')).toHaveLength(2);
    // The header gives the service a key by which it can recognise the same request sent again.
    expect(callsTo('POST /voice/campaigns/7/cancel')[0]!.headers).toHaveProperty('Idempotency-Key');
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('a refused delete is said in a dialog; the report stays and Delete works again', async () => {
    confirmMock.mockResolvedValue(true);
    await open(detail({ can_edit: true }));
    answer('POST /voice/campaigns/7/cancel', failure(409, 'This voice call can’t be cancelled now.'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith({ title: 'This voice call can’t be cancelled now.' }),
    );
    expect(await screen.findByRole('button', { name: 'Delete', busy: false })).toBeTruthy();
    // A refusal changes nothing on the service, so the report is not loaded again.
    expect(callsTo('GET /voice/campaigns/7')).toHaveLength(1);

    // The dialog still resolves to true, so a second request shows that the button was released
    // after the refusal.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(callsTo('POST /voice/campaigns/7/cancel')).toHaveLength(2));
  });
});

describe('VoiceDetail: the recording', () => {
  it('plays with the audio set for playback, shows where it is, and pauses', async () => {
    await open();
    // This length comes from the record, before the player has reported anything.
    expect(screen.getByText('0:28')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play the recording' }));
    await waitFor(() => expect(audio.play).toHaveBeenCalledWith(AUDIO));
    expect(audio.setAudioSession).toHaveBeenCalledWith({ recording: false });
    // A first play starts where the player already stands, so no seek is needed.
    expect(audio.seekTo).not.toHaveBeenCalled();

    // The player's 28.2 seconds are shown as 0:28, next to the current position. `act` makes the
    // screen take up the new state before the text is read.
    act(() => setPlayer(AUDIO, { position: 5, duration: 28.2 }));
    expect(screen.getByText('0:05 of 0:28')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pause the recording' }));
    expect(audio.pause).toHaveBeenCalledWith(AUDIO);
    expect(screen.getByRole('button', { name: 'Play the recording' })).toBeTruthy();
  });

  it('stops when the editor opens over the report', async () => {
    await open(detail({ can_edit: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Play the recording' }));
    await waitFor(() => expect(audio.play).toHaveBeenCalled());
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByText('Opened /edit-voice/7');
    // The report may stay mounted beneath the editor, so the pause has to come from losing its
    // place on top.
    expect(audio.pause).toHaveBeenCalledWith(AUDIO);
  });

  // Two ways to be at the end: the player has finished and already stands at 0, or it stopped just
  // short, at 27.9 of 28 seconds. Both must lead to a seek to 0.
  it.each([
    ['it has just played to the end', { finished: true, position: 0 }],
    ['it stands at the end', { position: 27.9 }],
  ])('play after %s starts from the beginning', async (_, state) => {
    await open();
    act(() => setPlayer(AUDIO, { playing: false, duration: 28, ...state }));
    fireEvent.press(screen.getByRole('button', { name: 'Play the recording' }));
    await waitFor(() => expect(audio.play).toHaveBeenCalled());
    expect(audio.seekTo).toHaveBeenCalledWith(AUDIO, 0);
    // Jest numbers calls across all mocks, so a lower number proves that the seek came before the
    // play.
    expect(audio.seekTo.mock.invocationCallOrder[0]!).toBeLessThan(audio.play.mock.invocationCallOrder[0]!);
  });

  // Without a length in the record, it stays unknown until the player reports one; from then on
  // the player's 12 seconds are used.
  it('without a length: "Tap to play", then "-:--" while playing, then the player\'s length', async () => {
    await open(detail({ audio_seconds: null }));
    expect(screen.getByText('Tap to play')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play the recording' }));
    await waitFor(() => expect(screen.getByText('0:00 of -:--')).toBeTruthy());
    act(() => setPlayer(AUDIO, { position: 3, duration: 12 }));
    expect(screen.getByText('0:03 of 0:12')).toBeTruthy();
  });
});

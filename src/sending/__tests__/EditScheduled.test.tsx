/*
 * Tests the edit screen for scheduled messages through a real router and a fake service, from
 * opening to saving or closing. Each test queues the service's answers, opens the screen on top of
 * a list route, works it by its visible labels and then checks the text shown, the request bodies
 * or the route reached. The clock is fixed, and the date, file and confirm dialogs are mocks that
 * each test answers in advance. Promises settle only through `wait`, so it has to follow every
 * step that loads, picks, saves or closes.
 */
import { Text } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { failure, fakeService, ok, type Answer } from '@/contacts/__tests__/fakeService';
import { pickDate, pickTime } from '@/platform/datePicker';
import { confirm } from '@/platform/dialogs';
import { pickDocument } from '@/platform/documentPicker';
import EditScheduled from '@/sending/EditScheduled';
import { keys } from '@/service/keys';
import { isStale, resetCaches, seed } from '@/service/__tests__/cacheHarness';
import { campaign } from '@/service/__tests__/recordFixtures';
import { formatDateTime } from '@/ui/DateTimeField';

// Jest lifts these mock calls above the imports, so the screen and its hooks get the mocked
// modules from their first load.
jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.0.0',
  WEB_SITE_URL: 'https://www.corvan.test',
}));
jest.mock('@/platform/haptics', () => ({ lightImpact: jest.fn(), mediumImpact: jest.fn() }));
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
// Both pickers return undefined until a test queues a date, so `pickSendTime` must do that before
// it presses the field.
jest.mock('@/platform/datePicker', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn(), alert: jest.fn() }));

/**
 * The fixed present. RECORD is due 23 hours later, which keeps its untouched time valid for
 * saving.
 */
const NOW = '2026-12-24T10:00:00.000Z';
const RECORD = {
  id: 7,
  personalised: false,
  sender: 'OLDSENDER',
  message: 'Doors open at nine.',
  scheduled_at: '2026-12-25T09:00:00.000Z',
  recipients: 40,
};
/**
 * The record's own sender is blocked and another is approved. This lets the tests show that a
 * campaign may keep a sender which is no longer approved.
 */
const SENDERS = [
  { id: 1, sender_id: 'OLDSENDER', status: 'blocked', reason: null, reviewed_at: null, created_at: null },
  { id: 2, sender_id: 'ADOMTRADE', status: 'approved', reason: null, reviewed_at: null, created_at: null },
];
const GROUPS = [{ id: 3, name: 'VIP customers', contacts: 600, updated_at: null }];
/**
 * The answer to a save. Its id matches the edited record, and the saving test expects to land on
 * the campaign with that id.
 */
const CAMPAIGN = { ...campaign, id: 7, status: 'queued', can_edit: true };
const SAVE = 'POST /campaigns/7/edit';

/**
 * Prints a route's name and parameters as text, so a test can read both where navigation went and
 * what it carried, as in `campaign {"id":"7"}`.
 */
function Params({ name }: { name: string }) {
  return <Text>{`${name} ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

/**
 * Opens record 7 with good answers unless a test passes others for the load or the save. The
 * answers are set before rendering because the screen asks for data as soon as it mounts.
 */
function openEdit(record: Answer = ok(RECORD), saved: Answer = ok(CAMPAIGN)) {
  const service = fakeService();
  service.answer('GET /campaigns/7/edit', record);
  service.answer('GET /sender-ids', ok(SENDERS));
  service.answer('GET /groups', ok(GROUPS));
  service.answer(SAVE, saved);
  renderRouter(
    {
      scheduled: () => <Params name="scheduled" />,
      'edit-scheduled/[id]': EditScheduled,
      'campaign/[id]': () => <Params name="campaign" />,
    },
    { initialUrl: '/scheduled', wrapper: service.Providers },
  );
  // Pushed on top of the list instead of being the first route, so closing has a screen to go back
  // to.
  act(() => router.push('/edit-scheduled/7'));
  return service;
}

/**
 * Each round runs the timers that are due and lets pending promises continue. A load or save is a
 * chain in which one step queues the next, hence ten rounds. Advancing by 0 ms leaves the fixed
 * clock where it is.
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
/**
 * Uses the query form, which gives null when there is no alert instead of throwing.
 */
const banner = () => screen.queryByRole('alert');
/**
 * The bodies of all save requests in order, each a list of name and value pairs. An empty list
 * shows that the form refused before anything was sent.
 */
const bodies = (service: ReturnType<typeof fakeService>) => service.calls(SAVE).map((c) => c.body);

/**
 * Date and time are asked for by two pickers, so both are given the same instant. Each answer
 * serves one call.
 */
async function pickSendTime(iso: string) {
  jest.mocked(pickDate).mockResolvedValueOnce(new Date(iso));
  jest.mocked(pickTime).mockResolvedValueOnce(new Date(iso));
  fireEvent.press(screen.getByRole('button', { name: /^Send on:/ }));
  await wait();
}

// The clock must be fixed before the screen renders, as the form reads the current time. Clearing
// the mocks drops calls recorded by earlier tests, which the check that `confirm` was not called
// relies on.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  jest.clearAllMocks();
});
afterEach(() => {
  resetCaches();
  jest.useRealTimers();
});

describe('EditScheduled loading', () => {
  it('shows the service\u2019s reason with a retry when the load failed, then the form', async () => {
    const service = openEdit(failure(409, 'This campaign can no longer be changed.'));
    // The heading is there before any answer, because the pending screen has the same title.
    expect(screen.getByText('Edit message')).toBeTruthy();
    await wait();
    expect(screen.getByText('This campaign can no longer be changed.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    // Replaces the failing answer before the retry is pressed, so the second request succeeds and
    // the form takes the place of the error.
    service.answer('GET /campaigns/7/edit', ok(RECORD));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await wait();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Doors open at nine.');
  });

  // Opens, goes back and opens again. Two load requests show that the second opening did not
  // settle for the cached record.
  it('loads afresh at every opening', async () => {
    const service = openEdit();
    await wait();
    act(() => router.back());
    await wait();
    act(() => router.push('/edit-scheduled/7'));
    await wait();
    expect(service.calls('GET /campaigns/7/edit')).toHaveLength(2);
  });

  it('shows a plain campaign\u2019s people, its blocked sender kept first, and the length hint', async () => {
    openEdit();
    await wait();
    expect(screen.getByText('Sends to 40 people')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sender ID: OLDSENDER' })).toBeTruthy();
    // "Doors open at nine." has 19 characters, counting spaces and the full stop, and fits one
    // message.
    expect(screen.getByText('19 characters, 1 SMS')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Send on: ${formatDateTime(new Date(RECORD.scheduled_at))}` }));
    // The spreadsheet tab belongs to the personalised branch, so a plain campaign must not show
    // it.
    expect(screen.queryByRole('tab', { name: 'Excel or CSV' })).toBeNull();
  });

  it('without a time starts one hour from the opening', async () => {
    openEdit(ok({ ...RECORD, scheduled_at: null }));
    await wait();
    // 3,600,000 ms is one hour. The comparison is exact because the clock does not move while the
    // screen loads.
    const hourOn = new Date(Date.parse(NOW) + 3_600_000);
    expect(screen.getByRole('button', { name: `Send on: ${formatDateTime(hourOn)}` })).toBeTruthy();
  });
});

describe('EditScheduled saving', () => {
  it('keeps the blocked sender, sends no recipients, and lands on the campaign in place of the list', async () => {
    const service = openEdit();
    // Puts entries in the cache first, so that there is something for the save to mark as stale.
    seed(service.client, keys.allCampaigns, {});
    seed(service.client, keys.wallet, {});
    await wait();
    // The spaces at both ends are deliberate: the body below expects the message trimmed.
    fireEvent.changeText(screen.getByLabelText('Message'), '  Doors open at ten.  ');
    await save();
    // Compares the whole list, so an extra field such as recipients would fail the test. It also
    // proves that one request was sent.
    expect(bodies(service)).toEqual([
      [
        ['sender', 'OLDSENDER'],
        ['message', 'Doors open at ten.'],
        ['scheduled_at', '2026-12-25T09:00:00.000Z'],
      ],
    ]);
    expect(await screen.findByText('campaign {"id":"7"}')).toBeTruthy();
    // Neither the form nor the list remains beneath the campaign, so Back cannot return to an edit
    // that is finished.
    expect(router.canGoBack()).toBe(false);
    // The edit changes what the campaign lists and the wallet would show, so both must be fetched
    // again.
    expect(isStale(service.client, keys.allCampaigns)).toBe(true);
    expect(isStale(service.client, keys.wallet)).toBe(true);
  });

  // A time merely ahead of the clock is not enough: 30 seconds on is refused, while 2 minutes on
  // is sent unchanged. A null message marks the row that should be accepted.
  it.each([
    ['30 s on', '2026-12-24T10:00:30.000Z', 'Pick a time in the future.'],
    ['2 min on', '2026-12-24T10:02:00.000Z', null],
  ])('a time %s', async (_, iso, message) => {
    const service = openEdit();
    await wait();
    await pickSendTime(iso);
    await save();
    if (message) {
      expect(banner()).toHaveTextContent(message);
      // The refusal comes from the form itself, so no request may have gone out.
      expect(bodies(service)).toEqual([]);
    } else {
      expect(bodies(service)[0]).toContainEqual(['scheduled_at', iso]);
    }
  });

  // The load succeeds and only the save is refused, so the typed text must still be there for
  // another try.
  it('shows the service\u2019s refusal and keeps the form', async () => {
    openEdit(ok(RECORD), failure(409, 'This campaign can no longer be changed.'));
    await wait();
    fireEvent.changeText(screen.getByLabelText('Message'), 'New text');
    await save();
    expect(banner()).toHaveTextContent('This campaign can no longer be changed.');
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('New text');
  });

  // After a lost answer the app cannot know whether the save took effect. Sending the same key
  // again lets a service recognise the repeat; the set has one member because both requests carry
  // that key.
  it('repeats the key after a lost answer', async () => {
    const service = openEdit(ok(RECORD), 'offline');
    await wait();
    await save();
    await save();
    const sent = service.calls(SAVE).map((c) => c.headers['Idempotency-Key']);
    expect(new Set(sent).size).toBe(1);
    expect(banner()).toBeTruthy();
  });
});

describe('EditScheduled for a personalised campaign', () => {
  const personalised = ok({ ...RECORD, personalised: true, message: 'Hi {Name}' });

  // Only the time is changed here, yet the save is stopped in the form until the recipients are
  // chosen again.
  it('refuses a save without the recipients chosen again, even for only a new time', async () => {
    const service = openEdit(personalised);
    await wait();
    expect(screen.getByText('Fields like {Name} are filled for each person.')).toBeTruthy();
    await pickSendTime('2026-12-26T09:00:00.000Z');
    await save();
    expect(banner()).toHaveTextContent('Choose the recipients again to save changes.');
    expect(bodies(service)).toEqual([]);
  });

  it('sends the chosen groups', async () => {
    const service = openEdit(personalised);
    await wait();
    fireEvent.press(screen.getByRole('button', { name: 'Contact groups: Choose groups' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'VIP customers, 600 contacts' }));
    await save();
    // Group ids travel as text, so group 3 appears as the string '3' under the repeated field
    // name.
    expect(bodies(service)[0]).toContainEqual(['group_ids[]', '3']);
  });

  it('sends a picked spreadsheet and not the groups', async () => {
    const service = openEdit(personalised);
    await wait();
    // Switches the source first, because the file card is drawn only when the source is not
    // groups.
    fireEvent.press(screen.getByRole('tab', { name: 'Excel or CSV' }));
    expect(screen.getByText('No file chosen')).toBeTruthy();
    jest
      .mocked(pickDocument)
      .mockResolvedValueOnce({ uri: 'file:///cache/p.xlsx', name: 'p.xlsx', type: null, size: 10 });
    fireEvent.press(screen.getByRole('link', { name: 'Choose' }));
    await wait();
    expect(screen.getByText('p.xlsx')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Change' })).toBeTruthy();
    await save();
    // The exact comparison shows the file entry standing where groups would go, with no
    // `group_ids[]` field beside it.
    expect(bodies(service)).toEqual([
      [
        ['sender', 'OLDSENDER'],
        ['message', 'Hi {Name}'],
        ['scheduled_at', '2026-12-25T09:00:00.000Z'],
        ['file', { uri: 'file:///cache/p.xlsx', name: 'p.xlsx', type: 'text/csv' }],
      ],
    ]);
  });
});

describe('EditScheduled closing', () => {
  // The wait lets the answer from `confirm` arrive and the navigation that follows it finish.
  const close = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await wait();
  };

  it('asks "Discard this message?" once the message was changed, and keeps it on "Keep editing"', async () => {
    openEdit();
    await wait();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Doors open at ten.');
    // The first close is answered with false and must leave the edited text in place; the second
    // is answered with true and must return to the list.
    jest.mocked(confirm).mockResolvedValueOnce(false);
    await close();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Discard this message?' }));
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Doors open at ten.');
    jest.mocked(confirm).mockResolvedValueOnce(true);
    await close();
    expect(screen.getByText(/^scheduled /)).toBeTruthy();
  });

  // Covers two ways out without a question: closing an unchanged message, and leaving through a
  // save although the text differs from the loaded record.
  it('closes at once with the message as it came, and asks nothing after a save', async () => {
    openEdit();
    await wait();
    await close();
    expect(screen.getByText(/^scheduled /)).toBeTruthy();
    act(() => router.push('/edit-scheduled/7'));
    await wait();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Doors open at ten.');
    await save();
    expect(screen.getByText(/^campaign /)).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });
});

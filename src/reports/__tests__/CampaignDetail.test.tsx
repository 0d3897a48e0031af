/*
 * Opens the campaign screen through the router and checks its figures, its loading and failure
 * states, and its footer actions. Each test registers answers by method and path, signs in,
 * renders the route, then reads the screen or counts the calls made. An answer registered later
 * replaces the earlier one for that path, which is how a test makes the campaign change between
 * two fetches. The confirm dialog is mocked, so a test decides what the user chose.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { confirm } from '@/platform/dialogs';

import {
  answer,
  callsTo,
  failure,
  fixClock,
  heldAnswer,
  ok,
  pullToRefresh,
  renderReports,
  resetReports,
  signInAs,
} from './reportsHarness';

// Jest lifts this call above the imports, so the confirm imported in this file is already the
// mock.
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn(), alert: jest.fn() }));

const confirmMock = jest.mocked(confirm);
/**
 * Scheduled times are judged against this moment: 11:00 the same day counts as past and 09:30 the
 * next day as future.
 */
const NOW = new Date('2025-03-05T12:00:00.000Z');

const NO_ACTIONS = { can_pause: false, can_resume: false, can_cancel: false, can_edit: false };

/**
 * The default figures leave a gap on purpose of the tests below: 50 + 10 + 5 accounts for 65 of
 * the 100 recipients, so 35 are not sent yet. Fields in over win, as they are spread last, and the
 * action flags are off unless a test turns them on.
 */
const detail = (over: object = {}) => ({
  id: 7,
  name: 'March promo',
  type: 'bulk',
  sender: 'SHOPNOW',
  status: 'sending',
  recipients: 100,
  scheduled_at: null,
  created_at: '2025-03-05T09:00:00.000Z',
  reference: 'CMP-7',
  preview: 'Big sale',
  delivered: 50,
  pending: 10,
  failed: 5,
  started_at: '2025-03-05T09:00:00.000Z',
  completed_at: null,
  personalised: false,
  ...NO_ACTIONS,
  message: 'Big sale this weekend at Adom Traders!',
  estimated_cost: '3.5',
  charged: '2.75',
  networks: [
    { network: 'MTN', sent: 40, delivered: 30 },
    { network: 'AirtelTigo', sent: 0, delivered: 0 },
  ],
  ...over,
});

/**
 * The answer must be registered before rendering, because the screen fetches as it opens. With a
 * record it waits for the "Message" heading, so callers can query at once. Passing null registers
 * nothing and does not wait, which leaves a caller free to set up a failure first.
 */
async function open(record: object | null, id = '7') {
  if (record) answer(`GET /campaigns/${id}`, ok(record));
  await signInAs();
  renderReports(`/campaign/${id}`);
  if (record) await screen.findByText('Message');
}

beforeEach(() => {
  resetReports();
  // A reset also drops replies queued with mockResolvedValueOnce, so an unused one cannot answer
  // the dialog of a later test.
  confirmMock.mockReset();
  fixClock(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CampaignDetail: what it shows', () => {
  // Finished means delivered plus failed, 50 + 5 = 55. The percentage is taken from those
  // finished, 50 / 55 = 91%, so pending recipients do not pull it down.
  it('sums up delivery, with the recipients not reached yet as a fourth slice', async () => {
    await open(detail());
    expect(screen.getByText('March promo')).toBeTruthy();
    expect(screen.getByText('Sending')).toBeTruthy();
    expect(screen.getByText('55 of 100 finished')).toBeTruthy();
    expect(
      screen.getByLabelText('91% delivered. Delivered 50, Pending 10, Failed 5, Not sent yet 35.'),
    ).toBeTruthy();
    expect(screen.getByText('Big sale this weekend at Adom Traders!')).toBeTruthy();
    expect(screen.getByText('SHOPNOW')).toBeTruthy();
  });

  // In the first row 80 / (80 + 5) gives 94%, and the three figures add up to 100, so nothing is
  // left for a fourth slice. In the second nothing has finished, so there is no base to divide by
  // and "-" takes the place of a percentage.
  it.each([
    [
      'everyone accounted for',
      { delivered: 80, pending: 15, failed: 5 },
      '94% delivered. Delivered 80, Pending 15, Failed 5.',
    ],
    [
      'nothing finished yet',
      { delivered: 0, pending: 100, failed: 0 },
      '- delivered. Delivered 0, Pending 100, Failed 0.',
    ],
  ])('with %s has no extra slice', async (_name, figures, label) => {
    await open(detail(figures));
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // Both campaigns have the status queued. The word depends on the send time against NOW: a future
  // one reads "Scheduled", one that has already passed reads "Starting".
  it.each([
    ['tomorrow', '2025-03-06T09:30:00.000Z', 'Scheduled', '6 Mar 2025, 09:30'],
    ['an hour ago', '2025-03-05T11:00:00.000Z', 'Starting', '5 Mar 2025, 11:00'],
  ])('shows the send time of a campaign queued for %s', async (_when, at, word, shown) => {
    await open(
      detail({ status: 'queued', scheduled_at: at, delivered: 0, pending: 100, failed: 0, networks: [] }),
    );
    expect(screen.getByText(word)).toBeTruthy();
    expect(screen.getByText('Sends on')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('100 people')).toBeTruthy();
    expect(screen.queryByText('Delivery')).toBeNull();
    expect(screen.queryByText('By network')).toBeNull();
  });

  // A completed campaign shows charged, 2.75, and a sending one shows estimated_cost, where "3.5"
  // is padded to two decimals. A string query matches the whole text, so "Cost" does not find
  // "Estimated cost".
  it.each([
    ['completed', 'Cost', 'GHS 2.75', 'Estimated cost'],
    ['sending', 'Estimated cost', 'GHS 3.50', 'Cost'],
  ])('a %s campaign reads %s', async (status, label, value, other) => {
    await open(detail({ status }));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
  });

  // MTN is 30 / 40 = 75%. AirtelTigo sent 0, and its share must come out as 0 and not as the NaN
  // of 0 / 0.
  it('shows each network, one with nothing sent at 0% over an empty bar', async () => {
    await open(detail());
    expect(screen.getByText('75% delivered')).toBeTruthy();
    expect(screen.getByText('0% delivered')).toBeTruthy();
    const bars = screen.getAllByRole('progressbar');
    // The value is read from either prop, since a progress bar can carry it as accessibilityValue
    // or as aria-valuenow.
    expect(bars.map((bar) => bar.props.accessibilityValue?.now ?? bar.props['aria-valuenow'])).toEqual([
      75, 0,
    ]);
  });
});

describe('CampaignDetail: loading and failing', () => {
  it('shows delivery grown after a pull, and keeps the held copy when a later fetch fails', async () => {
    await open(detail());
    // Delivered 70 plus failed 5 makes the 75 expected after the pull.
    answer('GET /campaigns/7', ok(detail({ delivered: 70, pending: 0 })));
    await pullToRefresh();
    expect(await screen.findByText('75 of 100 finished')).toBeTruthy();
    answer('GET /campaigns/7', failure(403, 'Not for this account.', 'forbidden'));
    await pullToRefresh();
    // The figures look the same before and after the failing fetch, so the test first waits for
    // the third call: the opening, the good pull, the refused pull.
    await waitFor(() => expect(callsTo('GET /campaigns/7')).toHaveLength(3));
    expect(screen.getByText('75 of 100 finished')).toBeTruthy();
    expect(screen.queryByText('Not for this account.')).toBeNull();
  });

  it('shows the failure with a retry that fetches the campaign again', async () => {
    answer('GET /campaigns/9', failure(404, 'We couldn’t find that campaign.', 'not_found'));
    await open(null, '9');
    expect(await screen.findByText('We couldn’t find that campaign.')).toBeTruthy();
    // Without a record there is no campaign name to show, so the title is the general word.
    expect(screen.getByText('Campaign')).toBeTruthy();
    // The good answer has to be in place before the press, because the retry fetches straight
    // away.
    answer('GET /campaigns/9', ok(detail({ id: 9 })));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('March promo')).toBeTruthy();
  });
});

describe('CampaignDetail: the footer', () => {
  // Gives the button labels in screen order, without the header's Back. The query variant returns
  // an empty list when there are none, which the "no flag" row relies on.
  const buttons = () =>
    screen
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((name) => name !== 'Back');

  // The comparison covers order as well as presence, so moving a footer button breaks these rows.
  it.each([
    ['no flag', NO_ACTIONS, []],
    ['only cancel', { ...NO_ACTIONS, can_cancel: true }, ['Cancel']],
    ['pause and cancel', { ...NO_ACTIONS, can_pause: true, can_cancel: true }, ['Pause', 'Cancel']],
    [
      'every flag',
      { can_pause: true, can_resume: true, can_cancel: true, can_edit: true },
      ['Edit message or time', 'Pause', 'Resume', 'Cancel'],
    ],
  ])('with %s holds the buttons it allows', async (_name, flags, expected) => {
    await open(detail(flags));
    expect(buttons()).toEqual(expected);
  });

  it('pauses with a spinner on Pause only, then offers Resume', async () => {
    await open(detail({ can_pause: true, can_cancel: true }));
    // The reply is held back so that the busy state lasts long enough to be seen. It carries no
    // action flags, so the Resume button expected later has to come from the campaign fetched
    // again after the pause.
    const held = heldAnswer(ok({ ...detail(), status: 'paused' }));
    answer('POST /campaigns/7/pause', held.route);
    // Swapped before the press, so that the fetch following the action already finds the paused
    // campaign.
    answer('GET /campaigns/7', ok(detail({ status: 'paused', can_resume: true, can_cancel: true })));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pause' })).toBeBusy());
    expect(screen.getByRole('button', { name: 'Cancel' })).not.toBeBusy();
    await act(async () => held.release());
    expect(await screen.findByRole('button', { name: 'Resume' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(callsTo('POST /campaigns/7/pause')).toHaveLength(1);
  });

  it('shows the service’s reason when an action is refused, and clears it on the next one', async () => {
    await open(detail({ can_pause: true }));
    answer('POST /campaigns/7/pause', failure(409, 'This campaign can’t be paused now.'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    });
    expect(await screen.findByText('This campaign can’t be paused now.')).toBeTruthy();
    expect(screen.getByText('Sending')).toBeTruthy();
    // With the second reply held, the old reason has to disappear because of the press itself and
    // not because of a successful answer.
    const held = heldAnswer(ok(detail()));
    answer('POST /campaigns/7/pause', held.route);
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(screen.queryByText('This campaign can’t be paused now.')).toBeNull());
    // Released inside act so that no request or state update is left hanging when the test ends.
    await act(async () => held.release());
  });

  it('asks before cancelling; "Keep it" sends nothing, "Cancel message" cancels', async () => {
    await open(detail({ can_cancel: true }));
    // Registered before the first press, although "Keep it" must not use it; the call count of 0
    // below shows that it did not.
    answer('POST /campaigns/7/cancel', ok({ ...detail(), status: 'cancelled' }));
    confirmMock.mockResolvedValueOnce(false);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(confirmMock).toHaveBeenCalledWith({
      title: 'Cancel this message?',
      message: 'It will not be sent and the held amount goes back to your wallet.',
      cancelLabel: 'Keep it',
      confirmLabel: 'Cancel message',
      destructive: true,
    });
    expect(callsTo('POST /campaigns/7/cancel')).toHaveLength(0);

    // The later answer has the status cancelled and no can_cancel, which is why the button must be
    // gone at the end.
    answer('GET /campaigns/7', ok(detail({ status: 'cancelled', pending: 0 })));
    confirmMock.mockResolvedValueOnce(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    expect(callsTo('POST /campaigns/7/cancel')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('opens the editor of a scheduled message', async () => {
    await open(detail({ status: 'queued', scheduled_at: '2025-03-06T09:30:00.000Z', can_edit: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit message or time' }));
    // The text includes the path, so it proves that the campaign's id reached the editor route.
    expect(await screen.findByText('Opened /edit-scheduled/7')).toBeTruthy();
  });
});

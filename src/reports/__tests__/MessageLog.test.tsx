/*
 * Drives the message log screen through its rendered labels and checks both what it shows and what
 * it asks the service for. A test first installs a reply with `serve`, then calls `open`, because
 * the first request goes out as soon as the screen renders. The installed handler notes the
 * filter, search and cursor of a request in `asked` before it replies, so held and failed requests
 * are counted too. Tests then type, press or reach the end of the list, and compare the screen or
 * `asked` with what they expect. `asked` is shared by the whole file and starts empty before each
 * test.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  answer,
  failure,
  fixClock,
  heldAnswer,
  pullToRefresh,
  renderReports,
  resetReports,
  signInAs,
} from './reportsHarness';
import { followQueries, queryOf } from './reportScreens';

/**
 * Midday of the day the sample messages were created. Rows are expected to show a bare time such
 * as 09:30, while the sheet gives the date as well.
 */
const NOW = new Date('2025-03-05T12:00:00.000Z');

/**
 * `over` is spread last, so a test can replace a field, also with null, and keep the rest of a
 * delivered message.
 */
const message = (over: object = {}) => ({
  id: 'msg_1',
  campaign_id: 7,
  mobile_number: '233241234567',
  sender: 'ADOMSHOP',
  body: 'Our new stock of fabrics has arrived. Visit us at Makola today for 10% off.',
  network: 'MTN',
  status: 'DELIVRD',
  outcome: 'delivered',
  reason: null,
  error_message: null,
  segments: 1,
  created_at: '2025-03-05T09:30:00.000Z',
  submitted_at: '2025-03-05T09:31:00.000Z',
  delivered_at: '2025-03-05T09:31:08.000Z',
  ...over,
});

/**
 * Holds both a reason and a network error, so the tests can tell which one a row prefers. Sender,
 * campaign 7 and the created time come from `message`.
 */
const failed = message({
  id: 'msg_2',
  mobile_number: '233201112233',
  network: 'Telecel',
  status: 'UNDELIV',
  outcome: 'failed',
  reason: 'Number switched off',
  error_message: 'Absent subscriber (error 27)',
  delivered_at: null,
});

/**
 * A null `next` marks the last page; a string is the cursor the screen must send back to get the
 * following one.
 */
const page = (data: object[], next: string | null = null) => ({
  status: 200,
  body: { data, next_cursor: next },
});

type Asked = { filter: string | null; search: string | null; cursor: string | null };
/**
 * Oldest request first. It is replaced before each test, so lengths and exact lists can be
 * compared from zero.
 */
let asked: Asked[];

/** The log's calls are answered by `reply`, and what each asked for is kept in `asked`. */
function serve(reply: (query: Asked) => { status: number; body?: unknown } | Promise<{ status: number }>) {
  answer('GET /messages', () => {
    // Read while the request is being answered, so the values belong to that request. The
    // expectations rely on null for a parameter that was not sent.
    const query = { filter: queryOf('filter'), search: queryOf('search'), cursor: queryOf('cursor') };
    asked.push(query);
    return reply(query);
  });
}

/**
 * Waits for the header but not for rows, which lets a test look at the screen while its first page
 * is still held back.
 */
async function open(url = '/message-log') {
  await signInAs();
  renderReports(url);
  await screen.findByRole('header', { name: 'Message log' });
}

/**
 * Undefined until the first request has gone out, hence the `?.` where a test reads a field from
 * it.
 */
const lastAsked = () => asked[asked.length - 1];

beforeEach(() => {
  resetReports();
  followQueries();
  fixClock(NOW);
  asked = [];
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MessageLog rows', () => {
  it('shows each message with its number, sender, text, outcome, reason, network and time', async () => {
    serve(() => page([message(), failed]));
    await open();
    const row = await screen.findByRole('button', { name: /^\+233 20 111 2233, Failed/ });
    // The spoken label joins its parts with commas, while the visible line joins reason, network
    // and time with dots. 233201112233 reads as +233 20 111 2233 in the label.
    expect(row.props.accessibilityLabel).toBe(
      '+233 20 111 2233, Failed, Number switched off, Telecel, 09:30',
    );
    expect(within(row).getByText('Failed')).toBeTruthy();
    expect(within(row).getByText('Number switched off · Telecel · 09:30')).toBeTruthy();
    const delivered = screen.getByRole('button', { name: /^\+233 24 123 4567, Delivered/ });
    // a delivered message has no reason to give
    expect(within(delivered).getByText('MTN · 09:30')).toBeTruthy();
    // A pattern, so the sender is found even when it shares a text with other words.
    expect(within(delivered).getByText(/ADOMSHOP/)).toBeTruthy();
  });

  it('gives the network error when the service names no reason', async () => {
    serve(() =>
      page([
        message({ outcome: 'pending', status: 'ENROUTE', reason: null, error_message: 'Queued at SMSC' }),
      ]),
    );
    await open();
    // With a null reason the network error takes its place. `failed` above has both, and there the
    // reason is what the row shows.
    expect(await screen.findByText('Queued at SMSC · MTN · 09:30')).toBeTruthy();
  });
});

describe('MessageLog search and filter', () => {
  // A typed number loses its spaces and plus sign, and a leading 0 becomes 233: 024 123 4567 is
  // sent as 233241234567. This holds for the start of a number too, so 0241 becomes 233241. Words
  // are trimmed at the ends and keep their inner space.
  it.each([
    ['024 123 4567', '233241234567'],
    ['+233241234567', '233241234567'],
    ['0241', '233241'],
    ['  fabrics sale ', 'fabrics sale'],
  ])('searches %p as %p', async (typed, sent) => {
    serve(() => page([message()]));
    await open();
    // Lets the first, searchless load finish, so the request checked below comes from the typing.
    await screen.findByRole('button', { name: /^\+233 24 123 4567/ });
    fireEvent.changeText(screen.getByLabelText('Search messages'), typed);
    await waitFor(() => expect(lastAsked()).toEqual({ filter: null, search: sent, cursor: null }));
    // what was typed stays as it was typed
    expect(screen.getByLabelText('Search messages').props.value).toBe(typed);
  });

  it('opens with the filter it was given and sends each chosen one, none for All', async () => {
    serve(() => page([failed]));
    await open('/message-log?filter=failed');
    expect(screen.getByRole('tab', { name: 'Failed', selected: true })).toBeTruthy();
    await screen.findByRole('button', { name: /^\+233 20 111 2233/ });
    // Comparing the whole list shows that the very first request carried the filter, with no
    // unfiltered one before it.
    expect(asked).toEqual([{ filter: 'failed', search: null, cursor: null }]);

    fireEvent.press(screen.getByRole('tab', { name: 'Delivered' }));
    await waitFor(() => expect(lastAsked()?.filter).toBe('delivered'));
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    // All is sent as no filter whatever, so null is expected here and not a word such as "all".
    await waitFor(() => expect(lastAsked()).toEqual({ filter: null, search: null, cursor: null }));
  });

  it('starts at All for a filter it does not know', async () => {
    serve(() => page([message()]));
    await open('/message-log?filter=everything');
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeTruthy();
    // `toBeNull` does not accept undefined, so this keeps waiting until a request has really been
    // recorded.
    await waitFor(() => expect(lastAsked()?.filter).toBeNull());
  });
});

describe('MessageLog paging', () => {
  // Calls the list's own handler, since nothing is laid out or scrolled in a test renderer. `act`
  // applies the state changes it causes before the test goes on.
  const reachEnd = () =>
    act(() => {
      screen.UNSAFE_getByType(FlashList).props.onEndReached();
    });

  it('asks for the next page by its cursor, once at a time, and none after the last', async () => {
    // The second page stays unanswered until `release`, which keeps the screen in its loading
    // state for the checks in between.
    const second = heldAnswer(page([failed]));
    serve(({ cursor }) => (cursor === 'p2' ? second.route() : page([message()], 'p2')));
    await open();
    await screen.findByRole('button', { name: /^\+233 24 123 4567/ });

    // The end is reached twice while the page is still to come, yet a single request for p2 may
    // follow.
    reachEnd();
    reachEnd();
    expect(await screen.findByLabelText('Loading more messages')).toBeTruthy();
    expect(asked.map((q) => q.cursor)).toEqual([null, 'p2']);

    await act(async () => second.release());
    expect(await screen.findByRole('button', { name: /^\+233 20 111 2233/ })).toBeTruthy();
    // The second page came with a null cursor, so reaching the end again must leave the count at
    // two.
    reachEnd();
    expect(asked).toHaveLength(2);
  });

  it('offers the failed page again under the rows already there', async () => {
    // Read at the time of each request, so setting it to false changes the next answer without
    // calling `serve` again.
    let pageDown = true;
    serve(({ cursor }) => {
      if (cursor !== 'p2') return page([message()], 'p2');
      return pageDown ? failure(422, 'The log is resting.') : page([failed]);
    });
    await open();
    await screen.findByRole('button', { name: /^\+233 24 123 4567/ });
    reachEnd();
    const again = await screen.findByRole('link', { name: 'Load more' });
    // A failed second page must not take away the rows of the first.
    expect(screen.getByRole('button', { name: /^\+233 24 123 4567/ })).toBeTruthy();
    pageDown = false;
    fireEvent.press(again);
    expect(await screen.findByRole('button', { name: /^\+233 20 111 2233/ })).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Load more' })).toBeNull();
  });

  it('pulls to refresh from the first page', async () => {
    let calls = 0;
    serve(() => {
      // The first load gets one message and later ones get two, so the new row can come only from
      // the refresh.
      calls += 1;
      return page(calls === 1 ? [message()] : [failed, message()]);
    });
    await open();
    await screen.findByRole('button', { name: /^\+233 24 123 4567/ });
    await pullToRefresh();
    expect(await screen.findByRole('button', { name: /^\+233 20 111 2233/ })).toBeTruthy();
    expect(lastAsked()).toEqual({ filter: null, search: null, cursor: null });
  });
});

describe('MessageLog states', () => {
  it('shows skeleton rows while the first page is on its way', async () => {
    const held = heldAnswer(page([]));
    serve(() => held.route());
    await open();
    // A list still loading must not look like an empty one: this text may appear only after the
    // empty page has arrived.
    expect(screen.queryByText('No messages yet.')).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByText('No messages yet.')).toBeTruthy();
  });

  // The text combines the chosen filter with the search. The search is trimmed but otherwise
  // quoted as typed, so it says 024 123 4567 and not the 233 form that is sent.
  it.each([
    ['/message-log', '', 'No messages yet.'],
    ['/message-log?filter=failed', '', 'No failed messages.'],
    ['/message-log?filter=pending', '', 'No pending messages.'],
    ['/message-log?filter=failed', ' 024 123 4567 ', 'No failed messages match 024 123 4567.'],
    ['/message-log', 'refund', 'No messages match refund.'],
  ])('at %s searching %p says %p', async (url, typed, text) => {
    serve(() => page([]));
    await open(url);
    if (typed) fireEvent.changeText(screen.getByLabelText('Search messages'), typed);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows why the first page failed and tries again', async () => {
    let calls = 0;
    serve(() => {
      calls += 1;
      // Only the first call fails. A retry made by the screen itself would succeed and hide the
      // message this test looks for.
      return calls === 1 ? failure(422, 'The log is not available for this account.') : page([message()]);
    });
    await open();
    expect(await screen.findByText('The log is not available for this account.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /^\+233 24 123 4567/ })).toBeTruthy();
  });
});

describe('MessageLog sheet', () => {
  it('shows everything the message holds and opens its campaign', async () => {
    serve(() => page([failed]));
    // The campaign may fail to load here: its error text is enough to show that the link led to
    // campaign 7.
    answer('GET /campaigns/7', failure(404, 'We couldn’t find that campaign.', 'not_found'));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: /^\+233 20 111 2233/ }));

    // A plain string must match the whole label. The row's label carries on after the number, so
    // this finds the sheet.
    const sheet = within(screen.getByLabelText('+233 20 111 2233'));
    expect(sheet.getByText(failed.body)).toBeTruthy();
    const details: [string, string][] = [
      ['Sender', 'ADOMSHOP'],
      ['Segments', '1'],
      ['Network', 'Telecel'],
      ['Reason', 'Number switched off'],
      ['Error', 'Absent subscriber (error 27)'],
      ['Network status', 'Not delivered (UNDELIV)'],
      ['Created', '5 Mar 2025, 09:30'],
      ['Submitted', '5 Mar 2025, 09:31'],
      ['Message ID', 'msg_2'],
    ];
    for (const [label, value] of details) {
      expect(sheet.getByText(label)).toBeTruthy();
      expect(sheet.getByText(value)).toBeTruthy();
    }
    // Without a delivery time the sheet leaves that line out. The search stays inside the sheet
    // because the screen behind it has a Delivered filter.
    expect(sheet.queryByText('Delivered')).toBeNull();

    fireEvent.press(sheet.getByRole('link', { name: 'Open campaign' }));
    expect(await screen.findByText('We couldn’t find that campaign.')).toBeTruthy();
  });

  it('has no campaign link for a message sent outside a campaign, and closes', async () => {
    // Delivered at 09:32, unlike the created 09:30 and submitted 09:31, so the time looked for
    // below can only be the delivery. The null body checks that a message without text still
    // opens.
    serve(() => page([message({ campaign_id: null, body: null, delivered_at: '2025-03-05T09:32:00.000Z' })]));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: /^\+233 24 123 4567/ }));
    expect(screen.getByText('5 Mar 2025, 09:32')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Open campaign' })).toBeNull();
    // More than one button is named Close while the sheet is open; this presses the second in the
    // tree.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[1]!);
    await waitFor(() => expect(screen.queryByText('Network status')).toBeNull());
  });
});

/*
 * Checks how campaigns are grouped by day, first on `campaignItems` alone and then on the whole
 * screen, opened through the router with canned service answers. A screen test registers its
 * answers, calls `open`, and then reads what is drawn, which requests went out and with which
 * query values. The clock is fixed before each test, because the day headings depend on the
 * current date.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { campaignItems } from '@/reports/campaigns/items';
import type { Campaign } from '@/service/records';

import { followQueries, queryOf } from './reportScreens';
import {
  answer,
  callsTo,
  failure,
  fixClock,
  heldAnswer,
  ok,
  renderReports,
  resetReports,
  signInAs,
} from './reportsHarness';

/**
 * Midday on Wednesday 5 March. Records from that date are headed "Today, 5 Mar", and those from
 * two days earlier "Monday 3 Mar".
 */
const NOW = new Date('2025-03-05T12:00:00.000Z');

/**
 * A finished send to 120 people, all delivered, with no action allowed. The overrides are spread
 * last, so a test names just the fields it is about.
 */
const campaign = (over: Partial<Campaign>): Campaign => ({
  id: 1,
  name: null,
  type: 'bulk',
  sender: 'SHOPNOW',
  status: 'completed',
  recipients: 120,
  scheduled_at: null,
  created_at: '2025-03-05T09:30:00.000Z',
  reference: null,
  preview: 'Hello',
  delivered: 120,
  pending: 0,
  failed: 0,
  started_at: '2025-03-05T09:30:00.000Z',
  completed_at: '2025-03-05T09:31:00.000Z',
  can_pause: false,
  can_resume: false,
  can_cancel: false,
  can_edit: false,
  personalised: false,
  ...over,
});

/**
 * One page as the service sends it. A null cursor, the default, marks the last page.
 */
const page = (data: object[], next_cursor: string | null = null) => ({
  status: 200,
  body: { data, next_cursor },
});

/**
 * Reads the labels in the order they are drawn, so comparing the array checks the order too. The
 * pattern drops the screen's other buttons; a campaign with a different name has to be added to it
 * to be counted.
 */
const rows = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => /^(Evening promo|Old send)/.test(label));

/**
 * Register the answers before calling this: the screen may ask for its list as soon as it is
 * rendered.
 */
async function open() {
  await signInAs();
  renderReports('/campaigns');
}

beforeEach(() => {
  resetReports();
  followQueries();
  fixClock(NOW);
});
// Gives the real clock back, so the fixed date does not leak out of a test.
afterEach(() => {
  jest.useRealTimers();
});

describe('campaignItems', () => {
  it('keeps the service order and heads each day once, the last row of a day without a divider', () => {
    const items = campaignItems(
      [
        campaign({ id: 3, created_at: '2025-03-05T09:30:00.000Z' }),
        campaign({ id: 2, created_at: '2025-03-05T08:00:00.000Z' }),
        campaign({ id: 1, created_at: '2025-03-03T18:00:00.000Z' }),
        campaign({ id: 0, created_at: null }),
      ],
      NOW,
    );
    // Flattens the items into short strings: a heading as it is, a row as its id, with a full stop
    // when it is the last of its day. "3" has another row from 5 March below it, so "2." is the
    // one that closes that day. The record without a date gets a heading of its own.
    expect(
      items.map((item) =>
        item.kind === 'day' ? item.heading : `${item.campaign.id}${item.last ? '.' : ''}`,
      ),
    ).toEqual(['Today, 5 Mar', '3', '2.', 'Monday 3 Mar', '1.', 'Date unknown', '0.']);
  });
});

describe('Campaigns', () => {
  it('lists every campaign of the account by day, newest first, and opens the one pressed', async () => {
    answer(
      'GET /campaigns',
      page([
        campaign({ id: 3, name: 'Evening promo', created_at: '2025-03-05T09:30:00.000Z' }),
        campaign({ id: 2, name: 'Old send', created_at: '2025-03-03T18:00:00.000Z', status: 'failed' }),
      ]),
    );
    // Pressing the row opens the campaign's detail, which sends this request; an empty body is
    // enough, as the test just counts the call.
    answer('GET /campaigns/3', ok({}));
    await open();
    expect(await screen.findByRole('header', { name: 'Campaigns' })).toBeTruthy();
    expect(await screen.findByText('Today, 5 Mar')).toBeTruthy();
    expect(screen.getByText('Monday 3 Mar')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()).toEqual(['Evening promo, Completed', 'Old send, Failed']);
    expect(screen.getByText('120 people, 09:30')).toBeTruthy();
    expect(callsTo('GET /campaigns')).toHaveLength(1);
    // The list asks for the full scope, unlike a list of scheduled sends alone.
    expect(queryOf('scope')).toBe('all');

    fireEvent.press(screen.getByRole('button', { name: 'Evening promo, Completed' }));
    await waitFor(() => expect(callsTo('GET /campaigns/3')).toHaveLength(1));
  });

  it('pages by cursor at the end of the list, and stops after the last page', async () => {
    const cursors: (string | null)[] = [];
    // Held back so that the second page is still loading while the test reaches the end again and
    // looks for the loading label.
    const second = heldAnswer(
      page([campaign({ id: 1, name: 'First send', created_at: '2025-02-20T09:00:00.000Z' })]),
    );
    answer('GET /campaigns', () => {
      const cursor = queryOf('cursor');
      cursors.push(cursor);
      return cursor === 'c2' ? second.route() : page([campaign({ id: 9, name: 'Latest send' })], 'c2');
    });
    await open();
    await screen.findByRole('button', { name: 'Latest send, Completed' });
    // Calls the list's handler directly, since nothing scrolls or has a real layout in the test
    // renderer.
    const reachEnd = () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    reachEnd();
    reachEnd();
    expect(await screen.findByLabelText('Loading more')).toBeTruthy();
    await act(async () => second.release());
    expect(await screen.findByRole('button', { name: 'First send, Completed' })).toBeTruthy();
    expect(screen.getByText('Thursday 20 Feb')).toBeTruthy();
    reachEnd();
    // Three arrivals at the end led to one further request. The second came while "c2" was
    // loading, and the third after a page whose cursor was null.
    expect(cursors).toEqual([null, 'c2']);
  });

  // A refusal with status 422 is not worth repeating, so the screen puts its own words in place of
  // the service's and offers another way to the messages. The status 500 case below shows the
  // service's text and a retry instead.
  it('says so and offers the message log when the service refuses to list them all', async () => {
    answer('GET /campaigns', failure(422, 'Choose all or scheduled.', 'validation_failed'));
    answer('GET /messages', page([]));
    await open();
    expect(
      await screen.findByText(
        "Corvan can't list all your campaigns at the moment. Every message you sent is in the message log.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Choose all or scheduled.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open the message log' }));
    expect(await screen.findByRole('header', { name: 'Message log' })).toBeTruthy();
  });

  it('offers another try when the service could not answer', async () => {
    // The answer reads this flag at each call, so flipping it is enough to make the retry succeed.
    let failing = true;
    answer('GET /campaigns', () =>
      failing
        ? failure(500, 'Corvan had a problem. Try again in a moment.')
        : page([campaign({ name: 'Evening promo' })]),
    );
    await open();
    expect(await screen.findByText('Corvan had a problem. Try again in a moment.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open the message log' })).toBeNull();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Evening promo, Completed' })).toBeTruthy();
  });

  it('with no campaign yet, leads to a first send', async () => {
    answer('GET /campaigns', page([]));
    await open();
    expect(await screen.findByText('No campaigns yet. Tap Send to start.')).toBeTruthy();
    // More than one button can carry this label, so the last one drawn is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Send a message' }).at(-1)!);
    expect(await screen.findByText('Opened /send')).toBeTruthy();
  });
});

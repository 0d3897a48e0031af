/*
 * Exercises the Scheduled screen, which merges two separately paged lists, SMS campaigns and voice
 * calls, into one list banded by day. Tests stub both list routes, open the screen and find rows
 * by their accessibility label, which holds name, time, number of people and kind. Since the lists
 * load apart from each other, checks wait for the rows they need. Paging tests call the list's end
 * handler directly and let the stubs answer by cursor. The clock is fixed, because the band titles
 * "Today" and "Tomorrow" depend on it.
 */
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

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
 * Early enough that the fixture's 09:00 send still lies ahead on the same day; the voice fixture's
 * 08:00 falls on the next day.
 */
const NOW = new Date('2025-03-05T07:00:00.000Z');

/**
 * A queued send for today that can be edited, so it gets a row as it stands. It has no name, so
 * its row is titled from its type and sender, as in "Bulk SMS from SHOPNOW". Overrides are spread
 * last and win.
 */
const campaign = (over: object) => ({
  id: 1,
  name: null,
  type: 'bulk',
  sender: 'SHOPNOW',
  status: 'queued',
  recipients: 120,
  scheduled_at: '2025-03-05T09:00:00.000Z',
  created_at: '2025-03-04T09:00:00.000Z',
  reference: null,
  preview: 'Hello',
  delivered: 0,
  pending: 120,
  failed: 0,
  started_at: null,
  completed_at: null,
  can_pause: false,
  can_resume: false,
  can_cancel: true,
  can_edit: true,
  personalised: false,
  ...over,
});

/**
 * A call for one person, due tomorrow at 08:00. Setting can_edit to false is how the tests make an
 * entry that the screen leaves out.
 */
const call = (over: object) => ({
  id: 30,
  name: 'Reminder call',
  status: 'scheduled',
  recipients: 1,
  audio_seconds: 20,
  answered: 0,
  no_answer: 0,
  failed: 0,
  pending: 1,
  cost: '0.50',
  charged: false,
  scheduled_at: '2025-03-06T08:00:00.000Z',
  created_at: '2025-03-04T09:00:00.000Z',
  can_cancel: true,
  can_edit: true,
  ...over,
});

/**
 * One page of either list. Without a cursor it is the last page, so nothing further should be
 * asked for.
 */
const page = (data: object[], next_cursor: string | null = null) => ({
  status: 200,
  body: { data, next_cursor },
});

/**
 * Returns without waiting for any row; each test waits for its own. The list stubs have to be
 * registered before this call.
 */
async function open() {
  await signInAs();
  renderReports('/scheduled');
}

beforeEach(() => {
  resetReports();
  followQueries();
  fixClock(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Scheduled', () => {
  it('bands today’s and tomorrow’s sends with their rows', async () => {
    // Served with the later send first, so the expected order, 09:00 before 14:30, shows that the
    // screen sorts by time.
    answer(
      'GET /campaigns',
      page([
        campaign({ id: 1, scheduled_at: '2025-03-05T14:30:00.000Z', name: 'Afternoon promo' }),
        campaign({
          id: 2,
          scheduled_at: '2025-03-05T09:00:00.000Z',
          personalised: true,
          type: 'personalized',
        }),
      ]),
    );
    answer('GET /voice/campaigns', page([call({}), call({ id: 31, can_edit: false, name: 'Old call' })]));
    await open();
    expect(await screen.findByText('Today, 5 Mar')).toBeTruthy();
    expect(await screen.findByText('Tomorrow, 6 Mar')).toBeTruthy();
    // Row labels hold a comma and a space, while the other buttons, such as Edit, don't, so this
    // keeps rows alone. It reads the label of every button on the screen, and one without a label
    // would make includes throw.
    const rows = () =>
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string)
        .filter((label) => label.includes(', '));
    // The two lists arrive on their own, so the order is compared once all three rows are in.
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()).toEqual([
      'Personalised SMS from SHOPNOW, 09:00, 120 people, personalised',
      'Afternoon promo, 14:30, 120 people, SMS',
      'Reminder call, 08:00, 1 person, voice',
    ]);
    // This entry has the same time as "Reminder call"; can_edit being false is what keeps it out.
    expect(screen.queryByText('Old call')).toBeNull();
    expect(callsTo('GET /campaigns')).toHaveLength(1);
  });

  it('pages both lists by cursor at the end of the list, with a spinner, and stops after the last', async () => {
    const cursors: Record<string, (string | null)[]> = { sms: [], voice: [] };
    // Held open so that the spinner can be seen, and so that the second reachEnd below comes while
    // the page is still on its way.
    const secondSms = heldAnswer(page([campaign({ id: 21, name: 'Twenty-first send' })]));
    answer('GET /campaigns', () => {
      const cursor = queryOf('cursor');
      cursors.sms!.push(cursor);
      return cursor === 's2' ? secondSms.route() : page([campaign({ id: 1, name: 'First send' })], 's2');
    });
    answer('GET /voice/campaigns', () => {
      const cursor = queryOf('cursor');
      cursors.voice!.push(cursor);
      // The first voice page holds nothing to show, so "Late call" can come from the second page
      // alone.
      return cursor === 'v2'
        ? page([call({ id: 40, name: 'Late call' })])
        : page([call({ id: 30, can_edit: false })], 'v2');
    });
    await open();
    await screen.findByRole('button', { name: 'First send, 09:00, 120 people, SMS' });
    // Nothing scrolls in the test renderer, so the list's own handler is called, inside act so
    // that the state updates it causes are applied.
    const reachEnd = () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());

    reachEnd();
    // Asked again while the second SMS page is pending. The cursor lists at the end must still
    // hold 's2' once.
    reachEnd();
    expect(await screen.findByLabelText('Loading more')).toBeTruthy();
    await act(async () => secondSms.release());
    expect(
      await screen.findByRole('button', { name: 'Twenty-first send, 09:00, 120 people, SMS' }),
    ).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Late call, 08:00, 1 person, voice' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // Both lists have now given a null cursor, so reaching the end again must add no request.
    reachEnd();
    expect(cursors).toEqual({ sms: [null, 's2'], voice: [null, 'v2'] });
  });

  it('a next page that failed keeps the rows and is asked for again from "Load more"', async () => {
    // Read when a request comes in, so flipping it changes the answer for 's2' without registering
    // the route again.
    let failing = true;
    answer('GET /campaigns', () =>
      queryOf('cursor') === 's2'
        ? failing
          ? failure(500, 'Corvan had a problem. Try again in a moment.')
          : page([campaign({ id: 21, name: 'Twenty-first send' })])
        : page([campaign({ id: 1, name: 'First send' })], 's2'),
    );
    answer('GET /voice/campaigns', page([]));
    await open();
    await screen.findByRole('button', { name: 'First send, 09:00, 120 people, SMS' });
    act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    const loadMore = await screen.findByRole('link', { name: 'Load more' });
    failing = false;
    fireEvent.press(loadMore);
    expect(
      await screen.findByRole('button', { name: 'Twenty-first send, 09:00, 120 people, SMS' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'First send, 09:00, 120 people, SMS' })).toBeTruthy();
  });

  // The end handler is never called here. The first voice page has nothing to show, so the screen
  // has to ask for 'v2' by itself, and it may say "Nothing scheduled" only if the later pages are
  // empty too.
  it('looks on through the pages while those loaded hold nothing scheduled', async () => {
    answer('GET /campaigns', page([]));
    answer('GET /voice/campaigns', () =>
      queryOf('cursor') === 'v2'
        ? page([call({ id: 40, name: 'Late call' })])
        : page([call({ id: 30, can_edit: false })], 'v2'),
    );
    await open();
    expect(await screen.findByRole('button', { name: 'Late call, 08:00, 1 person, voice' })).toBeTruthy();
    expect(screen.queryByText('Nothing scheduled')).toBeNull();
    expect(callsTo('GET /voice/campaigns')).toHaveLength(2);
  });

  it('opens the campaign from an SMS row and the voice report from a voice row', async () => {
    answer(
      'GET /campaigns',
      page([campaign({ name: 'Afternoon promo', scheduled_at: '2025-03-05T14:30:00.000Z' })]),
    );
    answer('GET /voice/campaigns', page([call({})]));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Reminder call, 08:00, 1 person, voice' }));
    expect(await screen.findByText('Opened /voice/30')).toBeTruthy();
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Afternoon promo, 14:30, 120 people, SMS' }));
    // The campaign is recognised by the request for its details, not by a text on screen, so no
    // answer for that route is needed.
    await waitFor(() => expect(callsTo('GET /campaigns/1')).toHaveLength(1));
  });

  // Columns are the kind for the test's title, the SMS list, the voice list, the row's label and
  // the text shown by the editor's route. One list is empty in each case, so there is a single
  // Edit button to press.
  it.each([
    [
      'personalised SMS',
      [campaign({ personalised: true, type: 'personalized' })],
      [],
      'Personalised SMS from SHOPNOW, 09:00, 120 people, personalised',
      'Opened /edit-scheduled/1',
    ],
    ['voice call', [], [call({})], 'Reminder call, 08:00, 1 person, voice', 'Opened /edit-voice/30'],
  ])('the Edit button of a %s opens its editor', async (_name, sms, voice, label, opened) => {
    answer('GET /campaigns', page(sms));
    answer('GET /voice/campaigns', page(voice));
    await open();
    await screen.findByRole('button', { name: label });
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  it('resumes a paused row with its spinner, then shows the row again as it is now', async () => {
    answer('GET /campaigns', page([campaign({ status: 'paused', can_resume: true })]));
    answer('GET /voice/campaigns', page([]));
    await open();
    await screen.findByRole('button', { name: 'Bulk SMS from SHOPNOW, Paused, was 09:00, 120 people' });
    // The resume request stays open until release, which leaves time to see the button busy.
    const held = heldAnswer(ok(campaign({})));
    answer('POST /campaigns/1/resume', held.route);
    // Swapped in after the paused row is on screen and before Resume is pressed. A list fetched
    // after resuming then agrees with the resume reply: queued, no longer paused.
    answer('GET /campaigns', page([campaign({})]));
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Resume' })).toBeBusy());
    await act(async () => held.release());
    expect(
      await screen.findByRole('button', { name: 'Bulk SMS from SHOPNOW, 09:00, 120 people, SMS' }),
    ).toBeTruthy();
    expect(callsTo('POST /campaigns/1/resume')).toHaveLength(1);
  });

  it('keeps the Resume button, quietly, when resuming fails', async () => {
    answer('GET /campaigns', page([campaign({ status: 'paused', can_resume: true })]));
    answer('GET /voice/campaigns', page([]));
    answer('POST /campaigns/1/resume', failure(409, 'This campaign can’t be resumed now.'));
    await open();
    const resume = await screen.findByRole('button', { name: 'Resume' });
    // The async act lets the refusal come back before the checks, so that the missing error text
    // isn't merely a matter of looking too early.
    await act(async () => {
      fireEvent.press(resume);
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Resume' })).not.toBeBusy());
    expect(screen.queryByText('This campaign can’t be resumed now.')).toBeNull();
  });

  it.each([
    ['header’s plus', 0],
    ['empty block’s', 1],
  ])('with nothing waiting, the %s button opens the send screen', async (_name, index) => {
    // A campaign without a scheduled time doesn't count as waiting, although the fixture can be
    // edited.
    answer('GET /campaigns', page([campaign({ scheduled_at: null })]));
    answer('GET /voice/campaigns', page([]));
    await open();
    expect(await screen.findByText('Nothing scheduled')).toBeTruthy();
    // The header's plus and the empty block's button share this label, so they are told apart by
    // position: 0 is the header's, 1 the empty block's.
    const buttons = screen.getAllByLabelText('Schedule a message');
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[index]!);
    expect(await screen.findByText('Opened /send')).toBeTruthy();
  });

  // An error shows only when neither list could be loaded. With one list in hand its rows come
  // first and the other's failure stays silent.
  it('lists the other list’s entries, with no error, when only one list fails', async () => {
    answer('GET /campaigns', failure(403, 'Scheduled sends are not open to this account.', 'forbidden'));
    answer('GET /voice/campaigns', page([call({})]));
    await open();
    expect(await screen.findByRole('button', { name: 'Reminder call, 08:00, 1 person, voice' })).toBeTruthy();
    expect(screen.queryByText('Scheduled sends are not open to this account.')).toBeNull();
  });

  it('shows the SMS list’s failure with one retry for both lists when both fail', async () => {
    answer('GET /campaigns', failure(403, 'Scheduled sends are not open to this account.', 'forbidden'));
    answer('GET /voice/campaigns', failure(403, 'Voice is off.', 'forbidden'));
    await open();
    expect(await screen.findByText('Scheduled sends are not open to this account.')).toBeTruthy();
    answer('GET /campaigns', page([campaign({})]));
    answer('GET /voice/campaigns', page([]));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('Today, 5 Mar')).toBeTruthy();
    // One press must reload both lists: the voice list was asked for once on opening and once more
    // by the retry.
    expect(callsTo('GET /voice/campaigns')).toHaveLength(2);
  });
});

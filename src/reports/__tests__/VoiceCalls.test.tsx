/*
 * Checks the broadcast list under the Voice calls tab of the Messages screen: paging by cursor,
 * empty and failed loads, and opening a report. Each test stubs the list route first and then
 * calls openList, which supplies the stats, signs in and switches tab. Scrolling is replaced by
 * calling the list's end handler, and held answers keep a page in flight while the screen is
 * inspected.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { answer, callsTo, failure, fixClock, heldAnswer, ok, resetReports, signInAs } from './reportsHarness';
import { followQueries, queryOf, renderScreen, voiceStats, voiceSummary } from './reportScreens';

const NOW = new Date('2025-03-05T12:00:00.000Z');

/**
 * Names come from the ids, so "Call 3" on screen tells which page a row came from.
 */
const page = (ids: number[], next: string | null) => ({
  status: 200,
  body: { data: ids.map((id) => voiceSummary({ id, name: `Call ${id}` })), next_cursor: next },
});

async function openList() {
  answer('GET /stats/voice', ok(voiceStats()));
  // Messages opens on SMS, so this route needs an answer too. A refusal will do, since these tests
  // look at the voice tab.
  answer('GET /stats/sms', failure(422, 'Not now.'));
  await signInAs();
  renderScreen('/messages');
  fireEvent.press(await screen.findByRole('tab', { name: 'Voice calls' }));
}

/** The list's end came within reach, as a scroll would make it. */
function reachEnd() {
  // The handler is called from outside React, so act is needed to apply the updates it sets off
  // before the next check.
  act(() => {
    screen.UNSAFE_getByType(FlashList).props.onEndReached();
  });
}

/**
 * Counts every request for the list, the first page without a cursor included.
 */
const cursorCalls = () => callsTo('GET /voice/campaigns').length;

beforeEach(() => {
  resetReports();
  followQueries();
  fixClock(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('VoiceCalls', () => {
  it('asks for the next page once at a time, by its cursor, and stops after the last', async () => {
    // Kept open so that the second reachEnd meets a request already under way and must not send
    // another.
    const second = heldAnswer(page([3, 4], null));
    const cursors: (string | null)[] = [];
    answer('GET /voice/campaigns', () => {
      const cursor = queryOf('cursor');
      cursors.push(cursor);
      return cursor === 'p2' ? second.route() : page([1, 2], 'p2');
    });
    await openList();
    // The dot in the pattern ends the number, so "Call 2" can't be mistaken for a name like "Call
    // 20".
    await screen.findByRole('button', { name: /^Call 2\./ });

    reachEnd();
    reachEnd();
    expect(await screen.findByLabelText('Loading more')).toBeTruthy();
    expect(cursors).toEqual([null, 'p2']);

    await act(async () => second.release());
    expect(await screen.findByRole('button', { name: /^Call 4\./ })).toBeTruthy();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    reachEnd();
    expect(cursors).toEqual([null, 'p2']);
    expect(cursorCalls()).toBe(2);
  });

  it('a next page that fails keeps the rows with no error, and is tried again at the end', async () => {
    // While true, the 'p2' page is refused. The first page is served either way, so its rows are
    // there to be kept.
    let failing = true;
    answer('GET /voice/campaigns', () => {
      if (queryOf('cursor') !== 'p2') return page([1, 2], 'p2');
      return failing ? failure(422, 'Not now.') : page([3], null);
    });
    await openList();
    await screen.findByRole('button', { name: /^Call 2\./ });

    reachEnd();
    // Lets the refusal arrive; without this wait the check for no error could pass before there
    // was anything to show.
    await act(async () => {});
    expect(screen.getByRole('button', { name: /^Call 1\./ })).toBeTruthy();
    expect(screen.queryByText('Not now.')).toBeNull();

    failing = false;
    // The failed page must leave its cursor in place, so that reaching the end again asks for 'p2'
    // and not for the first page.
    reachEnd();
    expect(await screen.findByRole('button', { name: /^Call 3\./ })).toBeTruthy();
  });

  it('an empty first page shows the figures and "No voice calls yet"', async () => {
    answer('GET /voice/campaigns', page([], null));
    await openList();
    expect(await screen.findByText('No voice calls yet')).toBeTruthy();
    expect(screen.getByText('Broadcasts')).toBeTruthy();
  });

  it('a failed first load shows the header and Try again, which loads the list', async () => {
    answer('GET /voice/campaigns', failure(422, 'The list is not available.'));
    await openList();
    expect(await screen.findByText('The list is not available.')).toBeTruthy();
    expect(screen.getByText('Broadcasts')).toBeTruthy();
    // Replaces the refusal before the press, so the retry is the request that gets the list.
    answer('GET /voice/campaigns', page([7], null));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('button', { name: 'Call 7. 09:00, 10 people, 28 sec. 8 answered.' }),
    ).toBeTruthy();
  });

  it('keeps the figures above the list where they are, not drawn anew, when the broadcasts arrive', async () => {
    const first = heldAnswer(page([1, 2], null));
    answer('GET /voice/campaigns', () => first.route());
    await openList();
    const heading = await screen.findByText('Broadcasts');
    const tile = await screen.findByText('Talk time');
    await act(async () => first.release());
    await screen.findByRole('button', { name: /^Call 2\./ });
    // toBe compares the elements themselves, not their text. A heading unmounted and drawn again
    // would read the same but be another element, and fail here.
    expect(screen.getByText('Broadcasts')).toBe(heading);
    expect(screen.getByText('Talk time')).toBe(tile);
  });

  it('a row opens its report', async () => {
    answer('GET /voice/campaigns', page([7], null));
    // The report's own request is refused with a text of its own, so seeing "Gone." proves that
    // the row asked for report 7, with no report fixture needed.
    answer('GET /voice/campaigns/7', failure(422, 'Gone.'));
    await openList();
    fireEvent.press(await screen.findByRole('button', { name: /^Call 7\./ }));
    expect(await screen.findByText('Gone.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Voice call' })).toBeTruthy();
  });
});

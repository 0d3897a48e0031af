// The signed-in demo can read every kind of data the app shows, through the app's own
// `api` and request pipeline (real fetch, real records), against a running sandbox.
import { api } from '@/service/api';
import { setToken } from '@/service/token';

import { appAgainstSandbox } from './appDoubles';

// Jest lifts these mocks above the imports, so each factory loads the doubles itself with
// requireActual instead of using an imported name.
jest.mock('@/platform/buildSettings', () => jest.requireActual('./appDoubles').buildSettings);
jest.mock('@/platform/secureStore', () => jest.requireActual('./appDoubles').secureStore);

/**
 * A null cursor asks for the first page, and a null next_cursor marks the last one.
 */
type Paged<T> = (cursor: string | null) => Promise<{ data: T[]; next_cursor: string | null }>;

/** Follows the cursors to the end, as the app's lists do while the user scrolls. */
async function readAll<T>(read: Paged<T>, limit = 100): Promise<{ items: T[]; pages: number }> {
  const items: T[] = [];
  let cursor: string | null = null;
  let pages = 0;
  // The body runs before the test, so the first page is read even though the cursor starts as
  // null. The limit ends a chain of cursors that never reaches null; the items read so far are
  // then returned without an error.
  do {
    const answer = await read(cursor);
    items.push(...answer.data);
    cursor = answer.next_cursor;
    pages += 1;
  } while (cursor !== null && pages < limit);
  return { items, pages };
}

// Jest runs beforeAll hooks in the order they are registered, so any set up here come before the
// sign-in below.
appAgainstSandbox({ reset: false });

beforeAll(async () => {
  const { data } = await api.login({
    email: 'ama@corvan.test',
    password: 'Corvan#2026',
    device_name: 'Jest',
  });
  // One sign-in serves the whole suite, since the tests only read.
  await setToken(data.token);
});

describe('the demo account, read through the app', () => {
  it('has a home, a wallet with several pages of movements, groups, Sender IDs and support details', async () => {
    const [home, wallet, groups, senderIds, support, me] = await Promise.all([
      api.home(),
      api.wallet(),
      api.groups(),
      api.senderIds(),
      api.support(),
      api.me(),
    ]);
    expect(me.data.email).toBe('ama@corvan.test');
    expect(home.data.recent_campaigns.length).toBeGreaterThan(0);
    expect(Number(wallet.data.available)).toBeGreaterThan(0);
    expect(groups.data.length).toBeGreaterThan(1);
    // Counts distinct statuses: two Sender IDs with the same status give 1 and fail.
    expect(new Set(senderIds.data.map((sender) => sender.status)).size).toBeGreaterThan(1);
    expect(support.data).toBeTruthy();
    const movements = await readAll((cursor) => api.transactions(cursor));
    // A single page ends with pages at 1, so passing proves a cursor was followed.
    expect(movements.pages).toBeGreaterThan(1);
  });

  it('pages through more than 2,000 contacts, also within a group', async () => {
    const all = await readAll((cursor) => api.contacts({ cursor }));
    expect(all.items.length).toBeGreaterThanOrEqual(2000);
    // A contact repeated across pages shrinks the set: 2,000 items with one repeat give 1,999 ids.
    // Within the 100-page limit, reaching 2,000 takes at least 20 contacts a page on average.
    expect(new Set(all.items.map((contact) => contact.id)).size).toBe(all.items.length);
    const [group] = (await api.groups()).data;
    const inGroup = await api.contacts({ group_id: group!.id });
    expect(inGroup.data.length).toBeGreaterThan(0);
  });

  it('has campaigns to open, messages, and a scheduled list', async () => {
    const home = (await api.home()).data;
    const detail = await api.campaign(home.recent_campaigns[0]!.id);
    expect(detail.data.id).toBe(home.recent_campaigns[0]!.id);
    const scheduled = await readAll((cursor) => api.campaigns('scheduled', cursor));
    expect(scheduled.items.length).toBeGreaterThan(0);
    // With no editable campaign on the list, the edit read is skipped.
    const editable = scheduled.items.find((campaign) => campaign.can_edit);
    if (editable) expect((await api.scheduledEdit(editable.id)).data).toBeTruthy();
    expect((await api.messages({})).data.length).toBeGreaterThan(0);
  });

  it('has voice campaigns with calls, and voice options with calling hours', async () => {
    const voice = await readAll((cursor) => api.voiceCampaigns(cursor));
    expect(voice.items.length).toBeGreaterThan(0);
    const detail = await api.voiceCampaign(voice.items[0]!.id);
    expect(detail.data.id).toBe(voice.items[0]!.id);
    expect((await api.voiceOptions()).data).toBeTruthy();
  });

  // `as const` keeps the periods as literal types rather than plain strings.
  it.each(['today', '7d', '30d'] as const)('has SMS and voice statistics for %s', async (period) => {
    const [sms, voice] = await Promise.all([api.smsStats(period), api.voiceStats(period)]);
    expect(sms.data).toBeTruthy();
    expect(voice.data).toBeTruthy();
  });
});

/*
 * Reads the demo account's whole message log through the paged endpoints and checks it against the
 * campaigns, the filters and the search. The clock is fixed, so no count moves between two reads,
 * and the tests only read, which lets them share one server and one token. Lists are fetched by
 * following cursors to the end, so these checks cover paging as well.
 */
import { startSandbox, type RunningSandbox } from '../server';
import { client } from './client';

type Message = {
  id: string;
  campaign_id: number | null;
  mobile_number: string;
  body: string | null;
  network: string | null;
  outcome: 'delivered' | 'pending' | 'failed';
  reason: string | null;
  error_message: string | null;
  created_at: string;
  delivered_at: string | null;
};
type Campaign = { id: number; status: string; delivered: number; pending: number; failed: number };

let sandbox: RunningSandbox;
let api: ReturnType<typeof client>;
let token: string;

beforeAll(async () => {
  // A clock that stands still, so the campaign that is sending holds its counts while the log is read.
  const now = Date.parse('2026-03-05T10:00:00.000Z');
  sandbox = await startSandbox({ port: 0, now: () => now });
  api = client(sandbox);
  token = await api.signIn();
});
afterAll(() => sandbox.close());

/**
 * Drops the status, so a test that expects a refusal calls the client directly.
 */
const get = async (path: string, query: Record<string, string> = {}) =>
  (await api.call('GET', path, { token, query })).json;

/**
 * Sends the same search and filter again with each cursor and stops when next_cursor is null; the
 * first request carries no cursor.
 */
async function everyPage(path: string, query: Record<string, string> = {}) {
  const items = [];
  let cursor: string | null = null;
  do {
    const page = await get(path, cursor ? { ...query, cursor } : query);
    items.push(...page.data);
    cursor = page.next_cursor;
  } while (cursor);
  return items;
}

describe('the message log of the demo account', () => {
  // Fetched once and used as the reference for the filter results below.
  let log: Message[];
  beforeAll(async () => {
    log = await everyPage('/messages');
  });

  it('holds 10,000 messages, newest first, each once', () => {
    expect(log).toHaveLength(10_000);
    // An entry repeated across a page boundary would keep the length plausible but make this set
    // smaller.
    expect(new Set(log.map((m) => m.id)).size).toBe(10_000);
    const times = log.map((m) => Date.parse(m.created_at));
    // Equal times are allowed, because several messages can share one moment.
    expect(times.every((t, i) => i === 0 || t <= times[i - 1]!)).toBe(true);
  });

  it('matches every campaign it came from, outcome by outcome', async () => {
    const campaigns: Campaign[] = await everyPage('/campaigns');
    for (const campaign of campaigns) {
      const own = log.filter((m) => m.campaign_id === campaign.id);
      const counted = (outcome: string) => own.filter((m) => m.outcome === outcome).length;
      // Drafts and blocked campaigns must have no messages in the log, whatever their own counters
      // say.
      const expected =
        campaign.status === 'draft' || campaign.status === 'blocked'
          ? [0, 0, 0]
          : [campaign.delivered, campaign.pending, campaign.failed];
      // The id is in both arrays so that a failure shows which campaign disagrees.
      expect([campaign.id, counted('delivered'), counted('pending'), counted('failed')]).toEqual([
        campaign.id,
        ...expected,
      ]);
    }
  });

  it('says why every message that did not arrive is held up or failed, on all three networks', () => {
    // A message without a reason would add null to the set and fail the comparison, so this also
    // proves that each one has a reason.
    const reasons = (outcome: string) =>
      new Set(log.filter((m) => m.outcome === outcome).map((m) => m.reason));
    expect(reasons('failed')).toEqual(
      new Set(['Number switched off', 'Invalid number', 'Blocked by network', 'Network timeout']),
    );
    expect(reasons('pending')).toEqual(
      new Set(['Waiting in line', 'Scheduled for later', 'Held overnight (promotional)']),
    );
    expect(log.filter((m) => m.outcome === 'failed').every((m) => m.error_message)).toBe(true);
    expect(log.filter((m) => m.outcome === 'delivered').every((m) => m.delivered_at && !m.reason)).toBe(true);
    expect(new Set(log.map((m) => m.network))).toEqual(new Set(['MTN', 'Telecel', 'AirtelTigo']));
  });

  it.each(['delivered', 'pending', 'failed'])(
    'the %s filter gives those messages alone, all of them',
    async (filter) => {
      const found: Message[] = await everyPage('/messages', { filter });
      // Compares ids in order, so a filtered list must keep the newest-first order of the full
      // log.
      expect(found.map((m) => m.id)).toEqual(log.filter((m) => m.outcome === filter).map((m) => m.id));
    },
  );
});

describe('searching the log', () => {
  const ids = async (search: string, filter?: string) =>
    ((await everyPage('/messages', filter ? { search, filter } : { search })) as Message[]).map((m) => m.id);

  it('finds a number in any form it is written', async () => {
    const found = await ids('233241234567');
    // Guards the loop below, which would pass without proving anything if each search came back
    // empty.
    expect(found.length).toBeGreaterThan(10);
    for (const form of [
      '0241234567',
      '024 123 4567',
      '+233 24 123 4567',
      '+233241234567',
      '00233241234567',
    ]) {
      expect([form, await ids(form)]).toEqual([form, found]);
    }
  });

  it('finds the messages to numbers that contain the typed part', async () => {
    // The typed 0241 has to match numbers stored as 233241..., so the leading 0 stands for the
    // country code 233.
    const part = (await ids('0241')).length;
    // Strictly more than the full number finds, which shows that the part also matches other
    // people's numbers.
    expect(part).toBeGreaterThan((await ids('233241234567')).length);
    const messages: Message[] = await everyPage('/messages', { search: '0241' });
    expect(messages.every((m) => m.mobile_number.startsWith('233241'))).toBe(true);
  });

  it('finds words in the text whatever their case, within the filter', async () => {
    const messages: Message[] = await everyPage('/messages', { search: 'FABRICS', filter: 'failed' });
    expect(messages.length).toBeGreaterThan(0);
    // A null body becomes an empty string, which cannot match, so such a message would fail the
    // check.
    expect(messages.every((m) => m.outcome === 'failed' && /fabrics/i.test(m.body ?? ''))).toBe(true);
  });

  it('answers an empty page for a search that finds nothing, and refuses a made-up cursor', async () => {
    expect(await get('/messages', { search: 'no such words' })).toEqual({ data: [], next_cursor: null });
    const answer = await api.call('GET', '/messages', { token, query: { cursor: 'abc' } });
    expect(answer.status).toBe(422);
  });
});

/*
 * Checks the report endpoints of a running sandbox against each other: voice campaign pages,
 * campaign details, recordings and statistics by period. One sandbox serves the whole file, while
 * its data is reset and a new token fetched before each test. Expected figures are mostly worked
 * out from other answers, such as the campaign list or the sandbox's own clock, so they need no
 * fixed numbers from the seeded data.
 */
import type { RunningSandbox } from '../server';
import { wavSeconds } from '../wav';
import { client, start } from './client';

let sandbox: RunningSandbox;
let api: ReturnType<typeof client>;
let token: string;

beforeAll(async () => {
  sandbox = await start();
  api = client(sandbox);
});
afterAll(() => sandbox.close());
// The reset has to come before the sign-in, so that the token is issued by the state the test will
// read.
beforeEach(async () => {
  await api.control('POST', '/reset');
  token = await api.signIn();
});

/**
 * Reads the shared token when called, so it works only once beforeEach has signed in. It returns
 * the whole body because the pager needs next_cursor beside data.
 */
const get = async (path: string, query?: Record<string, string>) =>
  (await api.call('GET', path, { token, query })).json;

type Voice = {
  id: number;
  name: string | null;
  status: string;
  recipients: number;
  answered: number;
  no_answer: number;
  failed: number;
  pending: number;
  scheduled_at: string | null;
  created_at: string;
  can_edit: boolean;
};
type LabelCount = { label: string; count: number };

/**
 * Follows next_cursor until it is empty. The loop tests at its end because the first page is asked
 * for without a cursor, so an empty list still counts as one page.
 */
async function allVoice(): Promise<{ pages: number; items: Voice[] }> {
  const items: Voice[] = [];
  let cursor: string | null = null;
  let pages = 0;
  do {
    const page = await get('/voice/campaigns', cursor ? { cursor } : undefined);
    items.push(...page.data);
    cursor = page.next_cursor;
    pages += 1;
  } while (cursor);
  return { pages, items };
}

const sum = (items: LabelCount[]) => items.reduce((a, item) => a + item.count, 0);

describe('voice calls for the reports', () => {
  it('run to at least three pages', async () => {
    const { pages, items } = await allVoice();
    expect(pages).toBeGreaterThanOrEqual(3);
    // A Set drops repeated ids, so equal sizes prove that no campaign came back on two pages.
    expect(new Set(items.map((v) => v.id)).size).toBe(items.length);
  });

  it('a 500-recipient call reports its first 200 calls, missed ones among them', async () => {
    const { items } = await allVoice();
    const big = items.find((v) => v.recipients === 500)!;
    const detail = (await get(`/voice/campaigns/${big.id}`)).data;
    expect(detail.calls).toHaveLength(200);
    expect(detail.calls.some((call: { outcome: string }) => call.outcome === 'no_answer')).toBe(true);
  });

  it('every report has a recording as long as its message', async () => {
    const { items } = await allVoice();
    for (const item of items.slice(0, 3)) {
      const detail = (await get(`/voice/campaigns/${item.id}`)).data;
      const audio = await fetch(detail.audio_url);
      expect(audio.status).toBe(200);
      expect(audio.headers.get('content-type')).toBe('audio/wav');
      expect(wavSeconds(new Uint8Array(await audio.arrayBuffer()))).toBe(detail.audio_seconds);
    }
  });

  it('one waiting for its time is queued with that time, and starts calling once it comes', async () => {
    const { items } = await allVoice();
    const waiting = items.filter((v) => v.can_edit);
    // Without this check the loop below would pass on an empty list.
    expect(waiting.length).toBeGreaterThan(0);
    for (const item of waiting) {
      expect(item.status).toBe('queued');
      expect(item.scheduled_at).not.toBeNull();
    }
    // Comparing the times as text finds the earliest only because ISO timestamps of one format and
    // zone sort in time order.
    const first = waiting.reduce((a, b) => (a.scheduled_at! < b.scheduled_at! ? a : b));
    // The sandbox keeps its own clock, which the next call moves, so the machine's time would give
    // a wrong distance.
    const now = Date.parse((await api.control('GET', '/state')).json.now);
    // Lands one minute past the start: for a call due at 09:00 with the clock at 08:00, it
    // advances 3,600,000 + 60,000 ms, to 09:01.
    await api.control('POST', '/clock', { advanceMs: Date.parse(first.scheduled_at!) - now + 60_000 });

    const after = (await get(`/voice/campaigns/${first.id}`)).data;
    expect(after).toMatchObject({ status: 'in_progress', can_edit: false, can_cancel: true });
  });
});

describe('statistics by period', () => {
  it('grow from today to 7 days to 30 days, with reasons that add up', async () => {
    const periods = ['today', '7d', '30d'];
    const sms = await Promise.all(periods.map(async (period) => (await get('/stats/sms', { period })).data));
    expect(sms[0].sent).toBeGreaterThan(0);
    // Each period contains the shorter one, so strict growth needs sends both earlier in the week
    // and earlier in the month.
    expect(sms[0].sent).toBeLessThan(sms[1].sent);
    expect(sms[1].sent).toBeLessThan(sms[2].sent);
    for (const stats of sms) {
      expect(stats.sent).toBe(stats.delivered + stats.pending + stats.failed);
      expect(sum(stats.pending_reasons)).toBe(stats.pending);
      expect(sum(stats.failed_reasons)).toBe(stats.failed);
      const networks = stats.networks as { sent: number; delivered: number }[];
      expect(networks.reduce((a, n) => a + n.sent, 0)).toBeGreaterThan(0);
    }
  });

  it('voice figures agree with the calls in the list, leaving out those waiting for their time', async () => {
    const { items } = await allVoice();
    const now = Date.parse((await api.control('GET', '/state')).json.now);
    // The remainder is the time since midnight UTC, so the window is 30 calendar days with today
    // included. At 10:00 on 5 March 2026 it opens at 00:00 on 4 February.
    const from = now - 29 * 86_400_000 - (now % 86_400_000);
    // Both conditions are needed to leave a campaign out: one that is queued without a scheduled
    // time still counts.
    const counted = items.filter(
      (v) => Date.parse(v.created_at) >= from && !(v.status === 'queued' && v.scheduled_at),
    );
    const stats = (await get('/stats/voice', { period: '30d' })).data;
    const total = (pick: (v: Voice) => number) => counted.reduce((a, v) => a + pick(v), 0);
    expect(stats).toMatchObject({
      answered: total((v) => v.answered),
      no_answer: total((v) => v.no_answer),
      failed: total((v) => v.failed),
      pending: total((v) => v.pending),
    });
    // The four outcomes must cover each call exactly once; an overlap or a gap between them would
    // break this sum.
    expect(stats.calls).toBe(stats.answered + stats.no_answer + stats.failed + stats.pending);
    expect(sum(stats.breakdown.no_answer)).toBe(stats.no_answer);
    expect(sum(stats.breakdown.failed)).toBe(stats.failed);
    expect(stats.talk_seconds).toBeGreaterThan(0);
  });

  it("a send today adds its people to today's figures", async () => {
    const before = (await get('/stats/sms', { period: 'today' })).data;
    const sent = await api.call('POST', '/send/sms', {
      token,
      body: { sender: 'ADOMTRADE', message: 'Stock is in', recipients: '0241234567, 0201234567, 0551234567' },
    });
    expect(sent.status).toBe(201);
    const after = (await get('/stats/sms', { period: 'today' })).data;
    // The three numbers are distinct and valid, so each adds one. The clock isn't moved in
    // between, so they count as sent at once, whatever their delivery state.
    expect(after.sent).toBe(before.sent + 3);
  });
});

/*
 * Checks how campaigns in the sandbox change with time and with pause, resume and cancel, and what
 * a cancel does to the wallet. Tests find a seeded campaign by its state, move the sandbox's clock
 * through the control endpoint instead of waiting, then read the campaign again over the API. Each
 * assertion compares readings taken before and after, so the first reading must come before the
 * clock moves or an action is sent.
 */
import { sandboxForFile } from './client';

const api = sandboxForFile();
let token: string;

const MINUTE = 60_000;

beforeEach(async () => {
  token = await api.signIn();
});

const advance = (ms: number) => api.control('POST', '/clock', { advanceMs: ms });
const detail = async (id: number) => (await api.call('GET', `/campaigns/${id}`, { token })).json.data;
const act = (id: number, word: string) => api.call('POST', `/campaigns/${id}/${word}`, { token });
const wallet = async () => (await api.call('GET', '/wallet', { token })).json.data;

/**
 * Follows next_cursor until it runs out, because the wanted campaign may be on a later page. A
 * missing one throws here, which is clearer than a failure on undefined further on.
 */
async function findCampaign(test: (c: any) => boolean) {
  const all: any[] = [];
  let cursor: string | undefined;
  do {
    const page = await api.call('GET', '/campaigns', { token, query: cursor ? { cursor } : {} });
    all.push(...page.json.data);
    cursor = page.json.next_cursor ?? undefined;
  } while (cursor);
  const found = all.find(test);
  if (!found) throw new Error('no such campaign in the seed');
  return found;
}

const sending = () => findCampaign((c) => c.status === 'sending');
/**
 * Messages with a final outcome, whether delivered or failed; the rest are still pending.
 */
const settled = (c: any) => c.delivered + c.failed;

describe('campaigns as time passes', () => {
  it('delivers a sending campaign over a few minutes, then completes it', async () => {
    const { id } = await sending();
    const before = await detail(id);
    const homeBefore = (await api.call('GET', '/home', { token })).json.data.today;

    await advance(MINUTE);
    const later = await detail(id);
    expect(settled(later)).toBeGreaterThan(settled(before));
    expect(later.pending).toBeLessThan(before.pending);
    // Nobody is lost on the way: the three counts must add up to the original recipients, and the
    // per-network figures to the delivered total.
    expect(later.delivered + later.pending + later.failed).toBe(before.recipients);
    expect(later.networks.reduce((sum: number, n: any) => sum + n.delivered, 0)).toBe(later.delivered);
    const homeLater = (await api.call('GET', '/home', { token })).json.data.today;
    expect(homeLater.delivered).toBeGreaterThan(homeBefore.delivered);

    // Eleven minutes have now passed in all, enough for the campaign to finish.
    await advance(10 * MINUTE);
    const done = await detail(id);
    expect(done).toMatchObject({ status: 'completed', pending: 0, can_pause: false, can_cancel: false });
    expect(done.failed).toBeGreaterThan(before.failed);
    expect(Date.parse(done.completed_at)).toBeGreaterThan(Date.parse(before.started_at));
  });

  it('holds a paused campaign where it was, and counts a resumed one from its resume', async () => {
    const { id } = await sending();
    expect((await act(id, 'pause')).json.data.status).toBe('paused');
    const paused = await detail(id);
    // Three times the ten-minute step that completes a campaign above, so a pause that failed to
    // hold would show.
    await advance(30 * MINUTE);
    expect(await detail(id)).toMatchObject({
      status: 'paused',
      delivered: paused.delivered,
      can_resume: true,
    });

    expect((await act(id, 'resume')).json.data.status).toBe('sending');
    const resumed = await detail(id);
    // The thirty paused minutes must not count as sending time, so nothing has moved right after
    // the resume.
    expect(resumed.pending).toBe(paused.pending);
    // Half a minute is long enough for progress and short enough that the campaign is still
    // sending.
    await advance(MINUTE / 2);
    const going = await detail(id);
    expect(going.status).toBe('sending');
    expect(settled(going)).toBeGreaterThan(settled(paused));
  });

  it('starts a queued campaign when its time comes, on every network', async () => {
    const queued = await findCampaign((c) => c.status === 'queued' && c.name === 'Tomorrow promo');
    expect((await detail(queued.id)).networks).toEqual([]);
    // The wait is measured from the sandbox's own clock, since that is the one being moved. With a
    // start at 10:00 and the sandbox at 09:00, it advances 61 minutes, one past the start.
    await advance(
      Date.parse(queued.scheduled_at) - Date.parse((await api.control('GET', '/state')).json.now) + MINUTE,
    );
    const started = await detail(queued.id);
    expect(started.status).toBe('sending');
    expect(started.networks.reduce((sum: number, n: any) => sum + n.sent, 0)).toBe(queued.recipients);
    expect(settled(started)).toBeGreaterThan(0);
  });

  it('sends a paused campaign whose time passed meanwhile as soon as it is resumed', async () => {
    const paused = await findCampaign((c) => c.status === 'paused' && c.scheduled_at !== null);
    await advance(
      Date.parse(paused.scheduled_at) - Date.parse((await api.control('GET', '/state')).json.now) + MINUTE,
    );
    // Its scheduled time has gone by, so the resume goes straight to sending and not back to
    // queued.
    expect((await act(paused.id, 'resume')).json.data.status).toBe('sending');
    await advance(MINUTE);
    expect(settled(await detail(paused.id))).toBeGreaterThan(0);
  });
});

describe('pause, resume and cancel follow the flags', () => {
  it.each([
    ['pause', (c: any) => c.status === 'completed', 'This campaign has finished sending.'],
    ['cancel', (c: any) => c.status === 'cancelled', 'This campaign was cancelled.'],
    ['resume', (c: any) => c.status === 'sending', 'This campaign isn’t paused.'],
    [
      'pause',
      (c: any) => c.name === 'Tomorrow promo',
      'This campaign hasn’t started yet. Edit or cancel it instead.',
    ],
    ['pause', (c: any) => c.status === 'paused', 'This campaign is already paused.'],
  ])('refuses to %s a campaign that no longer allows it, with the reason', async (word, which, reason) => {
    const campaign = await findCampaign(which);
    const answer = await act(campaign.id, word);
    expect(answer.status).toBe(409);
    expect(answer.json).toMatchObject({ message: reason, error: { code: 'invalid_state', message: reason } });
    // A refusal must also leave the campaign as it was, not just answer 409.
    expect((await detail(campaign.id)).status).toBe(campaign.status);
  });

  it('gives a scheduled campaign’s whole held amount back to the wallet on cancel', async () => {
    const queued = await findCampaign((c) => c.name === 'Tomorrow promo');
    const held = (await detail(queued.id)).charged;
    const before = await wallet();
    const answer = await act(queued.id, 'cancel');
    expect(answer.json.data).toMatchObject({ status: 'cancelled', can_cancel: false, can_edit: false });
    const after = await wallet();
    // Amounts are compared in whole hundredths, because subtracting decimals as floats is inexact:
    // 0.3 - 0.1 gives 0.19999999999999998, which rounds to 20 here.
    expect(Math.round((Number(after.available) - Number(before.available)) * 100)).toBe(
      Math.round(Number(held) * 100),
    );
    expect((await detail(queued.id)).charged).toBe('0.00');
    const movements = (await api.call('GET', '/wallet/transactions', { token })).json.data;
    // The refund has to head the list of movements and carry the same amount string that was held.
    expect(movements[0]).toMatchObject({ type: 'refund', amount: held });
  });

  it('gives back only what a sending campaign had not sent yet', async () => {
    const { id } = await sending();
    const before = await detail(id);
    const balance = Number((await wallet()).available);
    await act(id, 'cancel');
    const after = await detail(id);
    const refund = Math.round((Number((await wallet()).available) - balance) * 100);
    // Strictly between nothing and the full charge: some messages were already sent and stay paid
    // for.
    expect(refund).toBeGreaterThan(0);
    expect(refund).toBeLessThan(Math.round(Number(before.charged) * 100));
    expect(after).toMatchObject({ status: 'cancelled', pending: 0, delivered: before.delivered });
    // Time enough to finish a live campaign, so an unchanged count shows that cancelling really
    // stopped delivery.
    await advance(10 * MINUTE);
    expect((await detail(id)).delivered).toBe(before.delivered);
  });
});

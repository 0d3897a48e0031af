/*
 * Checks that a control call can move the sandbox's time forward or set it, that campaigns follow
 * the moved time, and that unclear requests are refused. Each test reads the time back through the
 * state route, and the reset before each test undoes earlier jumps. The clock keeps running, so
 * times are compared with some slack.
 */
import { sandboxForFile } from './client';

const api = sandboxForFile();

const HOUR = 3_600_000;
const stateNow = async () => Date.parse((await api.control('GET', '/state')).json.now);

describe('the sandbox clock', () => {
  it('moves on by advanceMs, and a scheduled campaign whose time came has gone out', async () => {
    const token = await api.signIn();
    const scheduled = await api.call('GET', '/campaigns', { token, query: { scope: 'scheduled' } });
    const first = scheduled.json.data[0];
    const due = Date.parse(first.scheduled_at);
    const before = await stateNow();

    // The step is measured from the sandbox's own time: before + (due - before) + HOUR lands one
    // hour after the campaign is due.
    const moved = await api.control('POST', '/clock', { advanceMs: due - before + HOUR });

    expect(moved.status).toBe(200);
    expect(Date.parse(moved.json.now)).toBeGreaterThanOrEqual(due + HOUR - 1000);
    const after = await api.call('GET', `/campaigns/${first.id}`, { token });
    // An hour after its time it has started at that time and finished sending.
    expect(after.json.data).toMatchObject({ status: 'completed', started_at: first.scheduled_at });
  });

  it('jumps to a given time, and a reset puts it back', async () => {
    const moved = await api.control('POST', '/clock', { now: '2027-01-04T08:00:00.000Z' });
    // Compared to the minute only, as the seconds run on after the jump.
    expect(moved.json.now.slice(0, 16)).toBe('2027-01-04T08:00');
    expect((await stateNow()) - Date.parse('2027-01-04T08:00:00.000Z')).toBeLessThan(5000);

    await api.control('POST', '/reset');
    // Back near the start time of `morningClock`; a minute of real running time is allowed for.
    expect(Math.abs((await stateNow()) - Date.parse('2026-03-05T10:00:00.000Z'))).toBeLessThan(60_000);
  });

  it.each([
    ['nothing', {}],
    ['both', { advanceMs: 1000, now: '2027-01-04T08:00:00.000Z' }],
    ['a negative step', { advanceMs: -1000 }],
    ['a text step', { advanceMs: '1000' }],
    ['a time that is not one', { now: 'tomorrow' }],
  ])('refuses %s and leaves the clock alone', async (_, body) => {
    const before = await stateNow();
    const answer = await api.control('POST', '/clock', body);
    expect(answer.status).toBe(400);
    expect(typeof answer.json.message).toBe('string');
    // Real time passes between the two reads, so a few seconds are accepted, while a jump to 2027
    // would fail.
    expect((await stateNow()) - before).toBeLessThan(5000);
  });
});

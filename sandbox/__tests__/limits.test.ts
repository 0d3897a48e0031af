/*
 * Tests the sandbox server's own limits: body sizes, fault settings, repeated idempotency keys and
 * links inside the web root. One server is started for the whole file on temporary folders, so
 * faults, groups and stored answers carry over from one test to the next. The tests keep apart by
 * limiting faults with a count, clearing them, or using their own keys and group names.
 */
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MAX_DELAY_MS } from '../faults';
import { MAX_JSON_BYTES, MAX_UPLOAD_BYTES, startSandbox, type RunningSandbox } from '../server';
import { client, morningClock } from './client';

let dir: string;
/**
 * A sibling of the web root, never served directly; the links made in the setup are the only way
 * from the root into it.
 */
let outside: string;
let sandbox: RunningSandbox;
let api: ReturnType<typeof client>;
let token: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvan-limits-'));
  outside = mkdtempSync(path.join(tmpdir(), 'corvan-outside-'));
  writeFileSync(path.join(dir, 'index.html'), '<html>app shell</html>');
  writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'linked.txt'));
  symlinkSync(outside, path.join(dir, 'linked-dir'));
  sandbox = await startSandbox({ port: 0, webDir: dir, now: morningClock() });
  api = client(sandbox);
  token = await api.signIn();
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('request size', () => {
  it('refuses a JSON body over the limit with a clear 413', async () => {
    // The name alone is one byte over the limit, so the JSON around it can only add to the excess.
    const answer = await api.call('POST', '/groups', {
      token,
      body: { name: 'x'.repeat(MAX_JSON_BYTES + 1) },
    });
    expect(answer.status).toBe(413);
    expect(answer.json.message).toBe('The request is too large. Send at most 2 MB.');
  });

  it('takes uploads larger than a JSON body, up to their own limit', async () => {
    const file = (bytes: number) => ({ name: 'voice.wav', type: 'audio/wav', bytes: new Uint8Array(bytes) });
    const upload = (bytes: number) =>
      api.call('POST', '/send/voice', {
        token,
        form: [
          ['mode', 'upload'],
          ['audio', file(bytes)],
        ],
      });
    // The bytes are all zero rather than real audio, so this asserts only that size was not the
    // reason for any refusal.
    expect((await upload(MAX_JSON_BYTES + 1024)).status).not.toBe(413);
    expect((await upload(MAX_UPLOAD_BYTES + 1024)).status).toBe(413);
  });
});

describe('fault settings', () => {
  // The first two rows sit on either side of the boundary: the maximum delay is accepted, one
  // millisecond more is a 400.
  it.each([
    ['a delay past the timer limit', { delayMs: MAX_DELAY_MS + 1 }, 400],
    ['the longest delay', { delayMs: MAX_DELAY_MS, times: 1 }, 200],
    ['times 0', { status: 500, times: 0 }, 400],
  ])('%s', async (_name, settings, status) => {
    expect((await api.control('POST', '/faults', { path: '/support', ...settings })).status).toBe(status);
    // An accepted row leaves a very long delay set on /support, so it is cleared before the next
    // row runs.
    await api.control('DELETE', '/faults');
  });

  it('drops the connection after the work is done', async () => {
    await api.control('POST', '/faults', { path: '/groups', method: 'POST', dropAfter: true, times: 1 });
    const key = 'drop-after-1';
    // The caller sees a failed request, yet the list read next shows that the group was made.
    await expect(
      api.call('POST', '/groups', { token, key, body: { name: 'Made then dropped' } }),
    ).rejects.toThrow();
    const groups = await api.call('GET', '/groups', { token });
    expect(groups.json.data.map((g: { name: string }) => g.name)).toContain('Made then dropped');
    // The same key is answered from the stored first answer rather than doing the work again.
    const again = await api.call('POST', '/groups', { token, key, body: { name: 'Made then dropped' } });
    expect(again.status).toBe(201);
    const state = await api.control('GET', '/state');
    expect(JSON.stringify(state.json)).toContain(key);
  });
});

it('answers a failure after the work is done', async () => {
  await api.control('POST', '/faults', {
    path: '/groups',
    method: 'POST',
    afterWork: true,
    status: 503,
    times: 1,
  });
  const key = 'after-work-1';
  const first = await api.call('POST', '/groups', { token, key, body: { name: 'Made then failed' } });
  expect(first.status).toBe(503);
  // The fault was used up by the first call, so the retry gets the stored 201 and not another 503.
  const again = await api.call('POST', '/groups', { token, key, body: { name: 'Made then failed' } });
  expect(again.status).toBe(201);
  const groups = await api.call('GET', '/groups', { token });
  expect(groups.json.data.filter((g: { name: string }) => g.name === 'Made then failed')).toHaveLength(1);
  // Two requests carried this key, but the work ran once.
  expect((await api.control('GET', '/state')).json.handledByIdempotencyKey[key]).toBe(1);
});

describe('the web root', () => {
  it.each(['/linked.txt', '/linked-dir/secret.txt'])('never follows a link out of it: %s', async (p) => {
    // The status is left open: an error or the app shell would both pass, as long as the linked
    // file's text stays out.
    const response = await fetch(`${sandbox.url}${p}`);
    expect(await response.text()).not.toContain('secret');
  });
});

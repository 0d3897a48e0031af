// The app's own api and request pipeline against a running sandbox. First every fault the
// service can show × four kinds of call, one press each; then every write the app makes × the
// faults that leave a user guessing, two presses each (and, for each paid write, the second press
// after leaving the screen and after a restart): what the user is told, which key the next press
// carries, and how often the service really did the work. Last, faults one after another: a
// refusal in front of the key check after a lost answer, overlapping presses, a session that ends,
// an edited form, a failing store, a clock moved, a sign-out racing a send, a malformed stored key
// and a press made offline.
import { mayBeOnItsWay } from '@/rules/attempts';
import { api as app } from '@/service/api';
import { ApiError } from '@/service/ApiError';
import { DEADLINES } from '@/service/deadlines';
import { onlineManager } from '@tanstack/react-query';

import { encryptedStore } from '@/platform/encryptedStore';
import {
  attemptJournal,
  openAccountJournal,
  restartJournals,
  wipeJournals,
  type AttemptKind,
} from '@/service/journal';
import { outgoingDigest } from '@/service/outgoing';
import { outgoingOf, setUnauthorizedHandler } from '@/service/request';
import { actionError } from '@/service/useAction';
import { setToken } from '@/service/token';
import { toneWav } from '../wav';
import { appAgainstSandbox } from './appDoubles';
import { EMAIL, targetsIn, WRITES, type Targets, type Write } from './writeMatrix';

jest.mock('@/platform/buildSettings', () => jest.requireActual('./appDoubles').buildSettings);
jest.mock('@/platform/secureStore', () => jest.requireActual('./appDoubles').secureStore);
// This runtime builds multipart bodies the way the browser does: the file read from its address.
jest.mock('@/platform/multipart', () => jest.requireActual('@/platform/multipart.web'));

const OFFLINE = "Can't reach Corvan. Check your connection and try again.";
const PROBLEM = 'Corvan had a problem. Try again in a moment.';
const INVALID =
  'Corvan sent something this version of the app does not understand. Update the app and try again.';

type Kind = 'read' | 'send' | 'upload' | 'topUp';
type Call = { kind: Kind; method: string; path: string; run: () => Promise<unknown> };

const wav = `data:audio/wav;base64,${Buffer.from(toneWav(1)).toString('base64')}`;
const CALLS: Call[] = [
  { kind: 'read', method: 'GET', path: '/wallet', run: () => app.wallet() },
  {
    kind: 'send',
    method: 'POST',
    path: '/send/sms',
    run: () => app.sendSms({ sender: 'ADOMTRADE', message: 'Matrix', recipients: '0241234567' }),
  },
  {
    kind: 'upload',
    method: 'POST',
    path: '/send/voice',
    run: () =>
      app.sendVoice({
        mode: 'audio',
        audio: { uri: wav, name: 'message.wav', type: 'audio/wav' },
        recipients: '0241234567',
      }),
  },
  { kind: 'topUp', method: 'POST', path: '/payments', run: () => app.startTopUp('100.00') },
];

type Fault = { name: string; settings: Record<string, unknown>; transport?: 'before' | 'after' };
const SHORT_DEADLINE_MS = 300;
const FAULTS: Fault[] = [
  { name: 'deadline passed', settings: { delayMs: 3 * SHORT_DEADLINE_MS }, transport: 'after' },
  { name: 'dropped before the work', settings: { drop: true }, transport: 'before' },
  { name: 'dropped after the work', settings: { dropAfter: true }, transport: 'after' },
  { name: '500', settings: { status: 500 } },
  { name: '502 with an HTML page', settings: { status: 502, rawBody: '<html>Bad gateway</html>' } },
  { name: '503', settings: { status: 503, body: { message: 'Corvan is being updated.' } } },
  { name: '429', settings: { status: 429, body: {} } },
  {
    name: '422 with field messages',
    settings: {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { message: ['Type a message.'] } },
    },
  },
  { name: '401', settings: { status: 401, body: { message: 'Your session has ended. Sign in again.' } } },
  { name: 'broken JSON', settings: { brokenJson: true } },
  { name: 'a member of the wrong type', settings: { body: { data: { id: 'seven' } } } },
  { name: 'an HTML page with 200', settings: { status: 200, rawBody: '<html>Sign in to Wi-Fi</html>' } },
];

type Outcome = { told: string | 'ok'; attempts: number; sameKey: boolean; ran: number | null };

/** What the pipeline's table says the user sees for this fault and call. */
function expected(fault: Fault, call: Call): Outcome {
  const write = call.kind !== 'read';
  if (fault.transport) {
    // Uploads try once more at once with the same key; the service replays or does the work once.
    if (call.kind === 'upload') return { told: 'ok', attempts: 2, sameKey: true, ran: 1 };
    return {
      told: OFFLINE,
      attempts: 1,
      sameKey: true,
      ran: write ? (fault.transport === 'after' ? 1 : 0) : null,
    };
  }
  const told: Record<string, string> = {
    '500': PROBLEM,
    '502 with an HTML page': PROBLEM,
    '503': 'Corvan is being updated.',
    '429': 'Too many tries. Wait a minute and try again.',
    '422 with field messages': 'Type a message.',
    '401': 'Your session has ended. Sign in again.',
  };
  return { told: told[fault.name] ?? INVALID, attempts: 1, sameKey: true, ran: write ? 0 : null };
}

const control = appAgainstSandbox({ reset: false });
const realFetch = global.fetch;
let sent: { path: string; key: string | undefined }[] = [];
let unauthorized = 0;
const passed: string[] = [];

beforeAll(async () => {
  // Only watches what the pipeline sends; every call still goes to the sandbox.
  global.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    const address = String(input);
    if (address.startsWith(control.sandbox().apiUrl)) {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      sent.push({ path: new URL(address).pathname, key: headers['Idempotency-Key'] });
    }
    return realFetch(input, init);
  }) as typeof fetch;
  // As the session does: a 401 that ends the session leaves the account's journal.
  setUnauthorizedHandler(() => {
    unauthorized += 1;
    openAccountJournal(null);
  });
  await setToken(await control.signIn());
});
afterAll(async () => {
  global.fetch = realFetch;
  setUnauthorizedHandler(null);
  DEADLINES.jsonMs = 30_000;
  DEADLINES.uploadMs = 120_000;
  process.stdout.write(`\nFault matrix: ${passed.length} cells passed of ${TOTAL}\n`);
  process.stdout.write(`Writes covered (${WRITES.length}): ${WRITES.map((w) => w.name).join(', ')}\n`);
});

beforeEach(async () => {
  // Every cell uses fresh keys, so clearing the faults is enough between cells.
  await control.control('DELETE', '/faults');
  sent = [];
  unauthorized = 0;
  DEADLINES.jsonMs = SHORT_DEADLINE_MS;
  DEADLINES.uploadMs = SHORT_DEADLINE_MS;
  await wipeJournals();
  openAccountJournal(EMAIL);
});

async function outcomeOf(call: Call, fault: Fault): Promise<Outcome> {
  const told = await call.run().then(
    () => 'ok',
    (error: unknown) => (error instanceof ApiError ? error.message : `not an ApiError: ${String(error)}`),
  );
  // A write the caller gave up on may still be finishing in the sandbox.
  if (fault.transport) await new Promise((resolve) => setTimeout(resolve, 4 * SHORT_DEADLINE_MS));
  const attempts = sent.filter((s) => s.path.endsWith(call.path));
  const keys = new Set(attempts.map((s) => s.key));
  const state = (await control.control('GET', '/state')).json;
  const handled = state.handledByIdempotencyKey as Record<string, number>;
  const [key] = keys;
  return {
    told,
    attempts: attempts.length,
    sameKey: keys.size === 1,
    ran: call.kind === 'read' ? null : key ? (handled[key] ?? 0) : -1,
  };
}

describe.each(FAULTS)('$name', (fault) => {
  it.each(CALLS)('$kind', async (call) => {
    await control.control('POST', '/faults', {
      path: call.path,
      method: call.method,
      times: 1,
      ...fault.settings,
    });
    expect(await outcomeOf(call, fault)).toEqual(expected(fault, call));
    if (fault.name === '401') expect(unauthorized).toBe(1);
    passed.push(`${fault.name} × ${call.kind}`);
  });
});

describe('the real deadline', () => {
  it('gives up on a read after 30 s, not before', async () => {
    DEADLINES.jsonMs = 30_000;
    await control.control('POST', '/faults', { path: '/wallet', delayMs: 32_000, times: 1 });
    const started = Date.now();
    await expect(app.wallet()).rejects.toMatchObject({ status: 0, message: OFFLINE });
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(29_900);
    expect(waited).toBeLessThan(32_000);
    passed.push('real deadline');
  }, 40_000);
});

// ---------------------------------------------------------------------------
// Every write × the faults that leave the user guessing, pressed twice

type WriteFault = {
  name: string;
  settings: Record<string, unknown>;
  /** The connection failed: an upload tries once more at once, under the same key. */
  transport?: boolean;
  /** The service did the work, or may have. */
  unknown: boolean;
  told?: string;
};

const DEADLINE_MS = 500;
const WRITE_FAULTS: WriteFault[] = [
  { name: 'deadline passed', settings: { delayMs: 3 * DEADLINE_MS }, transport: true, unknown: true },
  { name: 'dropped before the work', settings: { drop: true }, transport: true, unknown: true },
  { name: 'dropped after the work', settings: { dropAfter: true }, transport: true, unknown: true },
  { name: '500 after the work', settings: { afterWork: true, status: 500 }, unknown: true, told: PROBLEM },
  {
    name: 'an unreadable 2xx after the work',
    settings: { afterWork: true, status: 200 },
    unknown: true,
    told: INVALID,
  },
  {
    name: '429',
    settings: { status: 429, body: {} },
    unknown: false,
    told: 'Too many tries. Wait a minute and try again.',
  },
  {
    name: '401',
    settings: { status: 401, body: { message: 'Your session has ended. Sign in again.' } },
    unknown: false,
    told: 'Your session has ended. Sign in again.',
  },
  { name: 'slow answer', settings: { delayMs: DEADLINE_MS / 3 }, unknown: false, told: 'ok' },
];

/** What the user sees after a press: "ok", or the banner the action hook shows. */
async function toldBy(write: Write, press: () => Promise<unknown>): Promise<string> {
  try {
    await press();
    return 'ok';
  } catch (error) {
    return write.quiet ? 'ok' : actionError(error, "That didn't work. Try again.").message;
  }
}

/** A fresh sandbox and journal, signed in; the records the writes act on. */
async function freshAccount(): Promise<Targets> {
  await control.control('POST', '/reset');
  await setToken(await control.signIn());
  await wipeJournals();
  openAccountJournal(EMAIL);
  sent = [];
  return targetsIn(control.sandbox().core);
}

/** The same account signs in again, as after a session that ended. */
async function signInAgain(): Promise<void> {
  await setToken(await control.signIn());
  openAccountJournal(EMAIL);
}

async function handled(key: string | undefined): Promise<number | undefined> {
  if (key === undefined) return undefined;
  const state = (await control.control('GET', '/state')).json;
  return (state.handledByIdempotencyKey as Record<string, number>)[key] ?? 0;
}

/** The key of the first request to `path` sent since `from`. */
const keyAfter = (from: number, path: string) => sent.slice(from).find((s) => s.path.endsWith(path))?.key;

function expectedTold(fault: WriteFault, write: Write): string {
  if (write.quiet) return 'ok';
  if (fault.transport) return write.upload ? 'ok' : OFFLINE;
  return fault.told ?? 'ok';
}

const expectedPresses = (fault: WriteFault, write: Write) => {
  // An upload whose connection failed is tried again at once and lands: the outcome is known.
  const unknown = fault.unknown && !(fault.transport && write.upload);
  // Refused in front of the key check: the work may still be done under the same key.
  const refusedBefore = fault.name === '429' || fault.name === '401';
  // Secrets are never journalled: every press has a fresh key.
  const sameKey = (unknown || refusedBefore) && !write.unjournalled;
  return {
    told: expectedTold(fault, write),
    // After an unknown outcome the next press repeats the key, and reads as a success.
    sameKey,
    secondOk: sameKey || (refusedBefore && !!write.unjournalled),
    // Work the first press never reached is done under its key only by a press that repeats it.
    ranFirstKey:
      (refusedBefore || (fault.name === 'dropped before the work' && !write.upload)) && !sameKey ? 0 : 1,
  };
};

describe.each(WRITE_FAULTS)('every write: $name', (fault) => {
  beforeEach(() => {
    DEADLINES.jsonMs = fault.transport ? DEADLINE_MS : 30_000;
    DEADLINES.uploadMs = fault.transport ? DEADLINE_MS : 120_000;
  });

  it.each(WRITES)('$name', async (write) => {
    const targets = await freshAccount();
    const path = write.path(targets);
    await control.control('POST', '/faults', { path, method: write.method, times: 1, ...fault.settings });

    const press = () => write.press({ targets, copy: 0 });
    const first = sent.length;
    const told = await toldBy(write, press);
    // A write the caller gave up on may still be finishing in the sandbox.
    if (fault.name === 'deadline passed') await new Promise((resolve) => setTimeout(resolve, DEADLINE_MS));
    await control.control('DELETE', '/faults');
    const firstKey = keyAfter(first, path);
    // A 401 ended the session: the same account signs in again before the next press.
    if (fault.name === '401') await signInAgain();
    const second = sent.length;
    const secondTold = await toldBy(write, press);
    const secondKey = keyAfter(second, path);

    const expected = expectedPresses(fault, write);
    expect({ told, firstKey: typeof firstKey }).toEqual({ told: expected.told, firstKey: 'string' });
    expect(secondKey === firstKey).toBe(expected.sameKey);
    expect(await handled(firstKey)).toBe(expected.ranFirstKey);
    if (expected.secondOk) expect(secondTold).toBe('ok');
    if (fault.name === '401' && !['login', 'register', 'forgotPassword'].includes(write.name)) {
      expect(unauthorized).toBeGreaterThanOrEqual(1);
    }
    passed.push(`${write.name} × ${fault.name}`);
  });
});

// ---------------------------------------------------------------------------
// A paid write after a lost answer, pressed again from a new screen and after a restart

const PAID = WRITES.filter((write) => write.paid);
const AGAIN = [
  { name: 'leave the screen and fill the same form again', restart: false },
  { name: 'restart the app and send the same form again', restart: true },
];

describe.each(AGAIN)('$name', ({ restart }) => {
  it.each(PAID)('$name', async (write) => {
    DEADLINES.jsonMs = 30_000;
    DEADLINES.uploadMs = 120_000;
    const targets = await freshAccount();
    const path = write.path(targets);
    // The work is done and every answer is lost (an upload's own second try too).
    await control.control('POST', '/faults', { path, method: write.method, dropAfter: true, times: 2 });
    const first = sent.length;
    expect(await toldBy(write, () => write.press({ targets, copy: 0 }))).toBe(OFFLINE);
    await control.control('DELETE', '/faults');
    const firstKey = keyAfter(first, path);

    if (restart) restartJournals(); // a new journal, read from the same store
    // The same form filled again: new objects, files picked again under new addresses.
    const again = () => write.press({ targets, copy: 1 });
    const outgoing = outgoingOf(again);
    const earlier = outgoing ? await attemptJournal()!.find(await outgoingDigest(outgoing)) : null;
    expect(earlier?.key).toBe(firstKey);
    const about = write.paid?.about ?? '';
    expect(mayBeOnItsWay(earlier?.about ?? '', earlier?.madeAt ?? 0, write.paid?.place)).toMatch(
      new RegExp(`^Your ${about} (at|yesterday at|on .* at) \\d\\d:\\d\\d may already be on its way\\.`),
    );

    const second = sent.length;
    expect(await toldBy(write, again)).toBe('ok');
    expect(keyAfter(second, path)).toBe(firstKey);
    expect(await handled(firstKey)).toBe(1);
    expect(await attemptJournal()!.list()).toEqual([]);
    passed.push(`${write.name} × ${restart ? 'restart' : 'leave and fill again'}`);
  });
});

// ---------------------------------------------------------------------------
// Faults one after another

const STILL_HANDLED = 'Your earlier request is still being handled. Try again in a moment.';
const SESSION_ENDED = 'Your session has ended. Sign in again.';
const FALLBACK = "That didn't work. Try again.";
const IN_USE = {
  message: 'A request with this Idempotency-Key is still being processed.',
  error: {
    code: 'idempotency_key_in_use',
    message: 'A request with this Idempotency-Key is still being processed.',
  },
};
const HOUR = 3_600_000;
const KINDS: Record<string, AttemptKind> = {
  sendSms: 'sms',
  sendVoice: 'voice',
  sendPersonalised: 'personalised',
  startTopUp: 'topUp',
};
const byName = (...names: string[]) => WRITES.filter((write) => names.includes(write.name));
const SMS_AND_TOP_UP = byName('sendSms', 'startTopUp');
const PAID_UPLOADS = PAID.filter((write) => write.upload);
const WARNED = WRITES.filter((write) => write.edited);

type Pressed = { told: string; key: string | undefined };

/** One press of a write: what the user was told and the key it carried. */
async function pressOf(write: Write, targets: Targets, run = write.press): Promise<Pressed> {
  const from = sent.length;
  const told = await toldBy(write, () => run({ targets, copy: 0 }));
  return { told, key: keyAfter(from, write.path(targets)) };
}

/** The warning the write's screen shows now, or null. */
async function warningFor(write: Write): Promise<string | null> {
  const kind = KINDS[write.name];
  const attempt = kind ? await attemptJournal()?.latest(kind) : null;
  return attempt ? mayBeOnItsWay(attempt.about ?? '', attempt.madeAt, write.paid?.place) : null;
}

const warningOf = (write: Write) =>
  new RegExp(
    `^Your ${write.paid?.about ?? ''} (at|yesterday at|on .* at) \\d\\d:\\d\\d may already be on its way\\.`,
  );

async function fault(write: Write, targets: Targets, settings: Record<string, unknown>): Promise<void> {
  await control.control('POST', '/faults', {
    path: write.path(targets),
    method: write.method,
    times: 1,
    ...settings,
  });
}

const clearFaults = () => control.control('DELETE', '/faults');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The work done, every answer lost (an upload's own second try too): an unknown outcome. */
async function lostAnswer(write: Write, targets: Targets): Promise<Pressed> {
  await fault(write, targets, { dropAfter: true, times: 2 });
  const pressed = await pressOf(write, targets);
  await clearFaults();
  return pressed;
}

function cell(name: string): void {
  passed.push(name);
}

describe('faults one after another', () => {
  beforeEach(() => {
    DEADLINES.jsonMs = 30_000;
    DEADLINES.uploadMs = 120_000;
  });

  const REFUSALS_IN_FRONT = [
    { status: 401, body: { message: SESSION_ENDED }, told: SESSION_ENDED },
    { status: 408, body: {}, told: FALLBACK },
    { status: 409, body: IN_USE, told: STILL_HANDLED },
    { status: 425, body: {}, told: FALLBACK },
    { status: 429, body: {}, told: 'Too many tries. Wait a minute and try again.' },
  ];
  describe.each(REFUSALS_IN_FRONT)('unknown, then $status, then a third press', (refusal) => {
    it.each(PAID)('$name', async (write) => {
      const targets = await freshAccount();
      const first = await lostAnswer(write, targets);
      await fault(write, targets, { status: refusal.status, body: refusal.body });
      const second = await pressOf(write, targets);
      await clearFaults();
      if (refusal.status === 401) await signInAgain();
      const third = await pressOf(write, targets);
      expect([first.told, second.told, third.told]).toEqual([OFFLINE, refusal.told, 'ok']);
      expect([second.key, third.key]).toEqual([first.key, first.key]);
      expect(await handled(first.key)).toBe(1);
      expect(await attemptJournal()!.list()).toEqual([]);
      cell(`${write.name} × unknown, ${refusal.status}, again`);
    });
  });

  it.each(PAID_UPLOADS)("the upload's own retry meets the first try still running: $name", async (write) => {
    const targets = await freshAccount();
    DEADLINES.uploadMs = DEADLINE_MS;
    // The work takes longer than the deadline once its key is taken: the retry finds it running.
    await fault(write, targets, { slowMs: 3 * DEADLINE_MS });
    const first = await pressOf(write, targets);
    await pause(3 * DEADLINE_MS);
    DEADLINES.uploadMs = 120_000;
    expect(await warningFor(write)).toEqual(
      KINDS[write.name] ? expect.stringMatching(warningOf(write)) : null,
    );
    const second = await pressOf(write, targets);
    expect([first.told, second.told]).toEqual([STILL_HANDLED, 'ok']);
    expect(second.key).toBe(first.key);
    expect(await handled(first.key)).toBe(1);
    cell(`${write.name} × retry meets 409`);
  });

  const OVERLAPPING = [
    { status: 429, body: {}, told: 'Too many tries. Wait a minute and try again.' },
    { status: 408, body: {}, told: FALLBACK },
    { status: 401, body: { message: SESSION_ENDED }, told: SESSION_ENDED },
  ];
  describe.each(OVERLAPPING)('two overlapping presses, the first lost, the second $status', (refusal) => {
    it.each(SMS_AND_TOP_UP)('$name', async (write) => {
      const targets = await freshAccount();
      DEADLINES.jsonMs = DEADLINE_MS;
      await fault(write, targets, { delayMs: 3 * DEADLINE_MS });
      await fault(write, targets, { status: refusal.status, body: refusal.body });
      const from = sent.length;
      const pressing = pressOf(write, targets);
      await waitUntil(() => sent.length > from);
      const second = await pressOf(write, targets);
      const first = await pressing;
      // The first press's work lands after its deadline.
      await pause(3 * DEADLINE_MS);
      await clearFaults();
      if (refusal.status === 401) await signInAgain();
      DEADLINES.jsonMs = 30_000;
      const third = await pressOf(write, targets);
      expect([first.told, second.told, third.told]).toEqual([OFFLINE, refusal.told, 'ok']);
      expect([second.key, third.key]).toEqual([first.key, first.key]);
      expect(await handled(first.key)).toBe(1);
      cell(`${write.name} × overlapping, ${refusal.status}`);
    });
  });

  it.each(SMS_AND_TOP_UP)(
    'unknown, a 401 ends the session, the same account again, then another account: $name',
    async (write) => {
      const targets = await freshAccount();
      const first = await lostAnswer(write, targets);
      await fault(write, targets, { status: 401, body: { message: SESSION_ENDED } });
      const second = await pressOf(write, targets);
      await clearFaults();
      expect(unauthorized).toBe(1);
      await setToken(null);
      expect(await warningFor(write)).toBeNull(); // signed out: no account, no warning
      await signInAgain();
      expect(await warningFor(write)).toMatch(warningOf(write));
      const third = await pressOf(write, targets);
      await setToken(await control.signIn('kofi@corvan.test', { two_factor_code: '123456' }));
      openAccountJournal('kofi@corvan.test');
      const other = await pressOf(write, targets);
      expect([first.told, second.told, third.told]).toEqual([OFFLINE, SESSION_ENDED, 'ok']);
      expect([second.key, third.key]).toEqual([first.key, first.key]);
      expect(other.key).not.toBe(first.key);
      expect([await handled(first.key), await handled(other.key)]).toEqual([1, 1]);
      cell(`${write.name} × unknown, session ended, same account, another account`);
    },
  );

  it.each(WARNED)('unknown, then the form edited: $name', async (write) => {
    const targets = await freshAccount();
    const first = await lostAnswer(write, targets);
    expect(await warningFor(write)).toMatch(warningOf(write));
    const edited = await pressOf(write, targets, write.edited);
    expect([first.told, edited.told]).toEqual([OFFLINE, 'ok']);
    expect(edited.key).not.toBe(first.key);
    expect([await handled(first.key), await handled(edited.key)]).toEqual([1, 1]);
    // The first press is still unknown: the warning stays.
    expect(await warningFor(write)).toMatch(warningOf(write));
    cell(`${write.name} × unknown, edited`);
  });

  const STORE_FAULTS: { name: string; break: () => jest.SpyInstance[]; during: 'all' | 'end' }[] = [
    {
      name: 'the store throws on read',
      break: () => [jest.spyOn(encryptedStore, 'get').mockRejectedValue(new Error('locked'))],
      during: 'all',
    },
    {
      name: 'the store throws on write',
      break: () => [
        jest.spyOn(encryptedStore, 'set').mockRejectedValue(new Error('full')),
        jest.spyOn(encryptedStore, 'remove').mockRejectedValue(new Error('full')),
      ],
      during: 'all',
    },
    {
      name: 'the store refuses the write that ends a success',
      break: () => [
        jest.spyOn(encryptedStore, 'set').mockRejectedValue(new Error('refused')),
        jest.spyOn(encryptedStore, 'remove').mockRejectedValue(new Error('refused')),
      ],
      during: 'end',
    },
  ];
  describe.each(STORE_FAULTS)('$name', (storeFault) => {
    it.each(PAID)('$name', async (write) => {
      const targets = await freshAccount();
      restartJournals(); // nothing read into memory yet
      let broken = storeFault.during === 'all' ? storeFault.break() : [];
      try {
        const first = await lostAnswer(write, targets);
        if (storeFault.during === 'end') broken = storeFault.break();
        const second = await pressOf(write, targets);
        // The same form sent again on purpose, after its success.
        const deliberate = await pressOf(write, targets);
        expect([first.told, second.told, deliberate.told]).toEqual([OFFLINE, 'ok', 'ok']);
        expect(second.key).toBe(first.key);
        expect(deliberate.key).not.toBe(first.key);
        expect([await handled(first.key), await handled(deliberate.key)]).toEqual([1, 1]);
      } finally {
        for (const spy of broken) spy.mockRestore();
      }
      cell(`${write.name} × ${storeFault.name}`);
    });
  });

  const CLOCKS = [
    // Only the phone's clock is set back: the service still holds the key.
    { name: 'the clock set back 25 h', phone: -25 * HOUR, sandboxCatchUp: 25 * HOUR, sameKey: true },
    // A day passes for both: the phone and the service have forgotten the key.
    { name: 'the clock set forward 25 h', phone: 25 * HOUR, sandboxCatchUp: 0, sameKey: false },
  ];
  describe.each(CLOCKS)('$name', (clock) => {
    it.each(SMS_AND_TOP_UP)('$name', async (write) => {
      const targets = await freshAccount();
      const first = await lostAnswer(write, targets);
      const realNow = Date.now.bind(Date);
      const moved = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clock.phone);
      try {
        if (clock.sandboxCatchUp)
          await control.control('POST', '/clock', { advanceMs: clock.sandboxCatchUp });
        const warning = await warningFor(write);
        expect(warning === null).toBe(!clock.sameKey);
        const second = await pressOf(write, targets);
        expect([first.told, second.told]).toEqual([OFFLINE, 'ok']);
        expect(second.key === first.key).toBe(clock.sameKey);
        expect(await handled(first.key)).toBe(1);
        if (!clock.sameKey) expect(await handled(second.key)).toBe(1);
      } finally {
        moved.mockRestore();
      }
      cell(`${write.name} × ${clock.name}`);
    });
  });

  it.each(SMS_AND_TOP_UP)('a sign-out while the press prepares its request: $name', async (write) => {
    const targets = await freshAccount();
    const pressing = pressOf(write, targets);
    // As the session signs out: no account's journal, no token.
    openAccountJournal(null);
    await setToken(null);
    const first = await pressing;
    expect(attemptJournal()).toBeNull();
    await signInAgain();
    expect(await warningFor(write)).toEqual(
      KINDS[write.name] ? expect.stringMatching(warningOf(write)) : null,
    );
    const second = await pressOf(write, targets);
    expect([first.told, second.told]).toEqual([SESSION_ENDED, 'ok']);
    expect(second.key).toBe(first.key);
    expect(await handled(first.key)).toBe(1);
    cell(`${write.name} × sign-out racing the send`);
  });

  const MALFORMED = [
    ['of 300 characters', 'k'.repeat(300)],
    ['with a line break', 'mjx1abc-def\nghi'],
  ];
  describe.each(MALFORMED)('a stored key %s', (_, storedKey) => {
    it.each(SMS_AND_TOP_UP)('$name', async (write) => {
      const targets = await freshAccount();
      const outgoing = outgoingOf(() => write.press({ targets, copy: 0 }))!;
      const entry = {
        digest: await outgoingDigest(outgoing),
        key: storedKey,
        madeAt: Date.now(),
        about: write.paid?.about ?? null,
        kind: KINDS[write.name] ?? null,
        record: null,
      };
      await encryptedStore.set(`journal.${EMAIL}`, JSON.stringify([entry]));
      restartJournals();
      expect(await warningFor(write)).toBeNull();
      const pressed = await pressOf(write, targets);
      expect(pressed.told).toBe('ok');
      expect(pressed.key).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
      expect(await handled(pressed.key)).toBe(1);
      cell(`${write.name} × stored key ${String(storedKey).length} characters`);
    });
  });

  it.each(SMS_AND_TOP_UP)('pressed while the phone is known to be offline: $name', async (write) => {
    const targets = await freshAccount();
    onlineManager.setOnline(false);
    let first: Pressed;
    try {
      await fault(write, targets, { drop: true });
      first = await pressOf(write, targets);
      expect(await attemptJournal()!.list()).toEqual([]);
      expect(await warningFor(write)).toBeNull();
    } finally {
      onlineManager.setOnline(true);
    }
    await clearFaults();
    const second = await pressOf(write, targets);
    expect([first.told, second.told]).toEqual([OFFLINE, 'ok']);
    expect(second.key).not.toBe(first.key);
    expect([await handled(first.key), await handled(second.key)]).toEqual([0, 1]);
    cell(`${write.name} × offline at the press`);
  });
});

/** Waits until `check` holds, however long the machine takes. */
async function waitUntil(check: () => boolean): Promise<void> {
  while (!check()) await pause(5);
}

const SEQUENCE_CELLS =
  5 * PAID.length +
  PAID_UPLOADS.length +
  3 * SMS_AND_TOP_UP.length +
  SMS_AND_TOP_UP.length +
  WARNED.length +
  3 * PAID.length +
  2 * SMS_AND_TOP_UP.length +
  SMS_AND_TOP_UP.length +
  2 * SMS_AND_TOP_UP.length +
  SMS_AND_TOP_UP.length;

const TOTAL =
  FAULTS.length * CALLS.length +
  1 +
  WRITE_FAULTS.length * WRITES.length +
  AGAIN.length * PAID.length +
  SEQUENCE_CELLS;

// The app's own api and request pipeline against a running sandbox. First every fault the
// service can show × four kinds of call, one press each; then every write the app makes × the
// faults that leave a user guessing, two presses each (and, for each paid write, the second press
// after leaving the screen and after a restart): what the user is told, which key the next press
// carries, and how often the service really did the work.
import { mayBeOnItsWay } from '@/rules/attempts';
import { api as app } from '@/service/api';
import { ApiError } from '@/service/ApiError';
import { DEADLINES } from '@/service/deadlines';
import { attemptJournal, openAccountJournal, restartJournals, wipeJournals } from '@/service/journal';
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

const TOTAL =
  FAULTS.length * CALLS.length + 1 + WRITE_FAULTS.length * WRITES.length + AGAIN.length * PAID.length;

// The app's own api and request pipeline against a running sandbox, for every fault the service
// can show × the four kinds of call: what the user is told, whether the pipeline tried again with
// the same key, and how often the service really did the work.
import { api as app } from '@/service/api';
import { ApiError } from '@/service/ApiError';
import { DEADLINES } from '@/service/deadlines';
import { setUnauthorizedHandler } from '@/service/request';
import { setToken } from '@/service/token';
import { toneWav } from '../wav';
import { appAgainstSandbox } from './appDoubles';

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
const TOTAL = FAULTS.length * CALLS.length + 1;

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
  setUnauthorizedHandler(() => void (unauthorized += 1));
  await setToken(await control.signIn());
});
afterAll(async () => {
  global.fetch = realFetch;
  setUnauthorizedHandler(null);
  DEADLINES.jsonMs = 30_000;
  DEADLINES.uploadMs = 120_000;
  process.stdout.write(`\nFault matrix: ${passed.length} cells passed of ${TOTAL}\n`);
});

beforeEach(async () => {
  // Every cell uses fresh keys, so clearing the faults is enough between cells.
  await control.control('DELETE', '/faults');
  sent = [];
  unauthorized = 0;
  DEADLINES.jsonMs = SHORT_DEADLINE_MS;
  DEADLINES.uploadMs = SHORT_DEADLINE_MS;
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

/*
 * Starts a sandbox server for tests, sends it requests shaped like the app's and turns each API
 * answer into one plain shape. A test file calls `sandboxForFile` at its top; that registers the
 * hooks which start, reset and close the server, and returns helpers for API calls, for the
 * `/__sandbox` control routes and for signing in. The helpers look up the server's address at each
 * request, so they can be made before the server runs but used only after beforeAll.
 */
import { startSandbox, type RunningSandbox } from '../server';

/** A clock fixed on a weekday morning in Accra that still moves, so calls are within calling hours. */
export function morningClock(at = '2026-03-05T10:00:00.000Z'): () => number {
  // The sandbox time is `at` plus the real time passed since this call: two seconds later the
  // default clock reads 10:00:02.
  const base = Date.parse(at);
  const started = Date.now();
  return () => base + (Date.now() - started);
}

export interface FilePart {
  name: string;
  type: string;
  bytes: Uint8Array | string;
}
export type Part = [string, string | number | FilePart];

/** A multipart body written by hand, parts in the order given (lists as repeated "name[]" parts). */
export function multipart(parts: Part[]): { body: Buffer; type: string } {
  // The boundary must not occur inside a part, so a random one is drawn for each body. Encoding
  // the same parts twice therefore gives different raw bytes.
  const boundary = `----corvan${Math.random().toString(36).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (typeof value === 'object') {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
      );
      // Kept as a chunk of its own, so binary content such as a spreadsheet or audio is not passed
      // through text; a string becomes UTF-8.
      chunks.push(Buffer.from(value.bytes));
    } else {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`));
    }
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

export interface Answer {
  status: number;
  text: string;
  /** Parsed body, null when empty or not JSON (as the app reads it). */
  json: any;
  headers: Headers;
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  form?: Part[];
  query?: Record<string, string>;
  key?: string;
  signal?: AbortSignal;
}

let keys = 0;
/**
 * The counter keeps keys apart when two are made in the same millisecond.
 */
export const freshKey = () => `${Date.now().toString(36)}-test${(keys += 1)}`;

export function client(sandbox: Pick<RunningSandbox, 'url' | 'apiUrl'>) {
  async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-App-Version': '1.0.0',
      'X-App-Platform': 'android',
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    // Each write gets a new key unless the caller passes one, so a test of repeated requests has
    // to hand in the same `key` itself.
    if (method !== 'GET') headers['Idempotency-Key'] = options.key ?? freshKey();
    let body: string | Uint8Array<ArrayBuffer> | undefined;
    // A form wins over `body`. A POST or PUT with neither sends `{}`, and a DELETE goes out
    // without a body.
    if (options.form) {
      const encoded = multipart(options.form);
      body = new Uint8Array(encoded.body);
      headers['Content-Type'] = encoded.type;
    } else if (method === 'POST' || method === 'PUT') {
      body = JSON.stringify(options.body ?? {});
      headers['Content-Type'] = 'application/json';
    }
    const search = new URLSearchParams(options.query ?? {}).toString();
    const query = search === '' ? '' : `?${search}`;
    const response = await fetch(`${sandbox.apiUrl}${path}${query}`, {
      method,
      headers,
      body,
      signal: options.signal,
    });
    const text = await response.text();
    let json: unknown = null;
    // Unreadable JSON does not throw: `json` becomes null while `text` keeps what arrived, so
    // tests can inspect broken answers.
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: response.status, text, json, headers: response.headers };
  }

  async function control(method: string, path: string, body?: unknown) {
    // Control routes hang off the server's root, not the API base, and take no token or key here.
    // The answer must be JSON, or this rejects.
    const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as any };
  }

  async function signIn(email = 'ama@corvan.test', extra: Record<string, string> = {}): Promise<string> {
    // `extra` is spread last, so it can add a two-factor code or replace a default.
    const answer = await call('POST', '/auth/login', {
      body: { email, password: 'Corvan#2026', device_name: 'Test phone', ...extra },
    });
    // Failing here shows the cause at once instead of as a 401 in some later call.
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
    return answer.json.data.token as string;
  }

  return { call, control, signIn };
}

export async function start(): Promise<RunningSandbox> {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  return startSandbox({ port: 0, now: morningClock() });
}

/**
 * A sandbox started once for the test file, its state reset before each test unless told not to.
 * The client can be made at the top of the file; `sandbox()` is the running one, from beforeAll on.
 */
export function sandboxForFile({ reset = true }: { reset?: boolean } = {}) {
  let running: RunningSandbox | undefined;
  const sandbox = () => {
    if (!running) throw new Error('The sandbox starts in beforeAll.');
    return running;
  };
  beforeAll(async () => {
    running = await start();
  });
  afterAll(() => running?.close());
  const api = client({
    // Getters, because `client` is called before beforeAll has set `running`; plain values would
    // make `sandbox()` throw right here.
    get url() {
      return sandbox().url;
    },
    get apiUrl() {
      return sandbox().apiUrl;
    },
  });
  // Registered before the hooks a test file adds after this call, and Jest runs them in that
  // order, so a sign-in there meets the reset state.
  if (reset) beforeEach(() => api.control('POST', '/reset'));
  return { ...api, sandbox };
}

import type { MiddlewareHandler } from 'hono';
import type { Socket } from 'node:net';
import type { Env } from './http';

export interface Fault {
  path: string;
  method?: string;
  /** Only calls whose query holds each of these values, so one list's page can be aimed at. */
  query?: Record<string, string>;
  delayMs?: number;
  /** The work itself takes this long, after its key is taken: a repeat meanwhile finds it running. */
  slowMs?: number;
  status?: number;
  /** JSON answer body; null is sent as the JSON text null. */
  body?: unknown;
  rawBody?: string;
  brokenJson?: boolean;
  drop?: boolean;
  /** Lets the call do its work, then hangs up before the answer is sent. */
  dropAfter?: boolean;
  /** Lets the call do its work, then answers with `status` (500 unless given) and `body` instead. */
  afterWork?: boolean;
  /** Only the next N matching calls; every call while absent. */
  times?: number;
}

export const API_BASE = '/mobile/v1';

/** The longest delay a Node timer can wait. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

/** Checks a fault sent to the control route; gives the fault or the reason it is refused. */
export function readFault(input: unknown): Fault | string {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return 'Send a JSON object.';
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/'))
    return '"path" must be a text starting with "/".';
  const fault: Fault = { path: normalisePath(raw.path) };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string') return '"method" must be a text.';
    fault.method = raw.method.toUpperCase();
  }
  if (raw.query !== undefined) {
    const query = raw.query;
    if (
      query === null ||
      typeof query !== 'object' ||
      Array.isArray(query) ||
      !Object.values(query).every((value) => typeof value === 'string')
    )
      return '"query" must be an object of texts.';
    fault.query = { ...(query as Record<string, string>) };
  }
  for (const key of ['delayMs', 'slowMs', 'status', 'times'] as const) {
    const value = raw[key];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
      return `"${key}" must be a whole number.`;
    fault[key] = value;
  }
  // Node would fire a longer timer at once, which is the opposite of a delay.
  if (fault.delayMs !== undefined && fault.delayMs > MAX_DELAY_MS)
    return `"delayMs" must be at most ${MAX_DELAY_MS}.`;
  if (fault.slowMs !== undefined && fault.slowMs > MAX_DELAY_MS)
    return `"slowMs" must be at most ${MAX_DELAY_MS}.`;
  if (fault.times === 0) return '"times" must be at least 1; leave it out for every call.';
  if (fault.status !== undefined && (fault.status < 100 || fault.status > 599))
    return '"status" must be 100-599.';
  if (raw.rawBody !== undefined && typeof raw.rawBody !== 'string') return '"rawBody" must be a text.';
  if ('body' in raw) fault.body = raw.body;
  if (typeof raw.rawBody === 'string') fault.rawBody = raw.rawBody;
  if (raw.brokenJson === true) fault.brokenJson = true;
  if (raw.drop === true) fault.drop = true;
  if (raw.dropAfter === true) fault.dropAfter = true;
  if (raw.afterWork === true) fault.afterWork = true;
  return fault;
}

function normalisePath(path: string): string {
  const bare = path.split('?')[0] ?? path;
  const relative = bare.startsWith(`${API_BASE}/`) ? bare.slice(API_BASE.length) : bare;
  return relative.length > 1 ? relative.replace(/\/+$/, '') : relative;
}

/**
 * Waits, but stops waiting when the caller hangs up, so no timer outlives its request, or when the
 * faults are cleared, so a flow that is done with a slow answer gets the real one at once.
 */
function pause(ms: number, socket: Socket, released: Set<() => void>): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      socket.off('close', done);
      released.delete(done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    socket.once('close', done);
    released.add(done);
  });
}

const BROKEN_JSON = '{"data": {"id": 1, "name": "Broken';

export class FaultTable {
  private faults: Fault[] = [];
  private readonly pauses = new Set<() => void>();

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** Clears the faults and ends the delays in progress. */
  clear(): void {
    this.faults = [];
    for (const release of [...this.pauses]) release();
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The first fault for this call, used up by one when it is counted. */
  take(method: string, path: string, query: URLSearchParams = new URLSearchParams()): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        fault.path === path &&
        (fault.method === undefined || fault.method === method) &&
        Object.entries(fault.query ?? {}).every(([name, value]) => query.get(name) === value),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index] as Fault;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  middleware(): MiddlewareHandler<Env> {
    return async (c, next) => {
      const path = normalisePath(c.req.path);
      const fault = this.take(c.req.method, path, new URL(c.req.url).searchParams);
      if (!fault) return next();
      if (fault.slowMs) c.set('slowMs', fault.slowMs);
      if (fault.delayMs) await pause(fault.delayMs, c.env.incoming.socket, this.pauses);
      if (fault.drop) {
        c.env.incoming.socket.destroy();
        return new Response(null, { status: 500 });
      }
      if (fault.dropAfter) {
        await next();
        c.env.incoming.socket.destroy();
        return;
      }
      if (fault.afterWork) {
        await next();
        // A browser never repeats a request that got an answer, unlike one whose socket closed.
        c.res = new Response('body' in fault ? JSON.stringify(fault.body ?? null) : null, {
          status: fault.status ?? 500,
          headers: { 'content-type': 'application/json' },
        });
        return;
      }
      if (fault.brokenJson) {
        return new Response(BROKEN_JSON, {
          status: fault.status ?? 200,
          headers: { 'content-type': 'application/json' },
        });
      }
      if (fault.rawBody !== undefined) {
        return new Response(fault.rawBody, {
          status: fault.status ?? 200,
          headers: { 'content-type': 'text/html; charset=utf-8' },
        });
      }
      if ('body' in fault) {
        return new Response(JSON.stringify(fault.body ?? null), {
          status: fault.status ?? 200,
          headers: { 'content-type': 'application/json' },
        });
      }
      if (fault.status !== undefined) return new Response(null, { status: fault.status });
      return next();
    };
  }
}

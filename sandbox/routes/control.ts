/*
 * Lets tests and the demo steer the running sandbox over HTTP: its state, version settings, clock,
 * planted faults and Sender ID decisions. A guard on every path runs first, then a handler checks
 * its input and hands the work to the shared `core`. Bad input is answered with 400 and a message.
 */
import { Hono } from 'hono';
import type { SandboxCore } from '../core';
import { readFault } from '../faults';
import { errorBody, parseTime, type Env } from '../http';
import { senderIdRecord } from '../records/senderIds';
import { reviewSenderId } from './senders';

/**
 * The `::ffff:` form is how a dual-stack socket reports an IPv4 loopback caller; without it such
 * callers would get 404. An undefined address matches nothing and is refused.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * Malformed JSON, null, arrays and plain values all become null, so handlers test one case. Arrays
 * need their own check because `typeof []` is also 'object'.
 */
async function jsonObject(c: { req: { json(): Promise<unknown> } }): Promise<Record<string, unknown> | null> {
  const body = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/** Routes for tests and the demo under `/__sandbox`; they answer only callers on this machine. */
export function controlRoutes(core: SandboxCore): Hono<Env> {
  // Also when the API listens on the LAN.
  const control = new Hono<Env>();
  // Must be registered before the routes below, since Hono runs matching handlers in registration
  // order.
  control.use('*', async (c, next) => {
    if (!isLoopback(c.env.incoming.socket.remoteAddress)) return c.json(errorBody('Not found.'), 404);
    await next();
  });

  control.post('/reset', (c) => {
    core.reset();
    return c.json({ reset: true });
  });

  control.post('/config', async (c) => {
    const body = await jsonObject(c);
    if (!body) return c.json(errorBody('Send a JSON object.'), 400);
    for (const key of ['min_version', 'latest_version'] as const) {
      // A key left out keeps its current setting.
      if (body[key] === undefined) continue;
      if (typeof body[key] !== 'string') return c.json(errorBody(`"${key}" must be a text.`), 400);
      core.config[key] = body[key];
    }
    return c.json({ config: core.config });
  });

  control.post('/clock', async (c) => {
    const body = await jsonObject(c);
    if (!body) return c.json(errorBody('Send a JSON object.'), 400);
    const { advanceMs, now } = body;
    // The two tests are equal when both fields are missing and when both are given, so exactly one
    // gets through.
    if ((advanceMs === undefined) === (now === undefined))
      return c.json(errorBody('Send either "advanceMs" or "now".'), 400);
    if (advanceMs !== undefined) {
      // JSON such as 1e999 parses to Infinity, which is why being a number isn't enough.
      if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0)
        return c.json(errorBody('"advanceMs" must be a number of milliseconds, 0 or more.'), 400);
      core.advanceClock(advanceMs);
    } else {
      // Any other type becomes null and is refused below.
      const at = typeof now === 'string' ? parseTime(now) : typeof now === 'number' ? now : null;
      if (at === null || !Number.isFinite(at))
        return c.json(errorBody('"now" must be an ISO time or milliseconds since 1970.'), 400);
      core.setNow(at);
    }
    return c.json({ now: new Date(core.now()).toISOString() });
  });

  control.post('/faults', async (c) => {
    const fault = readFault(await c.req.json().catch(() => null));
    // `readFault` gives either a fault or a message saying what is wrong; a body that isn't JSON
    // reaches it as null.
    if (typeof fault === 'string') return c.json(errorBody(fault), 400);
    core.faults.add(fault);
    return c.json({ faults: core.faults.list() });
  });

  control.get('/faults', (c) => c.json({ faults: core.faults.list() }));

  control.delete('/faults', (c) => {
    core.faults.clear();
    return c.json({ faults: [] });
  });

  control.post('/revoke', async (c) => {
    const body = await jsonObject(c);
    // The body is optional here: without a text `email`, `core.revoke` is called with undefined.
    const email = typeof body?.email === 'string' ? body.email : undefined;
    return c.json({ revoked: core.revoke(email) });
  });

  control.post('/sender-ids/review', async (c) => {
    const body = await jsonObject(c);
    if (!body) return c.json(errorBody('Send a JSON object.'), 400);
    const reviewed = reviewSenderId(core, body);
    if (typeof reviewed === 'string') return c.json(errorBody(reviewed), 400);
    return c.json({ data: senderIdRecord(reviewed) });
  });

  control.get('/state', (c) => c.json(core.summary()));
  return control;
}

/*
 * Answers two read requests with the SMS or voice figures of the request's workspace, worked out
 * for a chosen period at the sandbox's own clock.
 */
import type { Hono } from 'hono';
import type { SandboxCore } from '../core';
import { invalid, type Ctx, type Env } from '../http';
import { PERIODS, smsStats, voiceStats, type Period } from '../stats';

function readPeriod(c: Ctx): Period | null {
  // A missing period falls back to today; a present but unlisted one gives null, which both routes
  // turn into a field error.
  const period = c.req.query('period') ?? 'today';
  return (PERIODS as readonly string[]).includes(period) ? (period as Period) : null;
}

export function statsRoutes(api: Hono<Env>, sb: SandboxCore): void {
  api.get('/stats/sms', (c) => {
    const period = readPeriod(c);
    if (!period) return invalid(c, { period: ['Choose today, 7d or 30d.'] });
    return c.json({ data: smsStats(c.get('workspace'), period, sb.now()) });
  });

  api.get('/stats/voice', (c) => {
    const period = readPeriod(c);
    if (!period) return invalid(c, { period: ['Choose today, 7d or 30d.'] });
    return c.json({ data: voiceStats(c.get('workspace'), period, sb.now()) });
  });
}

/*
 * Serves one fixed set of support contact details, the same for every workspace.
 */
import type { Hono } from 'hono';
import type { Env } from '../http';

export const SUPPORT = {
  email: 'support@corvan.test',
  phone: '+233 30 290 0000',
  whatsapp: '+233 24 290 0000',
};

export function supportRoutes(api: Hono<Env>): void {
  api.get('/support', (c) => c.json({ data: { ...SUPPORT } }));
}

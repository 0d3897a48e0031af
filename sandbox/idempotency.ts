import type { MiddlewareHandler } from 'hono';
import type { Env } from './http';
import { errorBody } from './http';

interface Stored {
  method: string;
  path: string;
  answer: Promise<{ status: number; body: string; type: string } | null>;
}

/**
 * Remembers the first answer to every "Idempotency-Key" of one account (or of the signed-out
 * caller) and replays it, so a repeated key never runs the write again.
 */
export class IdempotencyStore {
  private stored = new Map<string, Stored>();
  /** How many times a write really ran for each key, for tests. */
  readonly handled = new Map<string, number>();

  clear(): void {
    this.stored.clear();
    this.handled.clear();
  }

  middleware(scopeOf: (token: string | undefined) => string): MiddlewareHandler<Env> {
    return async (c, next) => {
      const key = c.req.header('idempotency-key');
      if (c.req.method === 'GET' || c.req.method === 'HEAD' || !key) return next();
      const scope = scopeOf(c.get('token'));
      const slot = `${scope}\u0000${key}`;
      const path = c.req.path;
      const earlier = this.stored.get(slot);
      if (earlier) {
        if (earlier.method !== c.req.method || earlier.path !== path) {
          return c.json(
            errorBody('This Idempotency-Key was already used for another request.', {
              code: 'idempotency_key_reused',
            }),
            422,
          );
        }
        const answer = await earlier.answer;
        if (answer) {
          return new Response(answer.body, {
            status: answer.status,
            headers: { 'content-type': answer.type, 'idempotent-replayed': 'true' },
          });
        }
      }
      let settle: (value: Awaited<Stored['answer']>) => void = () => undefined;
      const answer = new Promise<Awaited<Stored['answer']>>((resolve) => (settle = resolve));
      this.stored.set(slot, { method: c.req.method, path, answer });
      this.handled.set(key, (this.handled.get(key) ?? 0) + 1);
      try {
        await next();
      } catch (error) {
        // Nothing was answered: a later try with this key runs afresh.
        this.stored.delete(slot);
        settle(null);
        throw error;
      }
      const response = c.res;
      const body = await response.clone().text();
      if (response.status >= 500) this.stored.delete(slot);
      settle({
        status: response.status,
        body,
        type: response.headers.get('content-type') ?? 'application/json',
      });
    };
  }
}

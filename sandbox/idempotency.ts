import type { MiddlewareHandler } from 'hono';
import { createHash } from 'node:crypto';
import type { Env } from './http';
import { errorBody } from './http';

type StoredAnswer = { status: number; body: string; type: string };

interface Stored {
  method: string;
  path: string;
  /** What the body said, so a key sent again with another body is refused. */
  fingerprint: string;
  /** When the key was first used, on the sandbox's clock. */
  firstUsedAt: number;
  /** False while the first request with the key is still running. */
  done: boolean;
  answer: StoredAnswer | null;
}

/** The longest key the service accepts. */
export const MAX_KEY_LENGTH = 255;

/** How long a key is kept after its first use. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');

/** JSON with every object's members in name order. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
  );
}

interface UploadedPart {
  name: string;
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * What a request body says, read from a copy of the request: JSON by its members whatever their
 * order and spacing, a multipart form by its parts (files by name, type and bytes), so the same
 * form sent again with another boundary is the same request.
 */
async function fingerprintOf(request: Request): Promise<string> {
  const type = (request.headers.get('content-type') ?? '').toLowerCase();
  try {
    if (type.startsWith('multipart/form-data')) {
      const form = (await request.formData()) as unknown as { entries(): Iterable<[string, unknown]> };
      const parts: unknown[] = [];
      for (const [name, value] of form.entries()) {
        if (typeof value === 'string') parts.push([name, value]);
        else {
          const file = value as UploadedPart;
          parts.push([name, file.name, file.type, sha256(new Uint8Array(await file.arrayBuffer()))]);
        }
      }
      return sha256(JSON.stringify(parts));
    }
    const text = await request.text();
    try {
      return sha256(JSON.stringify(canonical(JSON.parse(text))));
    } catch {
      return sha256(text);
    }
  } catch {
    return 'unreadable';
  }
}

/**
 * The Idempotency-Key rules of the IETF draft: every write carries a key of at most 255
 * characters; the first answer to a key is stored and replayed for the same request, a key sent
 * again for another request (method, path or body) is refused with 422, and a key sent again
 * while its first request is still running is refused with 409. Keys are per account (or per
 * signed-out caller) and expire 24 hours after their first use, on the sandbox's clock.
 */
export class IdempotencyStore {
  private stored = new Map<string, Stored>();
  /** How many times a write really ran for each key, for tests. */
  readonly handled = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The live entry of a slot; an expired one is forgotten. */
  private live(slot: string) {
    const entry = this.stored.get(slot);
    if (entry && this.now() - entry.firstUsedAt >= KEY_LIFETIME_MS) {
      this.stored.delete(slot);
      return undefined;
    }
    return entry;
  }

  clear(): void {
    this.stored.clear();
    this.handled.clear();
  }

  middleware(scopeOf: (token: string | undefined) => string): MiddlewareHandler<Env> {
    return async (c, next) => {
      if (READS.has(c.req.method)) return next();
      const key = c.req.header('idempotency-key');
      if (!key) {
        return c.json(
          errorBody('Send an Idempotency-Key header with every write.', { code: 'idempotency_key_missing' }),
          400,
        );
      }
      if (key.length > MAX_KEY_LENGTH) {
        return c.json(
          errorBody(`An Idempotency-Key is at most ${MAX_KEY_LENGTH} characters.`, {
            code: 'idempotency_key_invalid',
          }),
          400,
        );
      }
      const scope = scopeOf(c.get('token'));
      const slot = `${scope}\u0000${key}`;
      const path = c.req.path;
      const fingerprint = await fingerprintOf(c.req.raw.clone());
      const earlier = this.live(slot);
      if (earlier) {
        const reused =
          earlier.method !== c.req.method || earlier.path !== path
            ? 'This Idempotency-Key was already used for another request.'
            : earlier.fingerprint !== fingerprint
              ? 'This Idempotency-Key was already used with another request body.'
              : null;
        if (reused) return c.json(errorBody(reused, { code: 'idempotency_key_reused' }), 422);
        if (!earlier.done) {
          return c.json(
            errorBody('A request with this Idempotency-Key is still being processed.', {
              code: 'idempotency_key_in_use',
            }),
            409,
          );
        }
        const { answer } = earlier;
        if (answer) {
          return new Response(answer.body, {
            status: answer.status,
            headers: { 'content-type': answer.type, 'idempotent-replayed': 'true' },
          });
        }
      }
      const entry: Stored = {
        method: c.req.method,
        path,
        fingerprint,
        firstUsedAt: this.now(),
        done: false,
        answer: null,
      };
      this.stored.set(slot, entry);
      this.handled.set(key, (this.handled.get(key) ?? 0) + 1);
      try {
        const slow = c.get('slowMs');
        if (slow) await new Promise((resolve) => setTimeout(resolve, slow));
        await next();
      } catch (error) {
        // Nothing was answered: a later try with this key runs afresh.
        this.stored.delete(slot);
        throw error;
      }
      const response = c.res;
      const body = await response.clone().text();
      // A failure part-way stores nothing: a later try with this key runs afresh.
      if (response.status >= 500) this.stored.delete(slot);
      entry.answer = {
        status: response.status,
        body,
        type: response.headers.get('content-type') ?? 'application/json',
      };
      entry.done = true;
    };
  }
}

import type { z } from 'zod';

import { APP_VERSION } from '@/platform/buildSettings';

import { buildAddress, type Query } from './address';
import { errorFromAnswer, INVALID_MESSAGE, parseJson } from './answers';
import { ApiError } from './ApiError';
import { PLATFORM, sendJson, type Method } from './exchange';
import { upload } from './forms';
import { getToken } from './token';

/** What a write may carry from its caller: the key of an attempt to repeat (see `useIdempotencyKey`). */
export type Write = { idempotencyKey?: string };
/** `beforeUnlock`: a call the service answers without a token, sent at once even while the app is locked. */
export type RequestOptions = {
  query?: Query;
  body?: unknown;
  form?: FormData;
  beforeUnlock?: boolean;
} & Write;

// ---------------------------------------------------------------------------
// Unauthorized handler

/** Told the token that was refused, so a late answer to a replaced token can be told apart. */
export type UnauthorizedHandler = (failedToken: string) => unknown;

let unauthorizedHandler: UnauthorizedHandler | null = null;

export function setUnauthorizedHandler(handler: UnauthorizedHandler | null | undefined): void {
  unauthorizedHandler = handler ?? null;
}

function callUnauthorizedHandler(failedToken: string): void {
  const handler = unauthorizedHandler;
  if (!handler) return;
  try {
    const result: unknown = handler(failedToken);
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The sign-out reaction must never change the outcome of the call that saw the 401.
  }
}

export function idempotencyKey(): string {
  const random = Math.random().toString(36).slice(2, 12);
  return `${Date.now().toString(36)}-${random}`;
}

// ---------------------------------------------------------------------------
// The one routine

async function readToken(waitForUnlock: boolean): Promise<string | null> {
  try {
    return await getToken({ waitForUnlock });
  } catch {
    // An unreadable store (e.g. phone locked) counts as no token.
    return null;
  }
}

export async function request<R extends z.ZodType>(
  method: Method,
  path: string,
  record: R,
  options: RequestOptions = {},
): Promise<z.output<R>> {
  const token = await readToken(!options.beforeUnlock);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'X-App-Version': APP_VERSION,
    'X-App-Platform': PLATFORM,
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (method !== 'GET') headers['Idempotency-Key'] = options.idempotencyKey ?? idempotencyKey();

  const address = buildAddress(path, options.query);
  const answer = options.form
    ? await upload(method, address, headers, options.form)
    : await sendJson(method, address, headers, options.body);

  const parsed = parseJson(answer.text);
  if (answer.status === 401 && token) callUnauthorizedHandler(token);

  if (answer.status >= 200 && answer.status <= 299) {
    const result = record.safeParse(parsed);
    if (result.success) return result.data;
    throw new ApiError(INVALID_MESSAGE, answer.status, 'invalid_response', {}, null);
  }
  throw errorFromAnswer(answer.status, parsed, answer.text);
}

export const http = {
  get: <R extends z.ZodType>(path: string, record: R, query?: Query) =>
    request('GET', path, record, { query }),
  post: <R extends z.ZodType>(path: string, record: R, body?: unknown, write?: Write) =>
    request('POST', path, record, { ...write, body: body ?? {} }),
  upload: <R extends z.ZodType>(path: string, record: R, form: FormData, write?: Write) =>
    request('POST', path, record, { ...write, form }),
  put: <R extends z.ZodType>(path: string, record: R, body?: unknown, write?: Write) =>
    request('PUT', path, record, { ...write, body: body ?? {} }),
  delete: <R extends z.ZodType>(path: string, record: R, write?: Write) =>
    request('DELETE', path, record, { ...write }),
};

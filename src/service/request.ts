import { onlineManager } from '@tanstack/react-query';
import type { z } from 'zod';

import { APP_VERSION } from '@/platform/buildSettings';

import { buildAddress, type Query } from './address';
import type * as Records from './allRecords';
import { errorFromAnswer, INVALID_MESSAGE, parseJson } from './answers';
import { ApiError } from './ApiError';
import { offline, PLATFORM, sendJson, type Method } from './exchange';
import { upload } from './forms';
import { endsAttempt } from './attemptRules';
import { attemptJournal, type Attempt, type AttemptKind, type Journal } from './journal';
import { outgoingDigest, recordOf, type Outgoing } from './outgoing';
import { importRecords } from './recordsLoad';
import { getToken } from './token';

/**
 * What a write may carry from its caller: what it is, in the user's words ("SMS to 240 people"),
 * and which screen's warning it belongs to.
 */
export type Write = { about?: string; kind?: AttemptKind };
/**
 * `beforeUnlock`: a call the service answers without a token, sent at once even while the app is
 * locked. `journal: false`: a write that is never journalled, under a fresh key each press (it
 * carries a secret, or charges nothing and a repeat is harmless or refused).
 */
export type RequestOptions = {
  query?: Query;
  body?: unknown;
  form?: FormData;
  beforeUnlock?: boolean;
  journal?: false;
} & Write;

// ---------------------------------------------------------------------------
// Records

/**
 * The record a call's answer is read with, named from the records: `({ one, homeSchema }) =>
 * one(homeSchema)`. The records are loaded on first use, so the web build draws its first screen
 * without them (recordsLoad.web.ts).
 */
export type RecordOf<R extends z.ZodType> = (records: typeof Records) => R;

let records: Promise<typeof Records> | null = null;

/** The records, loaded once; a load that failed (the web build's file unreachable) is tried again. */
export function loadRecords(): Promise<typeof Records> {
  records ??= importRecords().catch((error: unknown) => {
    records = null;
    throw error;
  });
  return records;
}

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
// What a call would send, without sending it

class Preview extends Error {}
let previewing: Outgoing[] | null = null;

/**
 * What `call` would send, found by running it with the pipeline stopped at its door: the same code
 * builds the request whether it is sent or only looked at, so the two can never differ. Null for a
 * call that sends nothing.
 */
export function outgoingOf(call: () => Promise<unknown>): Outgoing | null {
  const seen: Outgoing[] = [];
  previewing = seen;
  try {
    call().catch(() => undefined);
  } catch {
    // A call that fails while it builds its request sends nothing.
  } finally {
    previewing = null;
  }
  return seen[0] ?? null;
}

// ---------------------------------------------------------------------------
// Writes and the journal

/** True when nobody knows whether the write ran: the attempt, and its key, are kept. */
export function outcomeUnknown(error: unknown): boolean {
  return !endsAttempt(error);
}

/**
 * The attempt this write is, in the journal the press found: the live one for the same request,
 * or a new one written down. Null when the request can't be named (the install's digest key
 * unreadable): the write still goes out, under a fresh key, as one press.
 */
async function beginAttempt(
  journal: Journal,
  outgoing: Outgoing,
  { about, kind }: Write,
): Promise<Attempt | null> {
  try {
    const digest = await outgoingDigest(outgoing);
    return await journal.begin({
      digest,
      key: idempotencyKey(),
      madeAt: Date.now(),
      about: about ?? null,
      kind: kind ?? null,
      record: recordOf(outgoing.path),
    });
  } catch {
    return null;
  }
}

/**
 * Runs `send` under the journalled key; the attempt ends once its outcome is known. The journal
 * is looked up once, at the press, so a sign-out meanwhile can't move the attempt elsewhere.
 */
async function asAttempt<T>(
  outgoing: Outgoing,
  options: RequestOptions,
  send: (key: string) => Promise<T>,
): Promise<T> {
  const journal = options.journal === false ? null : attemptJournal();
  const attempt = journal ? await beginAttempt(journal, outgoing, options) : null;
  const finish = (ends: boolean) => (attempt && journal ? journal.finish(attempt.digest, ends) : undefined);
  try {
    const value = await send(attempt?.key ?? idempotencyKey());
    await finish(true);
    return value;
  } catch (error) {
    await finish(endsAttempt(error));
    throw error;
  }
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
  record: RecordOf<R>,
  options: RequestOptions = {},
): Promise<z.output<R>> {
  if (previewing) {
    previewing.push({ method, path, body: options.body, form: options.form });
    throw new Preview();
  }
  if (method === 'GET') return exchangeAndRead(method, path, record, options);
  const outgoing = { method, path, body: options.body, form: options.form };
  return asAttempt(outgoing, options, (key) => exchangeAndRead(method, path, record, options, key));
}

async function exchangeAndRead<R extends z.ZodType>(
  method: Method,
  path: string,
  record: RecordOf<R>,
  options: RequestOptions,
  key?: string,
): Promise<z.output<R>> {
  // Loaded while the call is out; not having them once the answer is in is like having no answer.
  const reading = loadRecords().then(record, () => Promise.reject(offline()));
  reading.catch(() => undefined);
  const token = await readToken(!options.beforeUnlock);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'X-App-Version': APP_VERSION,
    'X-App-Platform': PLATFORM,
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (key !== undefined) headers['Idempotency-Key'] = key;

  const address = buildAddress(path, options.query);
  // Known offline at the press: a request that fails at once never left the phone.
  const offlineAtPress = !onlineManager.isOnline();
  const answer = options.form
    ? await upload(method, address, headers, options.form, offlineAtPress)
    : await sendJson(method, address, headers, options.body, offlineAtPress);

  const parsed = parseJson(answer.text);
  if (answer.status === 401 && token) callUnauthorizedHandler(token);

  if (answer.status >= 200 && answer.status <= 299) {
    const result = (await reading).safeParse(parsed);
    if (result.success) return result.data;
    throw new ApiError(INVALID_MESSAGE, answer.status, 'invalid_response', {}, null);
  }
  throw errorFromAnswer(answer.status, parsed, answer.text);
}

export const http = {
  get: <R extends z.ZodType>(path: string, record: RecordOf<R>, query?: Query) =>
    request('GET', path, record, { query }),
  post: <R extends z.ZodType>(path: string, record: RecordOf<R>, body?: unknown, write?: Write) =>
    request('POST', path, record, { ...write, body: body ?? {} }),
  upload: <R extends z.ZodType>(path: string, record: RecordOf<R>, form: FormData, write?: Write) =>
    request('POST', path, record, { ...write, form }),
  put: <R extends z.ZodType>(path: string, record: RecordOf<R>, body?: unknown, write?: Write) =>
    request('PUT', path, record, { ...write, body: body ?? {} }),
  delete: <R extends z.ZodType>(path: string, record: RecordOf<R>, write?: Write) =>
    request('DELETE', path, record, { ...write }),
};

import type { z } from 'zod';

import { API_URL, APP_VERSION } from '@/platform/buildSettings';
import { makeFormData, uploadBody, type FilePart, type FormPart } from '@/platform/multipart';

import { ApiError, type FieldMessages } from './ApiError';
import { getToken } from './token';

export type { FilePart, FormPart };

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;
/** What a write may carry from its caller: the key of an attempt to repeat (see `useIdempotencyKey`). */
export type Write = { idempotencyKey?: string };
export type RequestOptions = { query?: Query; body?: unknown; form?: FormData } & Write;

const PLATFORM = 'android';
const JSON_DEADLINE_MS = 30_000;
const UPLOAD_DEADLINE_MS = 120_000;
const UPLOAD_ATTEMPTS = 2;
const REPORT_LIMIT = 500;

const OFFLINE_MESSAGE = "Can't reach Corvan. Check your connection and try again.";
const INVALID_MESSAGE =
  'Corvan sent something this version of the app does not understand. Update the app and try again.';

// ---------------------------------------------------------------------------
// Unauthorized handler

let unauthorizedHandler: (() => void) | null = null;

export function setUnauthorizedHandler(handler: (() => void) | null | undefined): void {
  unauthorizedHandler = handler ?? null;
}

function callUnauthorizedHandler(): void {
  const handler = unauthorizedHandler;
  if (!handler) return;
  try {
    const result: unknown = handler();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The sign-out reaction must never change the outcome of the call that saw the 401.
  }
}

// ---------------------------------------------------------------------------
// Addresses and keys

// encodeURIComponent throws on a lone surrogate, so those become U+FFFD first.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i]! + text[i + 1]!;
      i += 1;
    } else {
      out += isHigh || isLow ? '\uFFFD' : text[i]!;
    }
  }
  return out;
}

export function encode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

export function queryString(query: Query | undefined): string {
  if (!query) return '';
  const members = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(
      ([name, value]) =>
        `${encode(name)}=${encode(typeof value === 'number' ? decimalText(value) : String(value))}`,
    );
  return members.length > 0 ? `?${members.join('&')}` : '';
}

export function buildAddress(path: string, query?: Query): string {
  return API_URL + path + queryString(query);
}

export function idempotencyKey(): string {
  const random = Math.random().toString(36).slice(2, 12);
  return `${Date.now().toString(36)}-${random}`;
}

// ---------------------------------------------------------------------------
// Multipart forms

const formParts = new WeakMap<FormData, readonly FormPart[]>();

/** The file part descriptor; a bare path becomes a file address. */
export function formFile(uri: string, name: string, type: string): FilePart {
  return { uri: uri.startsWith('/') ? `file://${uri}` : uri, name, type };
}

export type FormValue =
  string | number | boolean | null | undefined | FilePart | readonly (string | number | boolean)[];

function isEmpty(value: FormValue): value is null | undefined | '' {
  return value === undefined || value === null || value === '';
}

// String() writes numbers from 1e21 and below 1e-6 in exponent form; the service reads plain decimals.
export function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  return point <= 0
    ? `${sign}0.${'0'.repeat(-point)}${digits}`
    : `${sign}${digits}${'0'.repeat(point - digits.length)}`;
}

function partText(value: string | number | boolean): string {
  return typeof value === 'number' ? decimalText(value) : String(value);
}

/** A flat record as a multipart form, member by member in the record's order. */
export function toForm(record: Readonly<Record<string, FormValue>>): FormData {
  const parts: FormPart[] = [];
  for (const [name, value] of Object.entries(record)) {
    if (isEmpty(value)) continue;
    if (Array.isArray(value)) {
      for (const element of value) parts.push({ name: `${name}[]`, value: partText(element) });
    } else if (typeof value === 'object' && value !== null) {
      const file = value as FilePart;
      parts.push({ name, file: formFile(file.uri, file.name, file.type) });
    } else {
      parts.push({ name, value: partText(value) });
    }
  }
  const form = makeFormData(parts);
  formParts.set(form, parts);
  return form;
}

/** The parts of a form made by `toForm`, in order. */
export function partsOf(form: FormData): readonly FormPart[] | undefined {
  return formParts.get(form);
}

// ---------------------------------------------------------------------------
// Exchanges

class DeadlinePassed extends Error {}

/** Runs an exchange that is cancelled, and given up on, when the deadline passes. */
async function withDeadline<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new DeadlinePassed('timeout'));
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), deadline]);
  } catch (error) {
    // Only the deadline cancels, so whichever rejection won the race, it was the deadline.
    throw controller.signal.aborted ? new DeadlinePassed('timeout') : error;
  } finally {
    clearTimeout(timer);
  }
}

type Answer = { status: number; text: string };

async function exchange(address: string, init: RequestInit, ms: number): Promise<Answer> {
  return withDeadline(ms, async (signal) => {
    const response = await fetch(address, { ...init, signal });
    const text = await response.text();
    return { status: response.status, text };
  });
}

function offline(): ApiError {
  return new ApiError(OFFLINE_MESSAGE, 0);
}

async function sendJson(
  method: Method,
  address: string,
  headers: Record<string, string>,
  body: unknown,
): Promise<Answer> {
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  try {
    return await exchange(address, init, JSON_DEADLINE_MS);
  } catch {
    throw offline();
  }
}

/** Sends a form, retrying once at once on a transport failure with the same headers. */
export async function upload(
  method: Method,
  address: string,
  headers: Record<string, string>,
  form: FormData,
): Promise<Answer> {
  let failure = 'network error';
  let body: FormData;
  try {
    body = await uploadBody(form, partsOf(form));
  } catch {
    throw offline();
  }
  for (let attempt = 0; attempt < UPLOAD_ATTEMPTS; attempt += 1) {
    try {
      return await exchange(address, { method, headers, body }, UPLOAD_DEADLINE_MS);
    } catch (error) {
      failure = error instanceof DeadlinePassed ? 'timeout' : 'network error';
    }
  }
  reportClientError(`upload ${method} ${address.slice(API_URL.length)}: ${failure}`);
  throw offline();
}

/** Fire-and-forget note to the service about a failure on this phone; every outcome is ignored. */
export function reportClientError(text: string): void {
  const address = buildAddress('/config', {
    client_error: text.slice(0, REPORT_LIMIT),
    v: APP_VERSION,
    p: PLATFORM,
  });
  try {
    fetch(address).catch(() => {});
  } catch {
    // Never fails the call that triggered it.
  }
}

// ---------------------------------------------------------------------------
// Answers

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// An empty text is passed over like a missing one: a blank banner would tell the user nothing.
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function fieldMessages(errors: unknown): FieldMessages {
  if (!isObject(errors)) return {};
  return Object.fromEntries(
    Object.entries(errors)
      .filter((entry): entry is [string, unknown[]] => Array.isArray(entry[1]))
      .map(([name, messages]) => [name, messages.filter((m): m is string => typeof m === 'string')]),
  );
}

function fallbackMessage(status: number): string {
  if (status === 429) return 'Too many tries. Wait a minute and try again.';
  if (status >= 500) return 'Corvan had a problem. Try again in a moment.';
  return "That didn't work. Try again.";
}

/** The error for a non-2xx answer: service wording first, then the app's fallback by status. */
export function errorFromAnswer(status: number, body: unknown): ApiError {
  const data = isObject(body) ? body : {};
  const error = data.error;
  const fields = fieldMessages(data.errors);
  const firstField = Object.values(fields)[0];
  const message =
    nonEmptyText(firstField?.[0]) ??
    nonEmptyText(data.message) ??
    (isObject(error) ? nonEmptyText(error.message) : undefined) ??
    fallbackMessage(status);
  const code =
    typeof error === 'string' ? error : isObject(error) && typeof error.code === 'string' ? error.code : null;
  return new ApiError(message, status, code, fields, body);
}

// ---------------------------------------------------------------------------
// The one routine

async function readToken(): Promise<string | null> {
  try {
    return await getToken();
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
  const token = await readToken();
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
  if (answer.status === 401 && token) callUnauthorizedHandler();

  if (answer.status >= 200 && answer.status <= 299) {
    const result = record.safeParse(parsed);
    if (result.success) return result.data;
    throw new ApiError(INVALID_MESSAGE, answer.status, 'invalid_response', {}, null);
  }
  throw errorFromAnswer(answer.status, parsed);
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

import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { Workspace } from './state';

export type Env = {
  Bindings: HttpBindings;
  Variables: { workspace: Workspace; token: string; slowMs?: number };
};
export type Ctx = Context<Env>;

export type FieldErrors = Record<string, string[]>;

/** The error body every failure uses: a general `message`, and `errors` or a coded `error` when there are any. */
export function errorBody(
  message: string,
  extra: { errors?: FieldErrors; code?: string; [key: string]: unknown } = {},
) {
  const { errors, code, ...rest } = extra;
  return {
    message,
    ...(errors ? { errors } : {}),
    ...(code ? { error: { code, message } } : {}),
    ...rest,
  };
}

export function fail(c: Ctx, status: number, message: string, code?: string) {
  return c.json(errorBody(message, { code }), status as 400);
}

/** Field messages, first field first, as the app shows the first one as the general text. */
export function invalid(c: Ctx, errors: FieldErrors) {
  const first = Object.values(errors)[0]?.[0] ?? 'Check the form and try again.';
  return c.json(errorBody(first, { errors }), 422);
}

export class FieldCheck {
  readonly errors: FieldErrors = {};
  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }
  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

export class BadRequest extends Error {}

/** JSON body as an object; a missing body counts as empty, anything else that is not an object is refused. */
export async function jsonBody(c: Ctx): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest('The request body is not valid JSON.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new BadRequest('The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

export interface UploadedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** A multipart form read into texts, lists (names ending in "[]") and files. */
export interface FormFields {
  text(name: string): string | undefined;
  list(name: string): string[];
  file(name: string): UploadedFile | undefined;
  has(name: string): boolean;
}

interface FilePart {
  name: string;
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}
type FormValue = string | FilePart;
/** The WHATWG form data of Node's fetch (the global type here is React Native's). */
interface WebForm {
  entries(): IterableIterator<[string, FormValue]>;
  get(name: string): FormValue | null;
  getAll(name: string): FormValue[];
  has(name: string): boolean;
}

export async function formBody(c: Ctx): Promise<FormFields> {
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    throw new BadRequest('Send this as a multipart form.');
  }
  let form: WebForm;
  try {
    form = (await c.req.raw.formData()) as unknown as WebForm;
  } catch {
    throw new BadRequest('The multipart form could not be read.');
  }
  const files = new Map<string, UploadedFile>();
  for (const [name, value] of form.entries()) {
    if (typeof value !== 'string' && !files.has(name)) {
      files.set(name, {
        name: value.name,
        type: value.type || 'application/octet-stream',
        bytes: new Uint8Array(await value.arrayBuffer()),
      });
    }
  }
  return {
    text(name) {
      const value = form.get(name);
      return typeof value === 'string' ? value : undefined;
    },
    list(name) {
      const values = [...form.getAll(`${name}[]`), ...form.getAll(name)];
      return values.filter((value): value is string => typeof value === 'string');
    },
    file: (name) => files.get(name),
    has: (name) => form.has(name) || form.has(`${name}[]`),
  };
}

export const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Whole positive ids from JSON or form values; null when any is not one. */
export function idList(values: readonly unknown[]): number[] | null {
  const ids: number[] = [];
  for (const value of values) {
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\d+$/.test(value.trim())
          ? Number(value)
          : NaN;
    if (!Number.isInteger(n) || n <= 0) return null;
    ids.push(n);
  }
  return ids;
}

export function pathId(c: Ctx, name = 'id'): number | null {
  const raw = c.req.param(name) ?? '';
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/** Reads an ISO time sent by the app; null when it is not one. */
export function parseTime(value: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

export function origin(c: Ctx): string {
  const host = c.req.header('host') ?? '127.0.0.1';
  return `http://${host}`;
}

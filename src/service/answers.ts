import { ApiError, type FieldMessages } from './ApiError';

// What an answer means: its JSON, and the error table for the answers that are not a success.

export const INVALID_MESSAGE =
  'Corvan sent something this version of the app does not understand. Update the app and try again.';

export function parseJson(text: string): unknown {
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

/** The end of the JSON string that opens at `start`, or -1. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i;
  }
  return -1;
}

/**
 * The member names of the answer's `errors` object in the order the service wrote them. Parsed
 * objects put names that look like numbers ("2") first, which would make the wrong field first.
 */
export function writtenFieldOrder(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let afterErrorsName = false;
  let inErrors = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      const end = stringEnd(text, i);
      if (end < 0) break;
      let next = end + 1;
      while (next < text.length && ' \t\r\n'.includes(text[next] as string)) next++;
      if (text[next] === ':') {
        const name = parseJson(text.slice(i, end + 1));
        if (typeof name === 'string') {
          if (depth === 1) afterErrorsName = name === 'errors';
          else if (depth === 2 && inErrors) names.push(name);
        }
      }
      i = end;
    } else if (ch === '{' || ch === '[') {
      if (depth === 1 && afterErrorsName && ch === '{') inErrors = true;
      afterErrorsName = false;
      depth++;
    } else if (ch === '}' || ch === ']') {
      depth--;
      if (depth <= 1) inErrors = false;
    } else if (ch === ',' && depth === 1) {
      afterErrorsName = false;
    }
  }
  return names;
}

/** The first field's messages: in the answer's written order when the text is known. */
function firstFieldMessages(fields: FieldMessages, text?: string): string[] | undefined {
  const written = text === undefined ? [] : writtenFieldOrder(text);
  const name = [...written, ...Object.keys(fields)].find((key) => Object.hasOwn(fields, key));
  return name === undefined ? undefined : fields[name];
}

/** What the user reads when a press repeats the key of a request the service is still handling. */
export const STILL_HANDLED = 'Your earlier request is still being handled. Try again in a moment.';

function fallbackMessage(status: number): string {
  if (status === 429) return 'Too many tries. Wait a minute and try again.';
  if (status >= 500) return 'Corvan had a problem. Try again in a moment.';
  return "That didn't work. Try again.";
}

/** The error for a non-2xx answer: service wording first, then the app's fallback by status. */
export function errorFromAnswer(status: number, body: unknown, text?: string): ApiError {
  const data = isObject(body) ? body : {};
  const error = data.error;
  const fields = fieldMessages(data.errors);
  const firstField = firstFieldMessages(fields, text);
  const message =
    nonEmptyText(firstField?.[0]) ??
    nonEmptyText(data.message) ??
    (isObject(error) ? nonEmptyText(error.message) : undefined) ??
    fallbackMessage(status);
  const code =
    typeof error === 'string' ? error : isObject(error) && typeof error.code === 'string' ? error.code : null;
  // The service's words name its header; the user only needs to know to wait.
  if (code === 'idempotency_key_in_use') return new ApiError(STILL_HANDLED, status, code, fields, body);
  return new ApiError(message, status, code, fields, body);
}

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

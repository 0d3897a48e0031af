import { ApiError } from './ApiError';

// Which outcomes of a write end its attempt. An answer speaks for the request that got it: it ends
// the attempt only when the service must have read that request and its key, so a later press
// with the same key would get the same answer. Anything a layer in front of the key check may
// give (a proxy's page, a gateway's 5xx, a rate limit, a session check) leaves the attempt, and
// its key, in the journal: the earlier press may still have done the work.

/** What happened to one press of a write. */
export type PressOutcome =
  | 'never sent'
  | 'no answer'
  | 'a 2xx the records read'
  | 'a 2xx the records cannot read'
  | '400 from the service'
  | '403 from the service'
  | '404 from the service'
  | '422 with field messages'
  | '422 for a key used for another request'
  | '401'
  | '408'
  | '409'
  | '425'
  | '429'
  | '5xx'
  | 'any other answer';

/** Whether each outcome ends the attempt (true) or keeps it and its key (false). */
export const ENDS_ATTEMPT: Readonly<Record<PressOutcome, boolean>> = {
  // Nothing left the phone: there is nothing the service could have done.
  'never sent': true,
  'no answer': false,
  'a 2xx the records read': true,
  'a 2xx the records cannot read': false,
  '400 from the service': true,
  '403 from the service': true,
  '404 from the service': true,
  '422 with field messages': true,
  // The key names another request: keeping it would refuse every later press.
  '422 for a key used for another request': true,
  '401': false,
  '408': false,
  '409': false,
  '425': false,
  '429': false,
  '5xx': false,
  'any other answer': false,
};

/** The code of an error that never left the phone (offline at the press, a form that can't be read). */
export const NOT_SENT = 'not_sent';

const KEPT_STATUSES = new Set([401, 408, 409, 425, 429]);

/** True when the error's body is the service's own error shape, not a page from in front of it. */
function fromService(error: ApiError): boolean {
  const body = error.body;
  return (
    typeof body === 'object' && body !== null && typeof (body as { message?: unknown }).message === 'string'
  );
}

/** What a press's error (or its success, for `undefined`) was, in the terms of the table. */
export function pressOutcome(error?: unknown): PressOutcome {
  if (error === undefined) return 'a 2xx the records read';
  if (!(error instanceof ApiError)) return 'no answer';
  const { status, code } = error;
  if (status === 0) return code === NOT_SENT ? 'never sent' : 'no answer';
  if (code === 'invalid_response') return 'a 2xx the records cannot read';
  if (status >= 500) return '5xx';
  if (KEPT_STATUSES.has(status)) return String(status) as PressOutcome;
  if (!fromService(error)) return 'any other answer';
  if (status === 422) {
    if (code === 'idempotency_key_reused') return '422 for a key used for another request';
    return Object.keys(error.fields).length > 0 ? '422 with field messages' : 'any other answer';
  }
  if (status === 400 || status === 403 || status === 404) return `${status} from the service`;
  return 'any other answer';
}

/** True when the press's outcome (undefined for a success) ends its attempt. */
export function endsAttempt(error?: unknown): boolean {
  return ENDS_ATTEMPT[pressOutcome(error)];
}

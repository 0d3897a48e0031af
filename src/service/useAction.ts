import { useCallback, useEffect, useRef, useState } from 'react';

import { mayBeOnItsWay, type CheckPlace } from '@/rules/attempts';

import { ApiError } from './ApiError';
import { attemptJournal, onJournalChange, type Attempt, type AttemptKind } from './journal';

/** How one press ended: its value, its error, or ignored because the last press was still running. */
export type Outcome<T> =
  { ok: true; value: T } | { ok: false; error: ApiError } | { ok: false; ignored: true };

export type FieldErrors<F extends string> = Partial<Record<F, string>>;

export type Action<F extends string> = {
  busy: boolean;
  /** The message for the banner, or null for none. */
  banner: string | null;
  /** One message per form field: the form's own checks, then the service's. */
  fields: FieldErrors<F>;
  /** The error of the last failed press, for screens that branch on its `code`. */
  error: ApiError | null;
  /** Clears the banner, runs `call` unless a press is still running, and keeps its error. */
  run<T>(call: () => Promise<T>): Promise<Outcome<T>>;
  /** Shows the form's own check messages; true when there are none and the form may be sent
   *  (false while a press is still running). */
  check(messages: FieldErrors<F>): boolean;
  /** Shows a message in the banner without a call; null clears it. */
  fail(message: string | null): void;
  /** Forgets one field's message, for when the user edits that field. */
  clearField(name: F): void;
};

type Shown<F extends string> = { banner: string | null; fields: FieldErrors<F>; error: ApiError | null };

/**
 * The error a failed call leaves: an `ApiError` as it is, anything else (a fault on the phone)
 * as the screen's own "Couldn't … Try again." text.
 */
export function actionError(error: unknown, fallback: string): ApiError {
  return error instanceof ApiError ? error : new ApiError(fallback, 0, 'client_error');
}

/** The text to show for a failed load or action: the service's words, or the general fallback. */
export function errorMessage(error: unknown, fallback = "That didn't work. Try again."): string {
  return actionError(error, fallback).message;
}

/**
 * What a failure shows: the first message of each of the form's fields under it and no banner;
 * a failure that names none of the form's fields (a group deleted meanwhile, say) goes to the banner,
 * so a refusal is never silent.
 */
export function shownFailure<F extends string>(error: ApiError, formFields: readonly F[]): Shown<F> {
  const fields: FieldErrors<F> = {};
  for (const name of formFields) {
    const message = error.field(name);
    if (message) fields[name] = message;
  }
  if (Object.keys(fields).length === 0) return { banner: error.message, fields: {}, error };
  return { banner: null, fields, error };
}

const NOTHING: Shown<never> = { banner: null, fields: {}, error: null };

/**
 * The one way a form runs an action: clear the banner, set busy, call, show the failure, clear busy.
 * A second press while one is running is ignored, so the return key can't send twice.
 *
 * ```tsx
 * const action = useAction("Couldn't add the contact. Try again.", { fields: ['name', 'mobile_number'] });
 *
 * const submit = async () => {
 *   if (!action.check(contactMessages(form))) return;
 *   const outcome = await action.run(() => api.addContact(body(form)));
 *   if (outcome.ok) router.back();
 * };
 *
 * {action.banner ? <Banner tone="danger">{action.banner}</Banner> : null}
 * <TextField label="Name" error={action.fields.name} onChangeText={…} />
 * <Button title="Save" onPress={submit} loading={action.busy} />
 * ```
 *
 * `fields` names the form's fields that take the service's field messages; an answer with field
 * messages for some of them shows those under their fields and no banner, and one naming none of
 * them shows its message in the banner. Without `fields` every failure goes to the banner.
 */
export function useAction<F extends string = never>(
  fallback: string,
  options: { fields?: readonly F[] } = {},
): Action<F> {
  const [shown, setShown] = useState<Shown<F>>(NOTHING);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const formFields = options.fields;

  const run = async <T>(call: () => Promise<T>): Promise<Outcome<T>> => {
    if (running.current) return { ok: false, ignored: true };
    running.current = true;
    setBusy(true);
    setShown((current) => ({ ...current, banner: null, error: null }));
    try {
      const value = await call();
      setShown(NOTHING);
      return { ok: true, value };
    } catch (thrown) {
      const error = actionError(thrown, fallback);
      setShown(shownFailure(error, formFields ?? []));
      return { ok: false, error };
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const check = useCallback((messages: FieldErrors<F>): boolean => {
    // A press while one is running is ignored whole, checks included.
    if (running.current) return false;
    const found = Object.fromEntries(
      Object.entries(messages).filter(([, message]) => !!message),
    ) as FieldErrors<F>;
    setShown((current) => ({ ...current, fields: found }));
    return Object.keys(found).length === 0;
  }, []);

  const fail = useCallback((message: string | null) => {
    setShown((current) => ({ ...current, banner: message }));
  }, []);

  const clearField = useCallback((name: F) => {
    setShown((current) => {
      if (current.fields[name] === undefined) return current;
      const { [name]: _removed, ...rest } = current.fields;
      return { ...current, fields: rest as FieldErrors<F> };
    });
  }, []);

  return {
    busy,
    banner: shown.banner,
    fields: shown.fields,
    error: shown.error,
    run,
    check,
    fail,
    clearField,
  };
}

// ---------------------------------------------------------------------------
// An earlier press whose outcome is unknown

/** An earlier attempt, and when the journal was read for it. */
export type EarlierAttempt = { attempt: Attempt; readAt: number };

/** The latest attempt of this kind whose outcome is unknown, while there is one. */
export function useEarlierAttempt(kind: AttemptKind): EarlierAttempt | null {
  const [found, setFound] = useState<EarlierAttempt | null>(null);
  const [changes, setChanges] = useState(0);

  useEffect(() => onJournalChange(() => setChanges((n) => n + 1)), []);

  useEffect(() => {
    let current = true;
    const journal = attemptJournal();
    (journal ? journal.latest(kind) : Promise.resolve(null)).then(
      (attempt) => {
        if (current) setFound(attempt && { attempt, readAt: Date.now() });
      },
      () => {
        if (current) setFound(null);
      },
    );
    return () => {
      current = false;
    };
  }, [kind, changes]);

  return found;
}

/**
 * The warning a composer or the top-up shows above its button while an earlier press of the same
 * kind has an unknown outcome, whatever the form now holds: the same form sent again repeats that
 * press's key, a changed one is a new request. Null when there is none, and while a press runs.
 *
 * ```ts
 * const warning = useEarlierPressWarning('sms', action.busy);
 * ```
 */
export function useEarlierPressWarning(
  kind: AttemptKind,
  busy: boolean,
  place: CheckPlace = 'Messages',
): string | null {
  const earlier = useEarlierAttempt(kind);
  if (!earlier || busy) return null;
  const { attempt, readAt } = earlier;
  return mayBeOnItsWay(attempt.about ?? 'last request', attempt.madeAt, place, new Date(readAt));
}

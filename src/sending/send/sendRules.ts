import { ApiError } from '@/service/ApiError';

export type SendMode = 'sms' | 'voice' | 'personalised';

/** What a composer reports when its send went through, and what `Sent` shows. */
export type SentResult = {
  people: number;
  /** The ISO time of a scheduled send; null for a send that goes out now. */
  scheduled: string | null;
  voice: boolean;
  /** The new voice campaign's id; voice sends only. */
  voiceId?: number;
};

/** What `Send` gives every composer. */
export type ComposerProps = {
  setMode: (mode: SendMode) => void;
  initialGroup: number | null;
  onSent: (result: SentResult) => void;
};

export const SEND_FALLBACK = "Couldn't send. Try again.";

/**
 * Whether a send asks the large-send fingerprint: more people than `threshold`, or who it reaches
 * (null) or what it costs isn't known at the press, so a failed read can never skip the check.
 */
export function asksLargeSend(people: number | null, costKnown: boolean, threshold: number): boolean {
  return people === null || !costKnown || people > threshold;
}

/** The banner text for a failed send. */
export function failure(error: unknown): string {
  return error instanceof ApiError ? error.message : SEND_FALLBACK;
}

/** True when any of the texts holds more than blanks: something the user would lose. */
export function anyTyped(...texts: string[]): boolean {
  return texts.some((text) => text.trim() !== '');
}

/** True when the time is now or earlier. */
export function isPast(time: Date | string | number, now: number = Date.now()): boolean {
  return new Date(time).getTime() <= now;
}

type Param = string | string[] | undefined;

const first = (value: Param) => (Array.isArray(value) ? value[0] : value);

/** The route's `mode`; anything unknown opens the SMS composer. */
export function modeParam(value: Param): SendMode {
  const mode = first(value);
  return mode === 'voice' || mode === 'personalised' ? mode : 'sms';
}

/** The route's `group` as an id; a text that is not a whole number above zero counts as none. */
export function groupParam(value: Param): number | null {
  const text = first(value);
  if (text === undefined || text.trim() === '') return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

import { DAY_MS } from './instant';

/** Whole hours of the day on Ghana time: calls are allowed from `start`:00 up to, not including, `end`:00. */
export type CallingHours = { readonly start: number; readonly end: number };

export const DEFAULT_HOURS: CallingHours = Object.freeze({ start: 7, end: 19 });

// Only whole hours of the day: a fraction or a sign would make nextAllowed land outside the hours.
const WHOLE_HOUR = /^\d+$/;

/** The hour of an "07:30"-style text: minutes are ignored, an empty hour reads as 0, anything unreadable falls back. */
function hourOf(text: string | null | undefined, fallback: number): number {
  if (!text) return fallback;
  const piece = (text.split(':')[0] ?? '').trim();
  if (piece === '') return 0;
  return WHOLE_HOUR.test(piece) ? Number(piece) : fallback;
}

/** Calling hours from the service's `calling_hours` texts, with the defaults for what is missing. */
export function hoursFrom(calling?: { start?: string | null; end?: string | null } | null): CallingHours {
  const start = hourOf(calling?.start, DEFAULT_HOURS.start);
  const end = hourOf(calling?.end, DEFAULT_HOURS.end);
  return { start, end: end === 0 ? 24 : end };
}

/** Whether a call may be placed at this instant. Ghana time is the UTC clock; seconds do not count. */
export function callsAllowed(at: Date, hours: CallingHours = DEFAULT_HOURS): boolean {
  const minutes = at.getUTCHours() * 60 + at.getUTCMinutes();
  return minutes >= hours.start * 60 && minutes < hours.end * 60;
}

/** The instant itself when calls are allowed then, else the next `start`:00 on Ghana time. */
export function nextAllowed(at: Date, hours: CallingHours = DEFAULT_HOURS): Date {
  if (callsAllowed(at, hours)) return new Date(at.getTime());
  let next = Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate(), hours.start);
  if (next <= at.getTime()) next += DAY_MS;
  return new Date(next);
}

/** An hour on the 12-hour clock: 7 a.m., 12 p.m., 12 a.m. */
export function hourText(hour: number): string {
  const h = ((hour % 24) + 24) % 24;
  return `${h % 12 === 0 ? 12 : h % 12} ${h < 12 ? 'a.m.' : 'p.m.'}`;
}

/** Why a call cannot be placed now, and when it can. */
export function hoursMessage(hours: CallingHours = DEFAULT_HOURS): string {
  return (
    `Voice calls are not allowed between ${hourText(hours.end)} and ${hourText(hours.start)} (NCA rules). ` +
    `Schedule it for ${hourText(hours.start)} or later.`
  );
}

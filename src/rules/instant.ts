// Ghana keeps UTC+0 all year (Africa/Accra, no daylight saving), so Ghana wall-clock time is
// the UTC clock of an instant and never depends on the phone's own zone.

export const DAY_MS = 86_400_000;

export type TimeInput = string | Date | null | undefined;

// An ISO date-time without an offset would be read in the phone's zone by Date.parse.
const WITHOUT_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/** Milliseconds since the epoch of a time text or Date, or null when absent or unreadable. */
export function readInstant(time: TimeInput): number | null {
  if (time == null || time === '') return null;
  const ms =
    typeof time === 'string' ? Date.parse(WITHOUT_OFFSET.test(time) ? `${time}Z` : time) : time.getTime();
  return Number.isFinite(ms) ? ms : null;
}

/** The calendar day in Ghana, as a whole number of days since 1 Jan 1970. */
export function ghanaDay(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

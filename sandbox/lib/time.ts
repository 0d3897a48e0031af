export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export const isoOrNull = (ms: number | null): string | null => (ms === null ? null : iso(ms));

/** Ghana keeps UTC all year, so its midnight is the UTC one. */
export function startOfUtcDay(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}

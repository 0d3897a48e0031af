const HOUR_MS = 3_600_000;

/** The start of the next whole hour in the phone's time zone: 10:20 gives 11:00, 10:00 also 11:00. */
export function nextHour(now: Date = new Date()): Date {
  const next = new Date(now.getTime() + HOUR_MS);
  next.setMinutes(0, 0, 0);
  return next;
}

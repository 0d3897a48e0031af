/**
 * Seconds as minutes and seconds: 5 gives 0:05, 600 gives 10:00, 3725 gives 62:05.
 * Rounded to the nearest second; minutes never roll over into hours; below 0 (or unreadable) is 0:00.
 */
export function clock(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

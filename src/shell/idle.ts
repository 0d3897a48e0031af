// Idle comes soon after a screen is drawn; a phone kept busy still does the work after this long.
const IDLE_WAIT_MS = 500;

/** Runs `work` once the phone is idle, or after a short wait at most. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
  else setTimeout(work, 0);
}

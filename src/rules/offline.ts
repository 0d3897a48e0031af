import { shortTime } from './format';

const CLOCK = /^\d\d:\d\d$/;

/** What the app says when it has no connection, on its own or before what it shows instead. */
export const OFFLINE = "You're offline.";

/**
 * "You're offline. Showing what Corvan sent at 10:42.", with the time of the oldest answer on
 * screen ("yesterday", "on 5 Mar" when it is older); just "You're offline." when nothing is shown.
 */
export function offlineNote(shownAt: number | null, now: Date = new Date()): string {
  if (shownAt === null) return OFFLINE;
  const when = shortTime(new Date(shownAt), now);
  if (!when) return OFFLINE;
  const sent = when === 'Yesterday' ? 'yesterday' : CLOCK.test(when) ? `at ${when}` : `on ${when}`;
  return `${OFFLINE} Showing what Corvan sent ${sent}.`;
}

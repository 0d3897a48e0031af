import { shortTime } from './format';

const CLOCK = /^\d\d:\d\d$/;

/** What the app says when it has no connection, on its own or before what it shows instead. */
export const OFFLINE = "You're offline.";

/**
 * "You're offline. Showing what Corvan sent at 10:42.", with the time of the oldest answer on
 * screen ("yesterday", "on 5 Mar" when it is older); just "You're offline." when nothing is shown.
 */
export function offlineNote(shownAt: number | null, now: Date = new Date(), lead: string = OFFLINE): string {
  if (shownAt === null) return lead;
  const when = shortTime(new Date(shownAt), now);
  if (!when) return lead;
  const sent = when === 'Yesterday' ? 'yesterday' : CLOCK.test(when) ? `at ${when}` : `on ${when}`;
  return `${lead} Showing what Corvan sent ${sent}.`;
}

/** What the app says when the phone is online but the service did not answer. */
export const UNREACHABLE = "Can't reach Corvan.";

/** "Can't reach Corvan. Showing what Corvan sent at 10:42.": kept figures shown for want of an answer. */
export function unreachableNote(shownAt: number | null, now: Date = new Date()): string {
  return offlineNote(shownAt, now, UNREACHABLE);
}

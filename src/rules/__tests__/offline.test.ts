/*
 * Checks the notes shown when the phone is offline or the service can't be reached. Both add when
 * the figures on screen were sent, if that is known, and are measured against one fixed "now" at
 * 15:00.
 */
import { offlineNote, unreachableNote } from '../offline';

// Ghana keeps UTC all year: 10:42 in Accra is 10:42Z.
const NOW = new Date('2026-03-06T15:00:00Z');

describe('offlineNote', () => {
  // The two rows around midnight are ten minutes apart or less in age, yet one gives a clock time
  // and the other "yesterday".
  it.each([
    ['an answer from today', '2026-03-06T10:42:10Z', "You're offline. Showing what Corvan sent at 10:42."],
    [
      'one from just after midnight',
      '2026-03-06T00:05:00Z',
      "You're offline. Showing what Corvan sent at 00:05.",
    ],
    ['one from yesterday', '2026-03-05T23:59:00Z', "You're offline. Showing what Corvan sent yesterday."],
    ['an older one', '2026-03-01T09:00:00Z', "You're offline. Showing what Corvan sent on 1 Mar."],
  ])('%s', (_what, time, expected) => {
    expect(offlineNote(Date.parse(time), NOW)).toBe(expected);
  });

  // Date.parse gives NaN for text it can't read, so that must drop the second sentence just as
  // null does.
  it.each([
    ['nothing on screen', null],
    ['an unreadable time', Number.NaN],
  ])('says only "You\'re offline." with %s', (_what, shownAt) => {
    expect(offlineNote(shownAt, NOW)).toBe("You're offline.");
  });
});

describe('unreachableNote', () => {
  it.each([
    [
      'kept figures from today',
      Date.parse('2026-03-06T10:42:10Z'),
      "Can't reach Corvan. Showing what Corvan sent at 10:42.",
    ],
    [
      'kept figures from yesterday',
      Date.parse('2026-03-05T08:00:00Z'),
      "Can't reach Corvan. Showing what Corvan sent yesterday.",
    ],
    ['nothing on screen', null, "Can't reach Corvan."],
  ])('%s', (_what, shownAt, expected) => {
    expect(unreachableNote(shownAt, NOW)).toBe(expected);
  });
});

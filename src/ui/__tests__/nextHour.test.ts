/*
 * Checks that `nextHour` moves on to the next whole hour, carrying over into the next day, month
 * or year where needed, and that it reads the clock when given no date.
 */
import { nextHour } from '@/ui/nextHour';

// The phone runs in Africa/Accra (UTC+0, no daylight saving); local-time constructors keep
// these cases right in any zone without a daylight-saving jump at the chosen instants.
describe('nextHour', () => {
  // Months count from 0 in these constructors: 5 is June, and (2025, 3, 30) at 23:05 is 30 April,
  // which gives 1 May at 0:00.
  it.each([
    ['mid-hour', new Date(2025, 5, 14, 10, 20, 15), new Date(2025, 5, 14, 11, 0, 0, 0)],
    ['exactly on the hour', new Date(2025, 5, 14, 10, 0, 0, 0), new Date(2025, 5, 14, 11, 0, 0, 0)],
    [
      'one millisecond before the hour',
      new Date(2025, 5, 14, 10, 59, 59, 999),
      new Date(2025, 5, 14, 11, 0, 0, 0),
    ],
    ['before midnight', new Date(2025, 5, 14, 23, 30), new Date(2025, 5, 15, 0, 0)],
    ['at the end of a 30-day month', new Date(2025, 3, 30, 23, 5), new Date(2025, 4, 1, 0, 0)],
    ['at the end of February in a leap year', new Date(2024, 1, 29, 23, 59), new Date(2024, 2, 1, 0, 0)],
    ['at the end of February in a common year', new Date(2025, 1, 28, 23, 1), new Date(2025, 2, 1, 0, 0)],
    ['on New Year’s Eve', new Date(2025, 11, 31, 23, 45), new Date(2026, 0, 1, 0, 0)],
  ])('%s', (_case, now, expected) => {
    expect(nextHour(now).getTime()).toBe(expected.getTime());
  });

  it('starts from the current time when called without an argument', () => {
    // The default argument reads the faked clock, so 31 January 23:30 has to give 1 February 0:00.
    jest.useFakeTimers({ now: new Date(2025, 0, 31, 23, 30) });
    try {
      expect(nextHour().getTime()).toBe(new Date(2025, 1, 1, 0, 0).getTime());
    } finally {
      jest.useRealTimers();
    }
  });
});

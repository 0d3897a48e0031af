/*
 * Pins down the hours in which voice calls may be placed, held as whole hours in Ghana time, 7 to
 * 19 unless told otherwise. The order follows the data: a loosely typed setting becomes a start
 * and an end, an instant is checked against them, a refused instant is moved to the next opening,
 * and the hours are put into words. Fixed instants keep the results independent of the real clock.
 */
import { callsAllowed, DEFAULT_HOURS, hoursFrom, hoursMessage, hourText, nextAllowed } from '../callingHours';

const at = (iso: string) => new Date(iso);

describe('hoursFrom', () => {
  it.each([
    ['none', undefined, 7, 19],
    ['null', null, 7, 19],
    ['an object without members', {}, 7, 19],
    ['an empty start', { start: '' }, 7, 19],
    ['08:00 to 20:00', { start: '08:00', end: '20:00' }, 8, 20],
    ['an end of 00:00', { start: '06:00', end: '00:00' }, 6, 24],
    ['a start written in letters', { start: 'eight', end: '18:00' }, 7, 18],
    ['only a start', { start: '09:30' }, 9, 19],
    ['blanks and leading zeros', { start: ' 007 :15', end: '021' }, 7, 21],
    ['an empty hour piece', { start: ':30', end: ' :00' }, 0, 24],
    ['no colon', { start: '6', end: '22' }, 6, 22],
    ['a fraction', { start: '6.5:00' }, 7, 19],
    ['a negative hour', { end: '-3:00' }, 7, 19],
    ['Infinity', { start: 'Infinity' }, 7, 19],
  ])('%s gives %p to %p', (_, calling, start, end) => {
    // Only the part before the colon counts, so 09:30 gives 9. The two ends fall back separately:
    // a start of 'eight' becomes 7 while the end of 18 stays. An empty hour piece reads as 0, and
    // an end of 0 becomes 24, because an end of 0 could never lie above the start.
    expect(hoursFrom(calling)).toEqual({ start, end });
  });
});

describe('callsAllowed', () => {
  it.each([
    ['2025-03-05T07:00:00Z', true],
    ['2025-03-05T18:59:00Z', true],
    ['2025-03-05T18:59:59.999Z', true],
    ['2025-03-05T19:00:00Z', false],
    ['2025-03-05T06:59:59Z', false],
    ['2025-03-05T00:00:00Z', false],
    ['2025-03-05T23:30:00Z', false],
  ])('at %s with the default hours: %p', (time, allowed) => {
    // The start is included and the end is not: 18:59:59.999 still passes, while 19:00:00 is
    // already refused.
    expect(callsAllowed(at(time))).toBe(allowed);
  });

  it('reads Ghana time, not the offset the instant was written in', () => {
    expect(callsAllowed(at('2025-03-05T08:30:00+02:00'))).toBe(false); // 06:30 in Accra
    expect(callsAllowed(at('2025-03-05T20:30:00+02:00'))).toBe(true); // 18:30 in Accra
  });

  it('allows the whole evening when the hours end at midnight', () => {
    expect(callsAllowed(at('2025-03-05T23:59:00Z'), { start: 7, end: 24 })).toBe(true);
  });

  it.each(['2025-03-05T21:00:00Z', '2025-03-05T03:00:00Z', '2025-03-05T12:00:00Z'])(
    'allows nothing at %s when the start is not below the end',
    (time) => {
      // Hours that run backwards are not read as a night window, so even 21:00 fails with 20 to 6,
      // and equal ends leave no hour at all.
      expect(callsAllowed(at(time), { start: 20, end: 6 })).toBe(false);
      expect(callsAllowed(at(time), { start: 9, end: 9 })).toBe(false);
    },
  );
});

describe('nextAllowed', () => {
  it.each([
    ['2025-03-05T05:30:00Z', '2025-03-05T07:00:00.000Z'],
    ['2025-03-05T06:59:00Z', '2025-03-05T07:00:00.000Z'],
    ['2025-03-05T07:00:00Z', '2025-03-05T07:00:00.000Z'],
    ['2025-03-05T12:34:56.789Z', '2025-03-05T12:34:56.789Z'],
    ['2025-03-05T19:10:00Z', '2025-03-06T07:00:00.000Z'],
    ['2025-03-05T23:30:00Z', '2025-03-06T07:00:00.000Z'],
    ['2025-03-31T23:30:00Z', '2025-04-01T07:00:00.000Z'],
    ['2025-02-28T19:00:00Z', '2025-03-01T07:00:00.000Z'],
    ['2024-02-28T19:00:00Z', '2024-02-29T07:00:00.000Z'],
    ['2025-12-31T23:30:00Z', '2026-01-01T07:00:00.000Z'],
  ])('at %s with the default hours gives %s', (time, expected) => {
    // An allowed instant comes back unchanged, down to its milliseconds. Before the start the
    // answer is on the same day, from the end onwards on the next day, also across a leap day.
    expect(nextAllowed(at(time)).toISOString()).toBe(expected);
  });

  it.each([
    ['2025-03-05T19:00:00Z', '2025-03-05T20:00:00.000Z'],
    ['2025-03-05T21:00:00Z', '2025-03-06T20:00:00.000Z'],
    ['2025-03-05T03:00:00Z', '2025-03-05T20:00:00.000Z'],
  ])('with hours 20 to 6, at %s gives the next 20:00, %s', (time, expected) => {
    // callsAllowed refuses every hour here, so searching for an allowed time would never end; the
    // answer rests on the start hour alone.
    expect(nextAllowed(at(time), { start: 20, end: 6 }).toISOString()).toBe(expected);
  });

  it('always lands on an allowed time for usable hours', () => {
    const hours = { start: 8, end: 20 };
    for (let minute = 0; minute < 24 * 60; minute += 7) {
      // Minutes above 59 roll over into hours, so minute 119 is 01:59. The 13 seconds keep the
      // instant off a whole minute.
      const from = new Date(Date.UTC(2025, 2, 5, 0, minute, 13));
      const next = nextAllowed(from, hours);
      expect(callsAllowed(next, hours)).toBe(true);
      expect(next.getTime()).toBeGreaterThanOrEqual(from.getTime());
    }
  });
});

describe('hoursMessage', () => {
  it('explains the default hours', () => {
    expect(hoursMessage()).toBe(
      'Voice calls are not allowed between 7 p.m. and 7 a.m. (NCA rules). Schedule it for 7 a.m. or later.',
    );
    expect(hoursMessage(DEFAULT_HOURS)).toBe(hoursMessage());
  });

  it('writes other hours on the 12-hour clock', () => {
    expect(hoursMessage({ start: 12, end: 24 })).toBe(
      'Voice calls are not allowed between 12 a.m. and 12 p.m. (NCA rules). Schedule it for 12 p.m. or later.',
    );
  });

  it.each([
    [0, '12 a.m.'],
    [7, '7 a.m.'],
    [11, '11 a.m.'],
    [12, '12 p.m.'],
    [13, '1 p.m.'],
    [19, '7 p.m.'],
    [23, '11 p.m.'],
    [24, '12 a.m.'],
    [31, '7 a.m.'],
  ])('hour %p is written %s', (hour, text) => {
    // Hours past 23 wrap round the day: 31 is 24 + 7 and reads 7 a.m., and an end of 24 must read
    // as midnight.
    expect(hourText(hour)).toBe(text);
  });
});

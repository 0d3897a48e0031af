/*
 * Checks how instants are worded in Ghana time: in full, short, as a day heading and as a
 * greeting. Words such as Today and Yesterday come from comparing calendar days in Accra with a
 * given now, not from elapsed hours. The last group checks that the Intl formatters are made ahead
 * by readDateNames and then reused.
 */
import { dateTime, dayHeading, greeting, shortTime } from '../format';

// Instants around midnight UTC (midnight in Accra) catch any use of the phone's zone:
// the suite also runs with TZ set far east and west of UTC.
const at = (iso: string) => new Date(iso);

describe('dateTime', () => {
  it.each([
    ['2025-03-05T14:05:00Z', '5 Mar 2025, 14:05'],
    ['2026-01-01T09:00:00.000Z', '1 Jan 2026, 09:00'],
    ['2025-03-05T00:00:00Z', '5 Mar 2025, 00:00'],
    ['2025-03-05T23:30:00Z', '5 Mar 2025, 23:30'],
    ['2025-03-06T00:30:00Z', '6 Mar 2025, 00:30'],
    ['2025-03-05T23:59:59.999Z', '5 Mar 2025, 23:59'],
    ['2025-03-06T01:30:00+02:00', '5 Mar 2025, 23:30'],
    ['2025-03-05T20:30:00-05:00', '6 Mar 2025, 01:30'],
    ['2025-12-31T23:59:00Z', '31 Dec 2025, 23:59'],
  ])('%s gives %s', (time, expected) => {
    // The offset is applied before the date is read, so 01:30 at +02:00 falls on the day before.
    // Seconds are cut, not rounded: 23:59:59.999 stays 23:59.
    expect(dateTime(time)).toBe(expected);
  });

  it('reads a time without an offset as Ghana time, not the phone zone', () => {
    // JavaScript reads a date and time without an offset as local time, so the zone must be
    // supplied or the phone's setting would shift the result.
    expect(dateTime('2025-03-05T23:30:00')).toBe('5 Mar 2025, 23:30');
  });

  it('takes a Date as well as a text', () => {
    expect(dateTime(at('2025-03-05T14:05:00Z'))).toBe('5 Mar 2025, 14:05');
  });

  it.each([[''], [null], [undefined], ['not a time']])('%j gives the empty text', (time) => {
    // An Intl formatter throws on an invalid date, so unreadable text has to be caught before
    // formatting.
    expect(dateTime(time)).toBe('');
  });
});

describe('shortTime', () => {
  const now = at('2025-03-06T00:10:00Z'); // just after midnight in Accra

  it.each([
    ['2025-03-06T00:05:00Z', '00:05'],
    ['2025-03-06T23:30:00Z', '23:30'], // later today
    ['2025-03-05T23:50:00Z', 'Yesterday'],
    ['2025-03-05T00:00:00Z', 'Yesterday'],
    ['2025-03-04T23:59:00Z', '4 Mar'],
    ['2025-03-07T00:00:00Z', '7 Mar'], // tomorrow
    ['2024-03-06T10:00:00Z', '6 Mar'], // a year ago: no year
  ])('at 00:10 on 6 Mar, %s gives %s', (time, expected) => {
    // A time today shows the clock, even a later one. Tomorrow has no word of its own here and
    // shows its date.
    expect(shortTime(time, now)).toBe(expected);
  });

  it('compares Accra days late in the evening too', () => {
    const evening = at('2025-03-06T23:40:00Z');
    // 23 hours and 20 minutes earlier is still today, while 40 minutes later is already 7 Mar.
    expect(shortTime('2025-03-06T00:20:00Z', evening)).toBe('00:20');
    expect(shortTime('2025-03-05T23:40:00Z', evening)).toBe('Yesterday');
    expect(shortTime('2025-03-07T00:20:00Z', evening)).toBe('7 Mar');
  });

  it('rolls back across months and years', () => {
    expect(shortTime('2024-12-31T22:00:00Z', at('2025-01-01T01:00:00Z'))).toBe('Yesterday');
    expect(shortTime('2025-02-28T12:00:00Z', at('2025-03-01T06:00:00Z'))).toBe('Yesterday');
  });

  it.each([[''], [null], [undefined]])('%j gives the empty text', (time) => {
    expect(shortTime(time, now)).toBe('');
  });

  it('uses the current time by default', () => {
    expect(shortTime(new Date())).toMatch(/^\d\d:\d\d$/);
  });
});

describe('dayHeading', () => {
  const now = at('2025-03-05T23:30:00Z'); // Wednesday, late evening in Accra

  it.each([
    ['2025-03-05T23:45:00Z', 'Today, 5 Mar'],
    ['2025-03-05T00:00:00Z', 'Today, 5 Mar'],
    ['2025-03-06T00:30:00Z', 'Tomorrow, 6 Mar'],
    ['2025-03-06T23:59:00Z', 'Tomorrow, 6 Mar'],
    ['2025-03-07T00:00:00Z', 'Friday 7 Mar'], // the day after tomorrow
    ['2025-03-04T12:00:00Z', 'Tuesday 4 Mar'],
    ['2025-03-10T09:00:00Z', 'Monday 10 Mar'],
  ])('on the evening of 5 Mar, %s gives %s', (time, expected) => {
    // Unlike shortTime there is a word for tomorrow but none for yesterday, which gets its
    // weekday.
    expect(dayHeading(time, now)).toBe(expected);
  });

  it('turns over at midnight in Accra', () => {
    // This is one hour after the other now, yet the labels move on: 6 Mar turns from Tomorrow into
    // Today.
    const afterMidnight = at('2025-03-06T00:30:00Z');
    expect(dayHeading('2025-03-06T10:00:00Z', afterMidnight)).toBe('Today, 6 Mar');
    expect(dayHeading('2025-03-07T10:00:00Z', afterMidnight)).toBe('Tomorrow, 7 Mar');
    expect(dayHeading('2025-03-05T23:50:00Z', afterMidnight)).toBe('Wednesday 5 Mar');
  });

  it('crosses the end of the year', () => {
    expect(dayHeading('2026-01-01T08:00:00Z', at('2025-12-31T20:00:00Z'))).toBe('Tomorrow, 1 Jan');
  });
});

describe('greeting', () => {
  it.each([
    ['2025-03-05T00:00:00Z', 'Good morning'],
    ['2025-03-05T11:59:59Z', 'Good morning'],
    ['2025-03-05T12:00:00Z', 'Good afternoon'],
    ['2025-03-05T16:59:00Z', 'Good afternoon'],
    ['2025-03-05T17:00:00Z', 'Good evening'],
    ['2025-03-05T23:30:00Z', 'Good evening'],
  ])('at %s says %s', (time, expected) => {
    // The greeting changes exactly at 12:00 and 17:00, and the hours after midnight count as
    // morning.
    expect(greeting(at(time))).toBe(expected);
  });

  it('greets by the current time by default', () => {
    expect(['Good morning', 'Good afternoon', 'Good evening']).toContain(greeting());
  });
});

describe('the locale names read ahead', () => {
  it('makes the formatters once, ahead, so later dates make none', () => {
    // A fresh copy of the module is needed, because formatters kept from earlier tests would hide
    // when they are made.
    jest.isolateModules(() => {
      // The spy must be in place before the module loads, so that formatters made during loading
      // are counted too.
      const made = jest.spyOn(Intl, 'DateTimeFormat');
      const format = jest.requireActual<typeof import('@/rules/format')>('@/rules/format');
      format.readDateNames();
      const ahead = made.mock.calls.length;
      const now = new Date('2025-03-05T12:00:00Z');
      format.dayHeading('2025-03-07T09:00:00Z', now);
      format.shortTime('2025-02-01T09:00:00Z', now);
      format.dateTime('2025-03-05T14:05:00Z');
      expect(ahead).toBeGreaterThan(0);
      expect(made).toHaveBeenCalledTimes(ahead);
      made.mockRestore();
    });
  });
});

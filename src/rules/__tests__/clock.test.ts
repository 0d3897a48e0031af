/*
 * Checks that seconds read as minutes and seconds, with negative or non-finite input as 0:00.
 */
import { clock } from '../clock';

describe('clock', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [59, '0:59'],
    [59.4, '0:59'],
    [59.5, '1:00'],
    [60, '1:00'],
    [120, '2:00'],
    [600, '10:00'],
    [3725, '62:05'],
    [12.2, '0:12'],
    [-3, '0:00'],
    [-0.4, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%p seconds read %s', (seconds, expected) => {
    // Rounding comes before the split, so 59.5 reads 1:00, not 0:60.
    expect(clock(seconds)).toBe(expected);
  });
});

/*
 * Pins version comparison piece by piece as numbers: 1.4.0 is older than 1.10.0 because 4 is below
 * 10, and missing pieces count as zero.
 */
import { isOlder } from '../isOlder';

describe('isOlder', () => {
  it.each([
    ['1.4.0', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.2', '1.2.0', false],
    ['1.2.3', '1.2.3.1', true],
    ['1.2.3-beta', '1.2.3', false],
    ['1.x.0', '1.0.1', true],
    ['2.0.0', '', false],
    ['2.0.0', ' ', false],
    ['0.0.0', '0.0.1', true],
    ['1.0.0', '1.0.0', false],
    [' 3.1', '3.01', false],
    ['-1.0', '0.0', true],
  ])('%j against %j is %s', (current, minimum, older) => {
    expect(isOlder(current, minimum)).toBe(older);
  });
});

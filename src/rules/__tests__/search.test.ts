/*
 * Checks how typed search text is prepared: phone numbers become digits in the 233 layout, and
 * other text is only trimmed.
 */
import { messageSearch } from '@/rules';

describe('messageSearch', () => {
  it.each([
    ['0241234567', '233241234567'],
    ['024 123 4567', '233241234567'],
    ['024-123-4567', '233241234567'],
    ['(024) 123.4567', '233241234567'],
    ['+233241234567', '233241234567'],
    ['+233 24 123 4567', '233241234567'],
    ['00233241234567', '233241234567'],
    ['233241234567', '233241234567'],
    ['  024 123 4567 ', '233241234567'],
    // the start or a piece of a number is searched in the same layout
    ['0241', '233241'],
    ['4567', '4567'],
  ])('takes the number %p as %p', (typed, sent) => {
    // A leading 0 becomes 233 even in a short piece, so 0241 gives 233241, while 4567 stays.
    expect(messageSearch(typed)).toBe(sent);
  });

  it.each([
    ['  Fabrics sale ', 'Fabrics sale'],
    ['10% off', '10% off'],
    ['ADOM', 'ADOM'],
    ['2+2', '2+2'],
    ['+', '+'],
    ['   ', ''],
  ])('sends other text %p as %p', (typed, sent) => {
    // Digits alone do not make a number: a percent sign, or a plus between digits, keeps the text
    // as typed.
    expect(messageSearch(typed)).toBe(sent);
  });
});

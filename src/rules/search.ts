// A phone number as people type it: digits, with blanks, hyphens, dots or brackets between them and
// perhaps a leading "+".
const NUMBER_LIKE = /^\+?\d+$/;
const SEPARATORS = /[\s\-().]/g;

/**
 * What a search of the messages looks for: a phone number in any layout the user types (or the
 * start or a piece of one) as the service writes numbers, in the 233 layout, so 024 123 4567,
 * +233 24 123 4567 and 00233241234567 all become 233241234567; any other text as typed, without
 * blanks at either end.
 */
export function messageSearch(typed: string): string {
  const text = typed.trim();
  const compact = text.replace(SEPARATORS, '');
  if (!NUMBER_LIKE.test(compact)) return text;
  const digits = compact.replace(/^\+/, '').replace(/^00/, '');
  return digits.startsWith('0') ? `233${digits.slice(1)}` : digits;
}

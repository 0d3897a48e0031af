import { plural } from '@/rules';
import type { Group } from '@/service/records';

export type GroupOption = { value: number; label: string; detail: string };

/** A Ghana mobile number in any common layout: 0241234567, 024 123 4567, +233 (24) 123-4567. */
function isGhanaNumber(text: string): boolean {
  const digits = text.replace(/[\s\-().]/g, '').replace(/^\+/, '');
  return /^(0|233)[235]\d{8}$/.test(digits);
}

/**
 * A number picked from the phone, as one entry: the international form's "(0)" dropped
 * (+233 (0) 24 123 4567 is +233241234567) and the blanks, dashes, dots and brackets of its layout
 * removed, so it is never cut into pieces.
 */
export function pickedNumber(number: string): string {
  const trimmed = number.trim();
  const withoutTrunk = trimmed.startsWith('+') ? trimmed.replace(/\(\s*0\s*\)/, '') : trimmed;
  return withoutTrunk.replace(/[\s\-().]/g, '');
}

/**
 * The typed entries that are no Ghana mobile number, in the order typed: the send skips them. The
 * entry still being typed (nothing after it yet) is left out until it ends, so a number half typed
 * is not called wrong.
 */
export function invalidEntries(text: string): string[] {
  const entries = splitNumbers(text);
  const ended = /[\s,;]$/.test(text) || entries.length === 0;
  return (ended ? entries : entries.slice(0, -1)).filter((entry) => !isGhanaNumber(entry));
}

const NAMED = 3;

/** "Skipped, not a Ghana mobile number: 12345, abc, 0244 and 2 more." */
export function skippedEntriesText(entries: readonly string[]): string | null {
  if (entries.length === 0) return null;
  const named = entries.slice(0, NAMED).join(', ');
  const rest = entries.length - NAMED;
  const what = entries.length === 1 ? 'not a Ghana mobile number' : 'not Ghana mobile numbers';
  return `Skipped, ${what}: ${rest > 0 ? `${named} and ${rest} more` : named}.`;
}

/**
 * The typed numbers as entries, cut as the service cuts them: at runs of newlines, carriage
 * returns, tabs, commas and semicolons, and a piece that is not one number with its spaces
 * (024 123 4567) also at its blanks, so 0241234567 0201234567 counts as two.
 */
export function splitNumbers(text: string): string[] {
  return text
    .split(/[\n\r\t,;]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .flatMap((piece) => (isGhanaNumber(piece) ? [piece] : piece.split(/\s+/)));
}

export function groupOptions(groups: readonly Group[] | null | undefined): GroupOption[] {
  return (groups ?? []).map((group) => ({
    value: group.id,
    label: group.name,
    detail: plural(group.contacts, 'contact'),
  }));
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * The numbers text with picked phone numbers added, one entry per line. A pick is skipped only when
 * the same digits are already typed: 024-123-4567 repeats 0241234567, +233241234567 does not.
 */
export function addPickedNumbers(text: string, picked: readonly { number: string }[]): string {
  const entries = splitNumbers(text);
  const typed = new Set(entries.map(digitsOf));
  const taken = picked
    .map((contact) => pickedNumber(contact.number))
    .filter((number) => !typed.has(digitsOf(number)));
  return [...entries, ...taken].join('\n');
}

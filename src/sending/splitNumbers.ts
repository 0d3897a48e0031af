import { plural } from '@/rules';
import type { Group } from '@/service/records';

export type GroupOption = { value: number; label: string; detail: string };

/** The typed numbers as entries: cut at runs of newlines, commas and semicolons; a space is not a cut. */
export function splitNumbers(text: string): string[] {
  return text
    .split(/[\n,;]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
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
  const taken = picked.map((contact) => contact.number).filter((number) => !typed.has(digitsOf(number)));
  return [...entries, ...taken].join('\n');
}

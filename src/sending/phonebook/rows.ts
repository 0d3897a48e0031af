import type { PhoneContact } from '@/platform/phoneContacts';

/** One listed number of the address book. */
export type PickedContact = { key: string; name: string; number: string };

const MIN_DIGITS = 7;

const digitsOf = (text: string) => text.replace(/\D/g, '');

// One collator for every sort: building one per comparison is what makes localeCompare slow.
const collator = new Intl.Collator();

/**
 * Every usable number once, sorted by name. A number with fewer than 7 digits (a short code) is left
 * out, and so is one whose digits an earlier number already had, in this contact or another.
 */
export function contactRows(contacts: readonly PhoneContact[]): PickedContact[] {
  const seen = new Set<string>();
  const rows: PickedContact[] = [];
  contacts.forEach((contact, position) => {
    const name = (contact.name ?? '').trim();
    for (const stored of contact.numbers) {
      const number = (stored ?? '').trim();
      const digits = digitsOf(number);
      if (digits.length < MIN_DIGITS || seen.has(digits)) continue;
      seen.add(digits);
      rows.push({ key: `${position}-${digits}`, name: name || number, number });
    }
  });
  // Equal names keep the order they were read in, whatever the engine's sort does with ties.
  const ordered = rows.map((row, index) => ({ row, index }));
  ordered.sort((a, b) => collator.compare(a.row.name, b.row.name) || a.index - b.index);
  return ordered.map((entry) => entry.row);
}

type Indexed = { row: PickedContact; name: string; digits: string };

/** The rows with their lower-cased names and bare digits, made once per load for the search. */
export function searchIndex(rows: readonly PickedContact[]): Indexed[] {
  return rows.map((row) => ({ row, name: row.name.toLowerCase(), digits: digitsOf(row.number) }));
}

/** Rows whose name holds the search, or, for a search of three digits or more, whose number does. */
export function searchRows(index: readonly Indexed[], search: string): PickedContact[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return index.map((entry) => entry.row);
  const digits = digitsOf(needle);
  const byNumber = digits.length > 2;
  return index
    .filter((entry) => entry.name.includes(needle) || (byNumber && entry.digits.includes(digits)))
    .map((entry) => entry.row);
}

/** The badge letters: first characters of the first two words, only letters, digits and spaces counted. */
export function rowInitials(name: string): string {
  const words = name
    .replace(/[^\p{L}\p{N}\s]/gu, '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2);
  const letters = words.map((word) => (Array.from(word)[0] ?? '').toUpperCase()).join('');
  return letters || '#';
}

export function allSelected(shown: readonly PickedContact[], selected: ReadonlySet<string>): boolean {
  return shown.length > 0 && shown.every((row) => selected.has(row.key));
}

/** "Select all" adds the shown rows, "Clear" takes them away; hidden rows keep their state. */
export function toggleShown(shown: readonly PickedContact[], selected: ReadonlySet<string>): Set<string> {
  const next = new Set(selected);
  if (allSelected(shown, selected)) for (const row of shown) next.delete(row.key);
  else for (const row of shown) next.add(row.key);
  return next;
}

export function toggleKey(selected: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(selected);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

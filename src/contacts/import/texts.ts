import { count, plural } from '@/rules';
import type { ImportTarget } from '@/service/bodies';
import type { PhonebookImport } from '@/service/records';

/** The group choice: a new group, none, or a group id. */
export const NEW_GROUP = -1;
export const NO_GROUP = 0;

/** Where the import goes: a new group by its trimmed name, or a group id (null for none). */
export function importTarget(choice: number, groupName: string): ImportTarget {
  return choice === NEW_GROUP
    ? { group_name: groupName.trim() }
    : { group_id: choice === NO_GROUP ? null : choice };
}

export function phonebookResult({ added, skipped, invalid }: PhonebookImport): string {
  const parts = [`${count(added)} ${added === 1 ? 'contact' : 'contacts'} added.`];
  if (skipped > 0) parts.push(`${count(skipped)} already there.`);
  if (invalid > 0) parts.push(`${count(invalid)} with numbers that aren't valid.`);
  return parts.join(' ');
}

export const FILE_RESULT = 'Import started. Your contacts will appear in a few minutes.';

export function picksTitle(n: number): string {
  return `${count(n)} ${n === 1 ? 'contact' : 'contacts'} chosen`;
}

/** The first three names, then how many more. */
export function picksNames(names: readonly string[]): string {
  const shown = names.slice(0, 3).join(', ');
  return names.length > 3 ? `${shown} and ${count(names.length - 3)} more` : shown;
}

export function chooseLabel(n: number): string {
  return `Choose ${count(n)} ${n === 1 ? 'contact' : 'contacts'}`;
}

export function importButton(phone: boolean, picks: number): string {
  return phone && picks > 0 ? `Add ${plural(picks, 'contact')}` : 'Import';
}

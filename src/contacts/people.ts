import { atTime, initials, phone, plural } from '@/rules';
import type { Contact, Group } from '@/service/records';

const hasName = (contact: Contact): contact is Contact & { name: string } =>
  contact.name !== null && contact.name.trim() !== '';

/** The name a person's row shows: theirs, or their number when they have none. */
export function shownName(contact: Contact): string {
  return hasName(contact) ? contact.name : phone(contact.mobile_number);
}

export function badgeText(contact: Contact): string {
  return hasName(contact) ? initials(contact.name) : '#';
}

/**
 * The second line: the number when the name is shown above it, and the group unless the list is
 * already narrowed to one. A single blank keeps the row's height when there is neither.
 */
export function secondLine(contact: Contact, groupChosen: boolean): string {
  const parts: string[] = [];
  if (hasName(contact)) parts.push(phone(contact.mobile_number));
  if (!groupChosen && contact.group) parts.push(contact.group);
  return parts.length > 0 ? parts.join(', ') : ' ';
}

export function personLabel(contact: Contact): string {
  return `${shownName(contact)}, ${contact.mobile_number}`;
}

/** What the contact form is opened with for one person. */
export function personParams(contact: Contact) {
  return {
    id: String(contact.id),
    name: contact.name ?? '',
    number: contact.mobile_number,
    group: contact.group_id === null ? '' : String(contact.group_id),
  };
}

export function groupSubtitle(group: Group, now: Date = new Date()): string {
  const size = plural(group.contacts, 'contact');
  const when = group.updated_at ? atTime(group.updated_at, now) : '';
  return when ? `${size}, updated ${when}` : size;
}

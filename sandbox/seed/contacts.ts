/*
 * Fills a workspace with six groups and 2,150 contacts, each contact with a different number.
 * Groups go in first because a contact takes its groupId from them, and both nextId counters end
 * one past the last id used.
 */
import type { Random } from '../lib/random';
import { HOUR } from '../lib/time';
import type { Contact, Group, Workspace } from '../state';
import { FIRST_NAMES, LAST_NAMES, mobileNumber } from './people';

const GROUP_NAMES = ['Customers', 'Wholesale buyers', 'Staff', 'Suppliers', 'Kumasi branch', 'Newsletter'];

export function seedContacts(workspace: Workspace, random: Random, now: number) {
  const groups: Group[] = GROUP_NAMES.map((name, i) => ({
    id: i + 1,
    name,
    updatedAt: now - (i + 1) * 3 * HOUR,
  }));
  workspace.groups.push(...groups);
  workspace.nextId.group = groups.length + 1;
  // "Customers" holds more than 1,000 people, so a send to it asks for confirmation.
  const weights = [52, 10, 3, 5, 14, 11, 5];
  const seen = new Set<string>();
  let id = 1;
  while (workspace.contacts.length < 2150) {
    const { number } = mobileNumber(random);
    // A repeated number is drawn again before it takes an id, so ids stay consecutive.
    if (seen.has(number)) continue;
    seen.add(number);
    const roll = random.next() * weights.reduce((a, b) => a + b, 0);
    let acc = 0;
    let groupIndex = 0;
    // The weights sum to 100. A roll of 63 passes 52 and 62 and stops at 65, "Staff"; from 95 up
    // it lands on the seventh weight, which has no group, giving null.
    for (; groupIndex < weights.length; groupIndex += 1) {
      acc += weights[groupIndex] ?? 0;
      if (roll < acc) break;
    }
    const contact: Contact = {
      id,
      name: random.next() < 0.04 ? null : `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`,
      mobileNumber: number,
      groupId: groupIndex < groups.length ? (groups[groupIndex]?.id ?? null) : null,
    };
    id += 1;
    workspace.contacts.push(contact);
  }
  workspace.nextId.contact = id;
}

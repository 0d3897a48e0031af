/*
 * Reads the parts of a send that the caller supplies: its audience, its time and its sender.
 * Problems are added to the `FieldCheck` passed in instead of being thrown, so one request can
 * gather messages for several fields. A returned value alone therefore doesn't prove the input was
 * good; the caller has to look at the check as well.
 */
import { FieldCheck, idList, parseTime } from './http';
import { normaliseGhanaNumber, splitTypedNumbers } from './lib/phone';
import type { Workspace } from './state';

/**
 * `numbers` holds each number once. `invalid` counts typed pieces that are no Ghana mobile number
 * and stays 0 for groups. `groupIds` is null for typed numbers and for refused group ids, which is
 * how readPersonalisedSource knows to stop.
 */
export interface Audience {
  numbers: string[];
  invalid: number;
  groupIds: number[] | null;
}

/**
 * Reads who a send goes to: `group_ids` (ids of this account's groups) or `recipients` (typed
 * numbers in one text). Field messages go into `check` under the member's name.
 */
export function readAudience(
  workspace: Workspace,
  check: FieldCheck,
  groupValues: unknown,
  recipientsValue: unknown,
): Audience {
  // An empty list counts as no groups, so the typed numbers are read instead.
  const hasGroups = Array.isArray(groupValues) && groupValues.length > 0;
  if (hasGroups) {
    const ids = idList(groupValues as unknown[]);
    if (!ids) {
      check.add('group_ids', 'Group ids must be whole numbers.');
      return { numbers: [], invalid: 0, groupIds: null };
    }
    // One id outside this account's groups refuses the whole audience, not just that id.
    const unknown = ids.filter((id) => !workspace.groups.some((group) => group.id === id));
    if (unknown.length > 0) {
      check.add('group_ids', 'Choose groups from your contact book.');
      return { numbers: [], invalid: 0, groupIds: null };
    }
    const chosen = new Set(ids);
    // The Set keeps a number once when several contacts in the chosen groups share it.
    const numbers = [
      ...new Set(
        workspace.contacts
          .filter((c) => c.groupId !== null && chosen.has(c.groupId))
          .map((c) => c.mobileNumber),
      ),
    ];
    if (numbers.length === 0) check.add('group_ids', 'These groups have no contacts yet.');
    return { numbers, invalid: 0, groupIds: ids };
  }
  if (recipientsValue !== undefined && recipientsValue !== null && typeof recipientsValue !== 'string') {
    check.add('recipients', 'Recipients must be one text of numbers.');
    return { numbers: [], invalid: 0, groupIds: null };
  }
  // Typing "0241234567, 233241234567, 12" gives one number, 233241234567, and invalid 1: the
  // second piece is a repeat after normalising and is dropped without being counted.
  const typed = splitTypedNumbers(typeof recipientsValue === 'string' ? recipientsValue : '');
  const numbers: string[] = [];
  let invalid = 0;
  for (const piece of typed) {
    const number = normaliseGhanaNumber(piece);
    if (number === null) invalid += 1;
    else if (!numbers.includes(number)) numbers.push(number);
  }
  if (typed.length === 0) check.add('recipients', 'Add at least one number.');
  else if (numbers.length === 0) check.add('recipients', 'None of these is a valid Ghana mobile number.');
  return { numbers, invalid, groupIds: null };
}

/** A send time, when one is given: an ISO time later than now. */
export function readScheduledAt(check: FieldCheck, value: unknown, now: number): number | null {
  // Null comes back both for no time and for an unreadable one; only the second adds a message.
  if (value === undefined || value === null || value === '') return null;
  const at = typeof value === 'string' ? parseTime(value) : null;
  if (at === null) {
    check.add('scheduled_at', 'Send a time like 2025-03-05T14:00:00.000Z.');
    return null;
  }
  // A time equal to now is refused too, and the time is still returned next to the message.
  if (at <= now) check.add('scheduled_at', 'Pick a time in the future.');
  return at;
}

/** The Sender ID must be one of this account's approved ones. */
export function readSender(workspace: Workspace, check: FieldCheck, value: unknown): string {
  const sender = typeof value === 'string' ? value.trim() : '';
  if (sender === '') check.add('sender', 'Choose a Sender ID.');
  else if (!workspace.senderIds.some((s) => s.senderId === sender && s.status === 'approved')) {
    check.add('sender', 'This Sender ID is not approved for sending yet.');
  }
  return sender;
}

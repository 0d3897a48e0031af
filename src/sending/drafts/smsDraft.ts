/*
 * Converts the SMS composer's fields to a draft and back, and picks what the composer opens with.
 * Only the send time changes form, between a Date and an ISO string; the other fields pass through
 * unchanged.
 */
import { nextHour } from '@/ui/nextHour';

import type { Audience } from '../Recipients';
import { anyTyped } from '../send/sendRules';
import { draftDate, type SmsDraft } from './draftForms';
import type { Carried } from './switchMemory';

/** The SMS composer's own state. */
export type SmsFields = {
  sender: string | null;
  audience: Audience;
  groupIds: number[];
  numbers: string;
  message: string;
  scheduleOn: boolean;
  sendTime: Date;
};

/** How the composer opens: as left, else with what the last composer carried, else empty. */
export function smsStart(
  memory: { held: SmsDraft | undefined; carried: Carried | null },
  initialGroup: number | null,
): SmsFields {
  if (memory.held) return smsFields(memory.held);
  // An empty carried list counts as no choice. Carried [4, 7] with initial group 2 opens with [4,
  // 7]; carried [] opens with [2], or with [] when there is no initial group.
  const carriedGroups = memory.carried?.groupIds ?? [];
  return {
    sender: memory.carried?.sender ?? null,
    audience: 'groups',
    groupIds: carriedGroups.length > 0 ? [...carriedGroups] : initialGroup === null ? [] : [initialGroup],
    numbers: '',
    message: '',
    scheduleOn: false,
    sendTime: nextHour(),
  };
}

export function smsFields(draft: SmsDraft): SmsFields {
  return { ...draft, groupIds: [...draft.groupIds], sendTime: draftDate(draft.sendTime, nextHour) };
}

export function smsDraftOf(fields: SmsFields): SmsDraft {
  return { ...fields, sendTime: fields.sendTime.toISOString() };
}

/** The draft to keep: only once something is typed. */
export function smsKept(fields: SmsFields): SmsDraft | null {
  return anyTyped(fields.message, fields.numbers) ? smsDraftOf(fields) : null;
}

/**
 * Groups picked before changing the audience stay in the fields but are not passed on: [3] with
 * another audience carries [].
 */
export function smsCarried(fields: SmsFields): Carried {
  return { sender: fields.sender, groupIds: fields.audience === 'groups' ? fields.groupIds : [] };
}

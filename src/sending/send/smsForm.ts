import type { SegmentCount } from '@/rules';
import type { QuoteBody, SendSmsBody } from '@/service/bodies';
import type { Group, Quote } from '@/service/records';

import type { Audience } from '../Recipients';
import { splitNumbers } from '../splitNumbers';
import { isPast } from './sendRules';

export type SmsForm = {
  sender: string | null;
  audience: Audience;
  groupIds: readonly number[];
  numbers: string;
  message: string;
  scheduleOn: boolean;
  sendTime: Date;
};

export function hasRecipients(form: Pick<SmsForm, 'audience' | 'groupIds' | 'numbers'>): boolean {
  return form.audience === 'groups' ? form.groupIds.length > 0 : form.numbers.trim() !== '';
}

/** The audience members of a quote or a send: the chosen groups, or the numbers exactly as typed. */
function audienceBody(form: Pick<SmsForm, 'audience' | 'groupIds' | 'numbers'>) {
  return form.audience === 'groups' ? { group_ids: [...form.groupIds] } : { recipients: form.numbers };
}

export function quoteBody(form: SmsForm): QuoteBody {
  return { message: form.message, ...audienceBody(form) };
}

export function sendBody(form: SmsForm & { sender: string }): SendSmsBody {
  return {
    sender: form.sender,
    message: form.message.trim(),
    ...audienceBody(form),
    ...(form.scheduleOn ? { scheduled_at: form.sendTime.toISOString() } : {}),
  };
}

/** Who the send reaches: the quote's count while there is one, else a count made here. */
export function peopleCount(
  form: Pick<SmsForm, 'audience' | 'groupIds' | 'numbers'>,
  shownQuote: Quote | null,
  groups: readonly Group[] | undefined,
): number {
  if (shownQuote) return shownQuote.recipients;
  if (form.audience === 'numbers') return splitNumbers(form.numbers).length;
  return groupPeople(form.groupIds, groups);
}

/**
 * Who the send reaches as known here without a quote: the numbers typed, or the chosen groups by
 * the cached list's counts; null when the list hasn't loaded or lacks a chosen group.
 */
export function knownPeople(
  form: Pick<SmsForm, 'audience' | 'groupIds' | 'numbers'>,
  groups: readonly Group[] | undefined,
): number | null {
  if (form.audience === 'numbers') return splitNumbers(form.numbers).length;
  return knownGroupPeople(form.groupIds, groups);
}

/** The people of the chosen groups, or null when the cached list hasn't loaded or lacks one of them. */
export function knownGroupPeople(
  groupIds: readonly number[],
  groups: readonly Group[] | undefined,
): number | null {
  if (!groups) return null;
  const listed = new Set(groups.map((group) => group.id));
  return groupIds.every((id) => listed.has(id)) ? groupPeople(groupIds, groups) : null;
}

/** The people of the chosen groups by the cached list's counts. */
export function groupPeople(groupIds: readonly number[], groups: readonly Group[] | undefined): number {
  const chosen = new Set(groupIds);
  return (groups ?? []).filter((group) => chosen.has(group.id)).reduce((sum, g) => sum + g.contacts, 0);
}

/** The first failing check of the form, in the fixed order, or null when it may be sent. */
export function smsCheck(form: SmsForm, shownQuote: Quote | null, now: number = Date.now()): string | null {
  if (!form.sender) return 'Choose a Sender ID.';
  if (!hasRecipients(form)) {
    return form.audience === 'groups' ? 'Choose at least one group.' : 'Add at least one number.';
  }
  if (form.message.trim() === '') return 'Write your message.';
  if (form.scheduleOn && isPast(form.sendTime, now)) return 'Pick a time in the future.';
  if (shownQuote && !shownQuote.affordable) return 'Your balance is too low for this send. Top up first.';
  return null;
}

/** "<chars> characters, <segments> SMS", and whether special characters are used. */
export function lengthHint(counts: SegmentCount): string {
  const base = `${counts.chars} characters, ${counts.segments} SMS`;
  return counts.unicode ? `${base}, special characters` : base;
}

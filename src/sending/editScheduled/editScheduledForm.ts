import type { FilePart, UpdateScheduledFields } from '@/service/bodies';
import type { ScheduledEdit, SenderId } from '@/service/records';

import type { SheetSource } from '../personalised/personalisedForm';

export const HOUR_MS = 3_600_000;
/** An edit must leave the service this long to take it before the send starts. */
export const EDIT_MARGIN_MS = 60_000;

export type ScheduledEditForm = {
  sender: string;
  message: string;
  sendTime: Date;
  source: SheetSource;
  groupIds: readonly number[];
  file: FilePart | null;
};

/** The form as it opens: the record's values; without a time, an hour from now (not rounded). */
export function initialForm(record: ScheduledEdit, now: number = Date.now()): ScheduledEditForm {
  return {
    sender: record.sender,
    message: record.message,
    sendTime: record.scheduled_at ? new Date(record.scheduled_at) : new Date(now + HOUR_MS),
    source: 'groups',
    groupIds: [],
    file: null,
  };
}

/** The campaign's own sender first (even when no longer approved), then every approved one, once each. */
export function senderOptions(current: string, list: readonly SenderId[] | undefined): string[] {
  const approved = (list ?? []).filter((item) => item.status === 'approved').map((item) => item.sender_id);
  return [...new Set([current, ...approved])];
}

/** The first failing check, or null when it may be saved. */
export function editCheck(
  form: ScheduledEditForm,
  personalised: boolean,
  now: number = Date.now(),
): string | null {
  if (form.message.trim() === '') return 'Write your message.';
  if (form.sendTime.getTime() - now <= EDIT_MARGIN_MS) return 'Pick a time in the future.';
  if (personalised) {
    const chosen = form.source === 'groups' ? form.groupIds.length > 0 : form.file !== null;
    if (!chosen) return 'Choose the recipients again to save changes.';
  }
  return null;
}

/** What is posted; only a personalised campaign names its recipients, from the chosen source alone. */
export function editBody(form: ScheduledEditForm, personalised: boolean): UpdateScheduledFields {
  const base = {
    sender: form.sender,
    message: form.message.trim(),
    scheduled_at: form.sendTime.toISOString(),
  };
  if (!personalised) return base;
  return form.source === 'groups'
    ? { ...base, group_ids: [...form.groupIds] }
    : { ...base, file: form.file ?? undefined };
}

import { count, plural } from '@/rules';
import type { FilePart, SendPersonalisedFields } from '@/service/bodies';
import type { PersonalisedFields } from '@/service/records';

import { isPast } from '../send/sendRules';

export type SheetSource = 'groups' | 'file';

export const SOURCES = [
  { value: 'groups', label: 'Contact groups' },
  { value: 'file', label: 'Excel or CSV' },
] as const;
export type Sample = PersonalisedFields['sample'];

// An opening brace, one or more characters that are no braces, a closing brace.
const TOKEN = /\{([^{}]+)\}/g;

/**
 * The message as one person reads it: each token naming a column of the sample exactly (case and
 * spaces count) takes that column's text; every other token stays as typed, braces included.
 */
export function fillTokens(message: string, sample: Record<string, string | null | undefined>): string {
  return message.replace(TOKEN, (token, name: string) =>
    Object.prototype.hasOwnProperty.call(sample, name) ? (sample[name] ?? '') : token,
  );
}

/**
 * The flag for the first token that names no column of the source, as the service would refuse
 * it; none while the columns are unknown or every token names one.
 */
export function unknownFieldFlag(message: string, fields: readonly string[] | undefined): string | null {
  if (!fields) return null;
  const unknown = [...message.matchAll(TOKEN)].find((match) => !fields.includes(match[1] ?? ''));
  return unknown ? `${unknown[0]} is not a column of your data.` : null;
}

/** The preview, only for a message that is not blank and a sample to fill it from. */
export function previewOf(message: string, sample: Sample | undefined): string | null {
  if (message.trim() === '' || !sample) return null;
  return fillTokens(message, sample);
}

/** Whose preview it is: the sample's "Name", else its "name", else nobody. */
export function previewName(sample: Sample | undefined): string | null {
  if (!sample) return null;
  return sample.Name || sample.name || null;
}

/** The rows a send skips for want of a number: known for the phone column the service read them by. */
function skippedRows(info: PersonalisedFields, phoneField: string | null): readonly number[] {
  return phoneField === null || phoneField === info.phone_field ? (info.skipped_rows ?? []) : [];
}

/** The people a send reaches: the rows, less those with no valid number. */
export function sendableRows(info: PersonalisedFields, phoneField: string | null): number {
  return Math.max(0, info.rows - skippedRows(info, phoneField).length);
}

const NAMED_ROWS = 3;

/** "1 row has no valid number (row 5) and will be skipped"; null when every row has one. */
export function skippedRowsNote(info: PersonalisedFields | null, phoneField: string | null): string | null {
  const rows = info ? skippedRows(info, phoneField) : [];
  if (rows.length === 0) return null;
  const named = rows.slice(0, NAMED_ROWS);
  const rest = rows.length - named.length;
  const list =
    rest > 0
      ? `${named.join(', ')} and ${rest} more`
      : named.length === 1
        ? `${named[0]}`
        : `${named.slice(0, -1).join(', ')} and ${named[named.length - 1]}`;
  return rows.length === 1
    ? `1 row has no valid number (row ${list}) and will be skipped.`
    : `${count(rows.length)} rows have no valid number (rows ${list}) and will be skipped.`;
}

/** The token always goes at the end, with one space before it unless the text is empty or ends in one. */
export function insertField(message: string, field: string): string {
  const gap = message === '' || message.endsWith(' ') ? '' : ' ';
  return `${message}${gap}{${field}}`;
}

/** The fields offered as tokens: every column but the phone one. */
export function insertableFields(info: PersonalisedFields | null, phoneField: string | null): string[] {
  return (info?.fields ?? []).filter((field) => field !== phoneField);
}

export type PersonalisedForm = {
  sender: string | null;
  source: SheetSource;
  groupIds: readonly number[];
  file: FilePart | null;
  phoneField: string | null;
  message: string;
  scheduleOn: boolean;
  sendTime: Date;
};

/** The first failing check, in the fixed order, or null when it may be sent. */
export function personalisedCheck(form: PersonalisedForm, now: number = Date.now()): string | null {
  if (!form.sender) return 'Choose a Sender ID.';
  if (form.source === 'groups' && form.groupIds.length === 0) return 'Choose at least one group.';
  if (form.source === 'file' && !form.file) return 'Choose a spreadsheet.';
  if (form.message.trim() === '') return 'Write your message.';
  if (form.scheduleOn && isPast(form.sendTime, now)) return 'Pick a time in the future.';
  return null;
}

/** What is posted: only the chosen source's members, and a time only when scheduling is on. */
export function personalisedBody(form: PersonalisedForm & { sender: string }): SendPersonalisedFields {
  const source =
    form.source === 'groups'
      ? { group_ids: [...form.groupIds] }
      : { file: form.file ?? undefined, ...(form.phoneField ? { phone_field: form.phoneField } : {}) };
  return {
    sender: form.sender,
    message: form.message.trim(),
    ...source,
    ...(form.scheduleOn ? { scheduled_at: form.sendTime.toISOString() } : {}),
  };
}

export function sendTitle(scheduleOn: boolean, people: number): string {
  if (scheduleOn) return 'Schedule';
  return people !== 0 ? `Send ${plural(people, 'message')}` : 'Send';
}

import { z } from '@/service/zod';

// The drafts each form keeps, as they rest on the phone: plain values only (times as ISO text).
// A recording or a picked file is never part of one.

const audience = z.enum(['groups', 'numbers']);
const ids = z.array(z.number().int());
// A time that no longer reads falls back when the draft is filled back (draftDate).
const time = z.string();

export const smsDraft = z.object({
  sender: z.string().nullable(),
  audience,
  groupIds: ids,
  numbers: z.string(),
  message: z.string(),
  scheduleOn: z.boolean(),
  sendTime: time,
});
export type SmsDraft = z.infer<typeof smsDraft>;

export const voiceDraft = z.object({
  source: z.enum(['record', 'upload', 'text']),
  text: z.string(),
  voice: z.string(),
  audience,
  groupIds: ids,
  numbers: z.string(),
  scheduleOn: z.boolean(),
  sendTime: time,
  /** A recording or file was on the form: it did not come back. */
  clipLeftOut: z.boolean(),
});
export type VoiceDraft = z.infer<typeof voiceDraft>;

export const personalisedDraft = z.object({
  sender: z.string().nullable(),
  source: z.enum(['groups', 'file']),
  groupIds: ids,
  message: z.string(),
  scheduleOn: z.boolean(),
  sendTime: time,
  fileLeftOut: z.boolean(),
});
export type PersonalisedDraft = z.infer<typeof personalisedDraft>;

export const scheduledEditDraft = z.object({
  sender: z.string(),
  message: z.string(),
  sendTime: time,
  source: z.enum(['groups', 'file']),
  groupIds: ids,
  fileLeftOut: z.boolean(),
});
export type ScheduledEditDraft = z.infer<typeof scheduledEditDraft>;

export const voiceEditDraft = z.object({
  callTime: time,
  audio: z.enum(['keep', 'replace']),
  source: z.enum(['record', 'upload', 'text']),
  text: z.string(),
  voice: z.string(),
  recipients: z.enum(['keep', 'change']),
  audience,
  groupIds: ids,
  numbers: z.string(),
  clipLeftOut: z.boolean(),
});
export type VoiceEditDraft = z.infer<typeof voiceEditDraft>;

/** A reader for `useDraft`: the stored value when it has this form's shape, else null. */
export function reader<T>(schema: z.ZodType<T>): (stored: unknown) => T | null {
  return (stored) => {
    const parsed = schema.safeParse(stored);
    return parsed.success ? parsed.data : null;
  };
}

export const CLIP_LEFT_OUT = 'Your recording or audio file was not kept: record or choose it again.';
export const FILE_LEFT_OUT = 'Your spreadsheet was not kept: choose it again.';

/** The time kept in a draft, as a date; a time that no longer reads is the fallback. */
export function draftDate(text: string, fallback: () => Date): Date {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? fallback() : date;
}

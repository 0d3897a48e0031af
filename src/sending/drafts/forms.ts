import type { FilePart } from '@/service/bodies';
import { nextHour } from '@/ui/nextHour';

import type { ScheduledEditForm } from '../editScheduled/editScheduledForm';
import type { EditVoiceForm } from '../editVoice/editVoiceForm';
import type { SheetSource } from '../personalised/personalisedForm';
import type { Audience } from '../Recipients';
import { anyTyped } from '../send/sendRules';
import type { Clip, VoiceSource } from '../VoiceMessage';
import type { Carried } from './switchMemory';

// The drafts each form keeps, as they rest on the phone: plain values only (times as ISO text).
// A recording or a picked file is never part of one. A draft is read back only when every member
// has the kind it was written with; a time that no longer reads falls back when filled (draftDate).

export type SmsDraft = {
  sender: string | null;
  audience: Audience;
  groupIds: number[];
  numbers: string;
  message: string;
  scheduleOn: boolean;
  sendTime: string;
};

export type VoiceDraft = {
  source: VoiceSource;
  text: string;
  voice: string;
  audience: Audience;
  groupIds: number[];
  numbers: string;
  scheduleOn: boolean;
  sendTime: string;
  /** A recording or file was on the form: it did not come back. */
  clipLeftOut: boolean;
};

export type PersonalisedDraft = {
  sender: string | null;
  source: SheetSource;
  groupIds: number[];
  message: string;
  scheduleOn: boolean;
  sendTime: string;
  fileLeftOut: boolean;
};

export type ScheduledEditDraft = {
  sender: string;
  message: string;
  sendTime: string;
  source: SheetSource;
  groupIds: number[];
  fileLeftOut: boolean;
};

export type VoiceEditDraft = {
  callTime: string;
  audio: 'keep' | 'replace';
  source: VoiceSource;
  text: string;
  voice: string;
  recipients: 'keep' | 'change';
  audience: Audience;
  groupIds: number[];
  numbers: string;
  clipLeftOut: boolean;
};

/**
 * Reads a stored value back as a draft shaped like `template`: every member of the same kind (a
 * list of whole numbers for a list), and one of its `choices` where the member has them; null
 * when any member does not fit.
 */
function reader<T extends object>(
  template: T,
  choices: Partial<Record<keyof T, readonly string[]>>,
): (stored: unknown) => T | null {
  return (stored) => {
    if (typeof stored !== 'object' || stored === null) return null;
    const value = stored as Record<string, unknown>;
    const fits = Object.entries(template).every(([name, model]) => {
      const member = value[name];
      const allowed = (choices as Record<string, readonly string[] | undefined>)[name];
      if (allowed) return allowed.includes(member as string);
      if (Array.isArray(model)) return Array.isArray(member) && member.every(Number.isInteger);
      // A Sender ID not chosen yet is kept as null.
      if (model === null) return member === null || typeof member === 'string';
      return typeof member === typeof model;
    });
    return fits ? (stored as T) : null;
  };
}

const AUDIENCES = ['groups', 'numbers'];
const VOICE_SOURCES = ['record', 'upload', 'text'];
const SHEET_SOURCES = ['groups', 'file'];
const shared = { groupIds: [] as number[], scheduleOn: false, sendTime: '' };

export const readSmsDraft = reader<SmsDraft>(
  { ...shared, sender: null, audience: 'groups', numbers: '', message: '' },
  { audience: AUDIENCES },
);

export const readVoiceDraft = reader<VoiceDraft>(
  { ...shared, source: 'text', text: '', voice: '', audience: 'groups', numbers: '', clipLeftOut: false },
  { source: VOICE_SOURCES, audience: AUDIENCES },
);

export const readPersonalisedDraft = reader<PersonalisedDraft>(
  { ...shared, sender: null, source: 'groups', message: '', fileLeftOut: false },
  { source: SHEET_SOURCES },
);

export const readScheduledEditDraft = reader<ScheduledEditDraft>(
  { sender: '', message: '', sendTime: '', source: 'groups', groupIds: [], fileLeftOut: false },
  { source: SHEET_SOURCES },
);

export const readVoiceEditDraft = reader<VoiceEditDraft>(
  {
    callTime: '',
    audio: 'keep',
    source: 'text',
    text: '',
    voice: '',
    recipients: 'keep',
    audience: 'groups',
    groupIds: [],
    numbers: '',
    clipLeftOut: false,
  },
  { audio: ['keep', 'replace'], source: VOICE_SOURCES, recipients: ['keep', 'change'], audience: AUDIENCES },
);

export const CLIP_LEFT_OUT = 'Your recording or audio file was not kept: record or choose it again.';
export const FILE_LEFT_OUT = 'Your spreadsheet was not kept: choose it again.';

/** The time kept in a draft, as a date; a time that no longer reads is the fallback. */
export function draftDate(time: string, fallback: () => Date): Date {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? fallback() : date;
}

/** The SMS composer's own state: what the send screen keeps for a switch back. */
export type SmsFields = {
  sender: string | null;
  audience: Audience;
  groupIds: number[];
  numbers: string;
  message: string;
  scheduleOn: boolean;
  sendTime: Date;
};

// A form's state is kept as it is: written as JSON, its times become ISO text; a recording or a
// file is left out of it (undefined), with a flag saying it was there.

/** How the composer opens: as left, else with what the last composer carried, else empty. */
export function smsStart(
  memory: { held: SmsFields | undefined; carried: Carried | null },
  initialGroup: number | null,
): SmsFields {
  return (
    memory.held ?? {
      sender: memory.carried?.sender ?? null,
      audience: 'groups',
      groupIds: startGroups(memory.carried, initialGroup),
      numbers: '',
      message: '',
      scheduleOn: false,
      sendTime: nextHour(),
    }
  );
}

/** The groups passed on by the composer shown before, else the route's group. */
function startGroups(carried: Carried | null, initialGroup: number | null): number[] {
  if (carried && carried.groupIds.length > 0) return [...carried.groupIds];
  return initialGroup === null ? [] : [initialGroup];
}

export const smsFields = (draft: SmsDraft): SmsFields => ({
  ...draft,
  sendTime: draftDate(draft.sendTime, nextHour),
});

/** The draft to keep: only once something is typed. */
export const smsKept = (fields: SmsFields) => (anyTyped(fields.message, fields.numbers) ? fields : null);

export function carriedFrom(fields: { sender: string | null; groupIds: number[] }, groups: boolean): Carried {
  return { sender: fields.sender, groupIds: groups ? fields.groupIds : [] };
}

/** The personalised composer's own state; the file is kept only while the send screen is open. */
export type PersonalisedState = {
  sender: string | null;
  source: SheetSource;
  groupIds: number[];
  file: FilePart | null;
  message: string;
  scheduleOn: boolean;
  sendTime: Date;
};

export function personalisedStart(
  memory: { held: PersonalisedState | undefined; carried: Carried | null },
  initialGroup: number | null,
): PersonalisedState {
  return (
    memory.held ?? {
      sender: memory.carried?.sender ?? null,
      source: 'groups',
      groupIds: startGroups(memory.carried, initialGroup),
      file: null,
      message: '',
      scheduleOn: false,
      sendTime: nextHour(),
    }
  );
}

/** A kept draft as the form's state: no file comes back. */
export const personalisedState = (draft: PersonalisedDraft): PersonalisedState => ({
  ...draft,
  file: null,
  sendTime: draftDate(draft.sendTime, nextHour),
});

export const personalisedKept = (state: PersonalisedState) =>
  anyTyped(state.message)
    ? { ...state, file: undefined, fileLeftOut: state.source === 'file' && state.file !== null }
    : null;

export const personalisedLeftOut = (draft: PersonalisedDraft) => (draft.fileLeftOut ? FILE_LEFT_OUT : null);

/** The voice composer's own state; the clip is kept only while the send screen is open. */
export type VoiceState = {
  source: VoiceSource;
  clip: Clip | null;
  text: string;
  voice: string;
  audience: Audience;
  groupIds: number[];
  numbers: string;
  scheduleOn: boolean;
  sendTime: Date;
};

export function voiceStart(held: VoiceState | undefined, initialGroup: number | null): VoiceState {
  return (
    held ?? {
      source: 'record',
      clip: null,
      text: '',
      voice: 'alloy',
      audience: initialGroup === null ? 'numbers' : 'groups',
      groupIds: startGroups(null, initialGroup),
      numbers: '',
      scheduleOn: false,
      sendTime: nextHour(),
    }
  );
}

/** A kept draft as the form's state: no recording or file comes back. */
export const voiceState = (draft: VoiceDraft): VoiceState => ({
  ...draft,
  clip: null,
  sendTime: draftDate(draft.sendTime, nextHour),
});

/** A voice form's draft: the clip left out, and said to be. */
const withoutClip = <T extends { source: VoiceSource; clip: Clip | null }>(form: T) => ({
  ...form,
  clip: undefined,
  clipLeftOut: form.source !== 'text' && form.clip !== null,
});

export const voiceKept = (state: VoiceState) =>
  anyTyped(state.text, state.numbers) ? withoutClip(state) : null;

export const clipLeftOut = (draft: VoiceDraft | VoiceEditDraft) => (draft.clipLeftOut ? CLIP_LEFT_OUT : null);

// The editors of a scheduled message and of a voice call keep a draft per record, for as long as
// something is typed that the record does not hold.

export const scheduledEditSlot = (id: number) => `edit-scheduled.${id}`;
export const voiceEditSlot = (id: number) => `edit-voice.${id}`;

export const scheduledEditKept = (form: ScheduledEditForm, typed: boolean) =>
  typed ? { ...form, file: undefined, fileLeftOut: form.source === 'file' && form.file !== null } : null;

export const scheduledEditForm = (
  draft: ScheduledEditDraft,
  opened: ScheduledEditForm,
): ScheduledEditForm => ({
  ...draft,
  sendTime: draftDate(draft.sendTime, () => opened.sendTime),
  file: null,
});

export const scheduledEditLeftOut = (draft: ScheduledEditDraft) => (draft.fileLeftOut ? FILE_LEFT_OUT : null);

/** What the voice call editor would lose on closing: new text to say, or new numbers. */
export function voiceEditTyped(form: EditVoiceForm): boolean {
  return (
    (form.audio === 'replace' && (form.clip !== null || anyTyped(form.text))) ||
    (form.recipients === 'change' && anyTyped(form.numbers))
  );
}

/** Kept once text to say or numbers are typed; a recording alone is not kept. */
export const voiceEditKept = (form: EditVoiceForm) =>
  (form.audio === 'replace' && anyTyped(form.text)) ||
  (form.recipients === 'change' && anyTyped(form.numbers))
    ? withoutClip(form)
    : null;

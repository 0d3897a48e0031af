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

export function smsCarried(fields: SmsFields): Carried {
  return { sender: fields.sender, groupIds: fields.audience === 'groups' ? fields.groupIds : [] };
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

/** What the send screen keeps of the composer for a switch back: the draft and the file. */
export type PersonalisedHeld = { draft: PersonalisedDraft; file: FilePart | null };

export function personalisedStart(
  memory: { held: PersonalisedHeld | undefined; carried: Carried | null },
  initialGroup: number | null,
): PersonalisedState {
  if (memory.held) return { ...personalisedState(memory.held.draft), file: memory.held.file };
  const carriedGroups = memory.carried?.groupIds ?? [];
  return {
    sender: memory.carried?.sender ?? null,
    source: 'groups',
    groupIds: carriedGroups.length > 0 ? [...carriedGroups] : initialGroup === null ? [] : [initialGroup],
    file: null,
    message: '',
    scheduleOn: false,
    sendTime: nextHour(),
  };
}

/** A kept draft as the form's state: no file comes back. */
export function personalisedState(draft: PersonalisedDraft): PersonalisedState {
  return {
    sender: draft.sender,
    source: draft.source,
    groupIds: [...draft.groupIds],
    file: null,
    message: draft.message,
    scheduleOn: draft.scheduleOn,
    sendTime: draftDate(draft.sendTime, nextHour),
  };
}

export function personalisedDraftOf(fields: PersonalisedState): PersonalisedDraft {
  return {
    sender: fields.sender,
    source: fields.source,
    groupIds: fields.groupIds,
    message: fields.message,
    scheduleOn: fields.scheduleOn,
    sendTime: fields.sendTime.toISOString(),
    fileLeftOut: fields.source === 'file' && fields.file !== null,
  };
}

export function personalisedKept(fields: PersonalisedState): PersonalisedDraft | null {
  return anyTyped(fields.message) ? personalisedDraftOf(fields) : null;
}

export function personalisedCarried(fields: PersonalisedState): Carried {
  return { sender: fields.sender, groupIds: fields.source === 'groups' ? fields.groupIds : [] };
}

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

/** What the send screen keeps of the composer for a switch back: the draft and the clip. */
export type VoiceHeld = { draft: VoiceDraft; clip: Clip | null };

export function voiceStart(held: VoiceHeld | undefined, initialGroup: number | null): VoiceState {
  if (held) return { ...voiceState(held.draft), clip: held.clip };
  return {
    source: 'record',
    clip: null,
    text: '',
    voice: 'alloy',
    audience: initialGroup === null ? 'numbers' : 'groups',
    groupIds: initialGroup === null ? [] : [initialGroup],
    numbers: '',
    scheduleOn: false,
    sendTime: nextHour(),
  };
}

/** A kept draft as the form's state: no recording or file comes back. */
export function voiceState(draft: VoiceDraft): VoiceState {
  return {
    source: draft.source,
    clip: null,
    text: draft.text,
    voice: draft.voice,
    audience: draft.audience,
    groupIds: [...draft.groupIds],
    numbers: draft.numbers,
    scheduleOn: draft.scheduleOn,
    sendTime: draftDate(draft.sendTime, nextHour),
  };
}

export function voiceDraftOf(state: VoiceState): VoiceDraft {
  return {
    source: state.source,
    text: state.text,
    voice: state.voice,
    audience: state.audience,
    groupIds: state.groupIds,
    numbers: state.numbers,
    scheduleOn: state.scheduleOn,
    sendTime: state.sendTime.toISOString(),
    clipLeftOut: state.source !== 'text' && state.clip !== null,
  };
}

export function voiceKept(state: VoiceState): VoiceDraft | null {
  return anyTyped(state.text, state.numbers) ? voiceDraftOf(state) : null;
}

export const clipLeftOut = (draft: VoiceDraft | VoiceEditDraft) => (draft.clipLeftOut ? CLIP_LEFT_OUT : null);

// The editors of a scheduled message and of a voice call keep a draft per record, for as long as
// something is typed that the record does not hold.

export const scheduledEditSlot = (id: number) => `edit-scheduled.${id}`;
export const voiceEditSlot = (id: number) => `edit-voice.${id}`;

export function scheduledEditKept(form: ScheduledEditForm, typed: boolean): ScheduledEditDraft | null {
  if (!typed) return null;
  return {
    sender: form.sender,
    message: form.message,
    sendTime: form.sendTime.toISOString(),
    source: form.source,
    groupIds: [...form.groupIds],
    fileLeftOut: form.source === 'file' && form.file !== null,
  };
}

export function scheduledEditForm(draft: ScheduledEditDraft, opened: ScheduledEditForm): ScheduledEditForm {
  return {
    sender: draft.sender,
    message: draft.message,
    sendTime: draftDate(draft.sendTime, () => opened.sendTime),
    source: draft.source,
    groupIds: [...draft.groupIds],
    file: null as FilePart | null,
  };
}

export const scheduledEditLeftOut = (draft: ScheduledEditDraft) => (draft.fileLeftOut ? FILE_LEFT_OUT : null);

/** What the voice call editor would lose on closing: new text to say, or new numbers. */
export function voiceEditTyped(form: EditVoiceForm): boolean {
  return (
    (form.audio === 'replace' && (form.clip !== null || anyTyped(form.text))) ||
    (form.recipients === 'change' && anyTyped(form.numbers))
  );
}

export function voiceEditKept(form: EditVoiceForm): VoiceEditDraft | null {
  const typed =
    (form.audio === 'replace' && anyTyped(form.text)) ||
    (form.recipients === 'change' && anyTyped(form.numbers));
  if (!typed) return null;
  return {
    callTime: form.callTime.toISOString(),
    audio: form.audio,
    source: form.source,
    text: form.text,
    voice: form.voice,
    recipients: form.recipients,
    audience: form.audience,
    groupIds: [...form.groupIds],
    numbers: form.numbers,
    clipLeftOut: form.source !== 'text' && form.clip !== null,
  };
}

import type { FilePart } from '@/service/bodies';

import type { ScheduledEditForm } from '../editScheduled/editScheduledForm';
import type { EditVoiceForm } from '../editVoice/editVoiceForm';
import { anyTyped } from '../send/sendRules';
import { draftDate, FILE_LEFT_OUT, type ScheduledEditDraft, type VoiceEditDraft } from './draftForms';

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

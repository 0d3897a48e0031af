import { nextHour } from '@/ui/nextHour';

import type { Audience } from '../Recipients';
import { anyTyped } from '../send/sendRules';
import type { Clip, VoiceSource } from '../VoiceMessage';
import { CLIP_LEFT_OUT, draftDate, type VoiceDraft, type VoiceEditDraft } from './draftForms';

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

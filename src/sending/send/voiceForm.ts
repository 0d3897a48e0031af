import { callsAllowed, hoursFrom, hoursMessage, nextAllowed, people as peopleText, plural } from '@/rules';
import type { CallingHours } from '@/rules';
import type { SendVoiceFields } from '@/service/bodies';
import type { VoiceOptions } from '@/service/records';

import type { Audience } from '../Recipients';
import type { Clip, VoiceSource } from '../VoiceMessage';
import { isPast } from './sendRules';

export type VoiceForm = {
  source: VoiceSource;
  clip: Clip | null;
  text: string;
  voice: string;
  audience: Audience;
  groupIds: readonly number[];
  numbers: string;
};

/** The calling-hours prompt on show: why, the proposed time, and the hours it is held to. */
export type HoursPrompt = { message: string; at: Date; hours: CallingHours };

/** What the call says is missing, by source. */
export function contentCheck(
  form: Pick<VoiceForm, 'source' | 'clip' | 'text'>,
  record: string,
): string | null {
  if (form.source === 'text') return form.text.trim() === '' ? 'Type what the call should say.' : null;
  if (form.clip) return null;
  return form.source === 'record' ? record : 'Choose an audio file.';
}

/**
 * The first failing check of a voice send before the calling hours: content, recipients, a time
 * in the past. Null when the form may go on.
 */
export function voiceCheck(form: VoiceForm, sendTime: Date | null, now: number = Date.now()): string | null {
  const content = contentCheck(form, 'Record your message first.');
  if (content) return content;
  if (form.audience === 'groups' ? form.groupIds.length === 0 : form.numbers.trim() === '') {
    return form.audience === 'groups' ? 'Choose at least one group.' : 'Add at least one number.';
  }
  if (sendTime && isPast(sendTime, now)) return 'Pick a time in the future.';
  return null;
}

/** The prompt to open when calls may not go out at that time; null when they may. */
export function hoursPrompt(at: Date, hours: CallingHours): HoursPrompt | null {
  if (callsAllowed(at, hours)) return null;
  return { message: hoursMessage(hours), at: nextAllowed(at, hours), hours };
}

export function callingHours(options: VoiceOptions | undefined): CallingHours {
  return hoursFrom(options?.calling_hours);
}

/** What the call says, as the service takes it: the clip's file, or the trimmed text and its voice. */
export function contentFields(form: Pick<VoiceForm, 'source' | 'clip' | 'text' | 'voice'>) {
  if (form.source === 'text') return { mode: 'text' as const, text: form.text.trim(), voice: form.voice };
  return { mode: 'audio' as const, ...(form.clip ? { audio: form.clip.file } : {}) };
}

export function audienceFields(form: Pick<VoiceForm, 'audience' | 'groupIds' | 'numbers'>) {
  return form.audience === 'groups' ? { group_ids: [...form.groupIds] } : { recipients: form.numbers };
}

export function voiceBody(form: VoiceForm, sendTime: Date | null): SendVoiceFields {
  return {
    ...contentFields(form),
    ...audienceFields(form),
    ...(sendTime ? { scheduled_at: sendTime.toISOString() } : {}),
  };
}

/** The price per second as a number; 0 when absent or unreadable. */
export function pricePerSecond(options: VoiceOptions | undefined): number {
  const price = Number(options?.price_per_second ?? 0);
  return Number.isFinite(price) ? price : 0;
}

/** Seconds × people × price, to two decimals; null when any of them is 0 or unknown. */
export function estimatedCost(seconds: number | null, people: number, price: number): string | null {
  if (!seconds || !people || !price) return null;
  return (seconds * people * price).toFixed(2);
}

/** About how fast a voice reads a text out: some 14 characters a second. */
const SPOKEN_CHARACTERS_PER_SECOND = 14;

/** About how long a voice takes to read a text out, in whole seconds; null for no text. */
export function spokenSeconds(text: string): number | null {
  const length = [...text.trim()].length;
  return length === 0 ? null : Math.max(1, Math.ceil(length / SPOKEN_CHARACTERS_PER_SECOND));
}

/**
 * The footer's left side: "12 calls, 30 seconds", "12 calls, about 30 seconds" for a text read
 * out, or "Cost" with nobody to call.
 */
export function callSummary(people: number, seconds: number | null, estimate = false): string {
  if (people === 0) return 'Cost';
  const length = seconds !== null ? `, ${estimate ? 'about ' : ''}${seconds} seconds` : '';
  return `${plural(people, 'call')}${length}`;
}

export function callTitle(scheduleOn: boolean, people: number): string {
  if (scheduleOn) return 'Schedule';
  return people !== 0 ? `Call ${peopleText(people)}` : 'Call';
}

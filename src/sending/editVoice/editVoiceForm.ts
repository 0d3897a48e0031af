import { callsAllowed, count, hoursMessage, phone, type CallingHours } from '@/rules';
import type { UpdateVoiceFields } from '@/service/bodies';
import type { VoiceCampaignDetail } from '@/service/records';

import type { Audience } from '../Recipients';
import { audienceFields, contentCheck, contentFields } from '../send/voiceForm';
import { isPast } from '../send/sendRules';
import { splitNumbers } from '../splitNumbers';
import type { Clip, VoiceSource } from '../VoiceMessage';

export type EditVoiceForm = {
  callTime: Date;
  audio: 'keep' | 'replace';
  source: VoiceSource;
  clip: Clip | null;
  text: string;
  voice: string;
  recipients: 'keep' | 'change';
  audience: Audience;
  groupIds: readonly number[];
  numbers: string;
};

/** The time field's error: the hours message when calls may not go out then. */
export function hoursError(callTime: Date, hours: CallingHours): string | undefined {
  return callsAllowed(callTime, hours) ? undefined : hoursMessage(hours);
}

/** The first failing check of a save, in order; null when it may be saved. */
export function editCheck(form: EditVoiceForm, hours: CallingHours, now: number = Date.now()): string | null {
  const outside = hoursError(form.callTime, hours);
  if (outside) return outside;
  if (isPast(form.callTime, now)) return 'Pick a time in the future.';
  if (form.audio === 'replace') {
    const content = contentCheck(form, 'Record the new message first.');
    if (content) return content;
  }
  if (form.recipients === 'change') {
    // Entries are counted here: a text of commas alone is no number.
    if (form.audience === 'groups' && form.groupIds.length === 0) return 'Choose at least one group.';
    if (form.audience === 'numbers' && splitNumbers(form.numbers).length === 0)
      return 'Add at least one number.';
  }
  return null;
}

/** Only what changes: the time and the mode always, new people and new audio when chosen. */
export function editBody(form: EditVoiceForm): UpdateVoiceFields {
  const content = contentFields(form);
  return {
    ...(form.recipients === 'change' ? audienceFields(form) : {}),
    scheduled_at: form.callTime.toISOString(),
    ...(form.audio === 'keep' ? { mode: 'keep' } : content),
  };
}

/** "024 123 4567, 020 987 6543 and 22 more" from the first three calls; empty without calls. */
export function firstNumbersLine(campaign: Pick<VoiceCampaignDetail, 'calls' | 'recipients'>): string {
  const shown = campaign.calls.slice(0, 3).map((call) => phone(call.mobile_number));
  if (shown.length === 0) return '';
  const more = campaign.recipients - shown.length;
  return `${shown.join(', ')}${more > 0 ? ` and ${count(more)} more` : ''}`;
}

/** The route's id as a number; null for anything but a whole number above 0. */
export function idParam(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  return text !== undefined && /^[1-9][0-9]{0,15}$/.test(text) ? Number(text) : null;
}

import { clock, count, dateTime, people } from '@/rules';
import type { VoiceCall, VoiceCampaignDetail } from '@/service/records';

export type CallFilter = 'all' | 'answered' | 'no_answer' | 'failed';

export const CALL_FILTERS: { value: CallFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'answered', label: 'Answered' },
  { value: 'no_answer', label: 'No answer' },
  { value: 'failed', label: 'Failed' },
];

/** The calls under a filter, in the service's order; waiting calls show only under "all". */
export function filterCalls(calls: readonly VoiceCall[], filter: CallFilter): readonly VoiceCall[] {
  return filter === 'all' ? calls : calls.filter((call) => call.outcome === filter);
}

/** "Answered, 1:15" or "No answer, Rang out": the label, an answered call's length, the reason. */
export function callDetail(call: VoiceCall): string {
  const parts = [
    call.label,
    call.outcome === 'answered' && call.duration_seconds !== null && call.duration_seconds > 0
      ? clock(call.duration_seconds)
      : null,
    call.reason,
  ];
  return parts.filter((part): part is string => !!part && part.trim() !== '').join(', ');
}

type CallsShown = Pick<
  VoiceCampaignDetail,
  'calls' | 'recipients' | 'status' | 'answered' | 'no_answer' | 'failed'
>;

/**
 * Said under the list when the service sent fewer calls than there are people to call. Not for an
 * empty list, nor for a cancelled call whose every made call is shown: the rest were never made.
 */
export function showingFirst(campaign: CallsShown): string | null {
  const shown = campaign.calls.length;
  if (shown === 0 || shown >= campaign.recipients) return null;
  const made = campaign.answered + campaign.no_answer + campaign.failed;
  if (campaign.status === 'cancelled' && shown >= made) return null;
  return `Showing the first ${count(shown)} calls.`;
}

/** What an empty list of calls says: a call deleted before its time made none at all. */
export function noCallsText(campaign: Pick<VoiceCampaignDetail, 'calls' | 'status'>): string {
  return campaign.status === 'cancelled' && campaign.calls.length === 0
    ? 'This voice call was deleted before any calls were made.'
    : 'No calls here.';
}

/** "500 people, calls 6 Mar 2025, 10:00" for one waiting for its time, else when it was made. */
export function callsLine(campaign: VoiceCampaignDetail): string {
  const when =
    campaign.status === 'queued' && campaign.scheduled_at
      ? `calls ${dateTime(campaign.scheduled_at)}`
      : dateTime(campaign.created_at);
  return `${people(campaign.recipients)}, ${when}`;
}

export type PlayerFacts = { playing: boolean; position: number; duration: number; finished: boolean };

/** The recording's length: the one the service gave, else the player's once it knows it. */
export function recordingLength(seconds: number | null, duration: number): number | null {
  if (seconds !== null) return seconds;
  return duration > 0 ? duration : null;
}

export function recordingStatus(player: PlayerFacts, length: number | null): string {
  if (player.playing) return `${clock(player.position)} of ${length !== null ? clock(length) : '-:--'}`;
  return length !== null ? clock(length) : 'Tap to play';
}

/** A press after the end plays again from the start. */
export function startsOver(player: PlayerFacts, length: number | null): boolean {
  return player.finished || (length !== null && player.position >= length - 0.2);
}

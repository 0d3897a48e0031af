/*
 * Builds the records of voice campaigns: a list form, and a detail form that spreads it and adds
 * the audio link and the calls. What may be done with a campaign depends on its status and on
 * whether its time is still ahead of the `now` passed in.
 */
import { cedis } from '../lib/money';
import { iso, isoOrNull } from '../lib/time';
import type { CallOutcome, VoiceCampaign } from '../state';

/** Queued for a time that has not come yet: it can still be changed, and none of it counts yet. */
export function waitingForTime(campaign: VoiceCampaign, now: number): boolean {
  // A time equal to now no longer counts as waiting.
  return campaign.status === 'queued' && campaign.scheduledAt !== null && campaign.scheduledAt > now;
}

/**
 * Editing ends when the scheduled time comes, while cancelling stays possible through the call
 * itself.
 */
export function voiceFlags(campaign: VoiceCampaign, now: number) {
  const ahead = waitingForTime(campaign, now);
  return {
    can_cancel: ahead || campaign.status === 'queued' || campaign.status === 'in_progress',
    can_edit: ahead,
  };
}

export function voiceCampaignRecord(campaign: VoiceCampaign, now: number) {
  return {
    id: campaign.id,
    name: campaign.name,
    status: campaign.status,
    recipients: campaign.recipients,
    audio_seconds: campaign.audioSeconds,
    answered: campaign.answered,
    no_answer: campaign.noAnswer,
    failed: campaign.failed,
    pending: campaign.pending,
    cost: cedis(campaign.cost),
    charged: campaign.charged,
    scheduled_at: isoOrNull(campaign.scheduledAt),
    created_at: iso(campaign.createdAt),
    ...voiceFlags(campaign, now),
  };
}

/**
 * Keyed by CallOutcome, so a new outcome does not compile until it has a label here.
 */
const CALL_LABELS: Record<CallOutcome, string> = {
  answered: 'Answered',
  no_answer: 'No answer',
  failed: 'Failed',
  pending: 'Waiting',
};

/** A report lists at most this many calls; the app says so when there are more. */
export const CALLS_IN_REPORT = 200;

/**
 * `origin` goes in front of the audio path to make a full link. With 250 calls the list holds the
 * first 200, while `recipients` and the outcome counts come from the campaign's own fields and are
 * not cut.
 */
export function voiceCampaignDetailRecord(campaign: VoiceCampaign, now: number, origin: string) {
  return {
    ...voiceCampaignRecord(campaign, now),
    audio_url: `${origin}/media/voice/${campaign.id}-${campaign.audioKey}`,
    talk_seconds: campaign.talkSeconds,
    calls: campaign.calls.slice(0, CALLS_IN_REPORT).map((call) => ({
      id: call.id,
      mobile_number: call.mobileNumber,
      outcome: call.outcome,
      label: CALL_LABELS[call.outcome],
      duration_seconds: call.durationSeconds,
      cost: cedis(call.cost),
      reason: call.reason,
      called_at: isoOrNull(call.calledAt),
    })),
  };
}

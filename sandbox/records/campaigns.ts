/*
 * Builds the campaign records in layers: the summary is spread into the full record, and that into
 * the detail, so a field added to a lower layer shows up in those above. Stored times become ISO
 * text and pesewas become cedi text on the way out. The action flags are worked out afresh from
 * the campaign and `now` on each call, not stored.
 */
import { cedis } from '../lib/money';
import { iso, isoOrNull } from '../lib/time';
import type { Campaign } from '../state';

/**
 * A time equal to now is no longer ahead, which matches startIfDue starting a campaign at that
 * same moment. Once `startedAt` is set, the campaign never counts as waiting again.
 */
export function isScheduledAhead(campaign: Campaign, now: number): boolean {
  return campaign.scheduledAt !== null && campaign.startedAt === null && campaign.scheduledAt > now;
}

/**
 * A queued campaign still ahead of its time can be edited or cancelled but not paused; once its
 * time has come, it can be paused and no longer edited. A paused one can be edited only if it has
 * not started and its time is still ahead.
 */
export function campaignFlags(campaign: Campaign, now: number) {
  const waiting = isScheduledAhead(campaign, now);
  const status = campaign.status;
  return {
    can_pause: status === 'sending' || (status === 'queued' && !waiting),
    can_resume: status === 'paused',
    can_cancel: ['draft', 'queued', 'sending', 'held', 'paused'].includes(status),
    can_edit: (status === 'queued' || status === 'paused') && waiting,
  };
}

export function campaignSummaryRecord(campaign: Campaign) {
  return {
    id: campaign.id,
    name: campaign.name,
    type: campaign.type,
    sender: campaign.sender,
    status: campaign.status,
    recipients: campaign.recipients,
    scheduled_at: isoOrNull(campaign.scheduledAt),
    created_at: iso(campaign.createdAt),
  };
}

/**
 * The preview never exceeds 80 characters: a message of 80 is shown whole, one of 81 is cut to 79
 * plus the ellipsis.
 */
export function campaignRecord(campaign: Campaign, now: number) {
  return {
    ...campaignSummaryRecord(campaign),
    reference: campaign.reference,
    preview: campaign.message.length > 80 ? `${campaign.message.slice(0, 79)}…` : campaign.message,
    delivered: campaign.delivered,
    pending: campaign.pending,
    failed: campaign.failed,
    started_at: isoOrNull(campaign.startedAt),
    completed_at: isoOrNull(campaign.completedAt),
    ...campaignFlags(campaign, now),
    personalised: campaign.personalised,
  };
}

/**
 * Each network entry is copied, because spreadDelivered later changes the stored ones in place.
 */
export function campaignDetailRecord(campaign: Campaign, now: number) {
  return {
    ...campaignRecord(campaign, now),
    message: campaign.message,
    estimated_cost: cedis(campaign.estimatedCost),
    charged: cedis(campaign.charged),
    networks: campaign.networks.map((item) => ({ ...item })),
  };
}

export function scheduledEditRecord(campaign: Campaign) {
  return {
    id: campaign.id,
    personalised: campaign.personalised,
    sender: campaign.sender,
    message: campaign.message,
    scheduled_at: isoOrNull(campaign.scheduledAt),
    recipients: campaign.recipients,
  };
}

/*
 * Turns a stored message into its record, with times as ISO text; `submitted_at` and
 * `delivered_at` stay null until set, and a message that settleMessages fails keeps a null
 * `delivered_at`.
 */
import { iso, isoOrNull } from '../lib/time';
import type { Message } from '../state';

export function messageRecord(message: Message) {
  return {
    id: message.id,
    campaign_id: message.campaignId,
    mobile_number: message.mobileNumber,
    sender: message.sender,
    body: message.body,
    network: message.network,
    status: message.status,
    outcome: message.outcome,
    reason: message.reason,
    error_message: message.errorMessage,
    segments: message.segments,
    created_at: iso(message.createdAt),
    submitted_at: isoOrNull(message.submittedAt),
    delivered_at: isoOrNull(message.deliveredAt),
  };
}

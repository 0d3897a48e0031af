/*
 * Turns a stored sender ID into its record; `reviewed_at` is null while no review time is set,
 * whereas `created_at` is always present.
 */
import { iso, isoOrNull } from '../lib/time';
import type { SenderId } from '../state';

export function senderIdRecord(sender: SenderId) {
  return {
    id: sender.id,
    sender_id: sender.senderId,
    purpose: sender.purpose,
    is_otp: sender.isOtp,
    otp_url: sender.otpUrl,
    status: sender.status,
    reason: sender.reason,
    reviewed_at: isoOrNull(sender.reviewedAt),
    created_at: iso(sender.createdAt),
  };
}

/*
 * Gives a workspace six sender IDs covering the approved, pending, rejected and blocked states,
 * with dates counted back from now. The list is written as if reviews were done, and a mapping
 * step turns approved entries back to pending when the account has none. seedWorkspace reads the
 * approved ones back from the workspace right after this call, so it has to run before the
 * campaigns are seeded.
 */
import { DAY } from '../lib/time';
import type { SenderId, Workspace } from '../state';

/**
 * Sender IDs in every review state; the approved ones are what the seeded campaigns send from.
 * Without `approved`, the ones that would be approved are still waiting for review.
 */
export function seedSenderIds(workspace: Workspace, prefix: string, now: number, approved = true) {
  // Prefixed names are cut to 11 characters, the limit for an alphanumeric SMS sender: an 8-letter
  // prefix plus TRADE makes 13 and loses its last two. A prefix of 11 or more would make all four
  // prefixed names the same.
  const senders: Omit<SenderId, 'id'>[] = [
    {
      senderId: `${prefix}TRADE`.slice(0, 11),
      purpose: 'Order updates and receipts',
      isOtp: false,
      otpUrl: null,
      status: 'approved',
      reason: null,
      reviewedAt: now - 40 * DAY,
      createdAt: now - 42 * DAY,
      certificate: 'certificate.pdf',
    },
    {
      senderId: `${prefix}SALES`.slice(0, 11),
      purpose: 'Promotions to customers who opted in',
      isOtp: false,
      otpUrl: null,
      status: 'approved',
      reason: null,
      reviewedAt: now - 20 * DAY,
      createdAt: now - 22 * DAY,
      certificate: 'certificate.pdf',
    },
    {
      senderId: `${prefix}OTP`.slice(0, 11),
      purpose: 'Sign-in codes for our shop website',
      isOtp: true,
      otpUrl: 'https://shop.example.com/login',
      status: 'approved',
      reason: null,
      reviewedAt: now - 10 * DAY,
      createdAt: now - 11 * DAY,
      certificate: 'certificate.pdf',
    },
    {
      senderId: `${prefix}PROMO`.slice(0, 11),
      purpose: 'Weekend offers',
      isOtp: false,
      otpUrl: null,
      status: 'pending',
      reason: null,
      reviewedAt: null,
      createdAt: now - 2 * DAY,
      certificate: 'certificate.pdf',
    },
    {
      senderId: 'FREEMONEY',
      purpose: 'Giveaways',
      isOtp: false,
      otpUrl: null,
      status: 'rejected',
      reason: 'The name could mislead recipients. Choose a name that matches your business.',
      reviewedAt: now - 5 * DAY,
      createdAt: now - 6 * DAY,
      certificate: 'certificate.pdf',
    },
    {
      senderId: 'GHBANK',
      purpose: 'Account alerts',
      isOtp: false,
      otpUrl: null,
      status: 'blocked',
      reason: 'Blocked after complaints from the network.',
      reviewedAt: now - 60 * DAY,
      createdAt: now - 90 * DAY,
      certificate: 'certificate.pdf',
    },
  ];
  // Clears reviewedAt together with the status, so no pending entry carries a review date. Copies
  // the entry instead of changing it.
  const inReview = (sender: Omit<SenderId, 'id'>): Omit<SenderId, 'id'> =>
    sender.status === 'approved' ? { ...sender, status: 'pending', reviewedAt: null } : sender;
  // Ids follow list position, so inserting an entry in the middle renumbers those after it.
  senders
    .map((sender) => (approved ? sender : inReview(sender)))
    .forEach((sender, i) => workspace.senderIds.push({ id: i + 1, ...sender }));
  workspace.nextId.sender = senders.length + 1;
}

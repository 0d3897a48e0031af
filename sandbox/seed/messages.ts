import type { Random } from '../lib/random';
import { FAILED_REASONS, PENDING_REASONS } from '../reasons';
import type { Campaign, Message, Outcome, Workspace } from '../state';
import { mobileNumber } from './people';

/** A campaign's first dozen messages, with outcomes in the proportions of its counts. */
export function seedMessages(workspace: Workspace, random: Random, campaign: Campaign) {
  const shown = Math.min(campaign.recipients, 12);
  const outcomes: Outcome[] = [];
  const total = campaign.delivered + campaign.pending + campaign.failed || 1;
  for (let i = 0; i < shown; i += 1) {
    const roll = random.next() * total;
    outcomes.push(
      roll < campaign.delivered
        ? 'delivered'
        : roll < campaign.delivered + campaign.failed
          ? 'failed'
          : 'pending',
    );
  }
  outcomes.forEach((outcome, index) => {
    const { number, network } = mobileNumber(random);
    const submittedAt = campaign.startedAt === null ? null : campaign.startedAt + index * 1000;
    const reason =
      outcome === 'failed'
        ? random.pick(FAILED_REASONS)
        : outcome === 'pending'
          ? campaign.status === 'held'
            ? 'Held overnight (promotional)'
            : campaign.status === 'queued'
              ? 'Waiting in line'
              : random.pick(PENDING_REASONS)
          : null;
    const message: Message = {
      id: `msg_${campaign.id}_${index + 1}`,
      campaignId: campaign.id,
      mobileNumber: number,
      sender: campaign.sender,
      body: campaign.message,
      network,
      status: outcome === 'delivered' ? 'DELIVRD' : outcome === 'failed' ? 'UNDELIV' : 'ENROUTE',
      outcome,
      reason,
      errorMessage: outcome === 'failed' ? `The network reported: ${reason}` : null,
      segments: campaign.segments,
      createdAt: campaign.createdAt,
      submittedAt,
      deliveredAt: outcome === 'delivered' && submittedAt !== null ? submittedAt + 8000 : null,
    };
    workspace.messages.push(message);
  });
}

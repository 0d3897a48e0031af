import type { Random } from '../lib/random';
import { NETWORKS, networkOf } from '../lib/phone';
import { FAILED_REASONS, PENDING_REASONS } from '../reasons';
import type { Campaign, Message, Outcome, Workspace } from '../state';
import { mobileNumber } from './people';

/** How many messages a campaign has made: none for a draft or a blocked one, which never went out. */
export function messagesSent(campaign: Campaign): number {
  if (campaign.status === 'draft' || campaign.status === 'blocked') return 0;
  return campaign.delivered + campaign.pending + campaign.failed;
}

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

/** What each network says when it gives a message up, beside the reason the service shows. */
const NETWORK_ERRORS: Record<string, { status: string; error: string }> = {
  'Number switched off': { status: 'UNDELIV', error: 'Absent subscriber (error 27)' },
  'Invalid number': { status: 'REJECTD', error: 'Unknown subscriber (error 1)' },
  'Blocked by network': { status: 'REJECTD', error: 'Call barred by the operator (error 13)' },
  'Network timeout': { status: 'EXPIRED', error: 'Validity period expired (error 34)' },
};
const FAILED_WEIGHTS = [45, 25, 20, 10];
// The networks' shares of the market, as the campaigns count them.
const NETWORK_SHARES = [55, 30, 15];

function weightedPick(random: Random, items: readonly string[], weights: readonly number[]): string {
  const sum = weights.reduce((a, b) => a + b, 0);
  let roll = random.next() * sum;
  for (let i = 0; i < items.length; i += 1) {
    roll -= weights[i] ?? 0;
    if (roll < 0) return items[i] as string;
  }
  return items[items.length - 1] as string;
}

/** Why a campaign's message is still waiting, from where the campaign stands. */
function waitingReason(campaign: Campaign): { reason: string; status: string } {
  if (campaign.status === 'held') return { reason: 'Held overnight (promotional)', status: 'HELD' };
  if (campaign.startedAt === null && campaign.scheduledAt !== null)
    return { reason: 'Scheduled for later', status: 'SCHEDULED' };
  return { reason: 'Waiting in line', status: campaign.startedAt === null ? 'ACCEPTD' : 'ENROUTE' };
}

/** The outcomes of a campaign's messages, exactly its counts, in a shuffled order. */
function dealOutcomes(random: Random, campaign: Campaign): Outcome[] {
  if (messagesSent(campaign) === 0) return [];
  const outcomes: Outcome[] = [
    ...Array<Outcome>(campaign.delivered).fill('delivered'),
    ...Array<Outcome>(campaign.failed).fill('failed'),
    ...Array<Outcome>(campaign.pending).fill('pending'),
  ];
  for (let i = outcomes.length - 1; i > 0; i -= 1) {
    const j = random.int(0, i);
    [outcomes[i], outcomes[j]] = [outcomes[j] as Outcome, outcomes[i] as Outcome];
  }
  return outcomes;
}

/** Gives a message its outcome with what the network reported and when. */
function settle(message: Message, outcome: Outcome, campaign: Campaign, index: number, random: Random) {
  const waiting = waitingReason(campaign);
  const submittedAt =
    outcome === 'pending' && campaign.startedAt === null
      ? null
      : (campaign.startedAt ?? campaign.createdAt) + index * 40;
  message.outcome = outcome;
  message.submittedAt = submittedAt;
  message.deliveredAt = null;
  message.errorMessage = null;
  if (outcome === 'delivered') {
    message.status = 'DELIVRD';
    message.reason = null;
    message.deliveredAt = (submittedAt ?? campaign.createdAt) + random.int(2_000, 90_000);
  } else if (outcome === 'failed') {
    const reason = weightedPick(random, FAILED_REASONS, FAILED_WEIGHTS);
    const said = NETWORK_ERRORS[reason] ?? { status: 'UNDELIV', error: reason };
    message.status = said.status;
    message.reason = reason;
    message.errorMessage = said.error;
  } else {
    message.status = waiting.status;
    message.reason = waiting.reason;
  }
}

/** Where the account's own phone is among a send's people: the one of a single send, else one of the first 40. */
function ownPlace(random: Random, campaign: Campaign, people: number): number {
  if (campaign.type === 'single') return 0;
  return people >= 40 ? random.int(0, 39) : -1;
}

/**
 * Every message each campaign sent, its outcomes exactly the campaign's counts: group sends went to
 * the account's contacts, the others to numbers on every network; the account's own phone is among
 * the people of most sends. The store ends up newest first.
 */
export function seedMessageLog(workspace: Workspace, random: Random, ownPhone: string | null) {
  const contacts = workspace.contacts;
  const kept = new Map<number, Message[]>();
  for (const message of workspace.messages) {
    if (message.campaignId === null) continue;
    kept.set(message.campaignId, [...(kept.get(message.campaignId) ?? []), message]);
  }
  const log: Message[] = workspace.messages.filter((m) => m.campaignId === null);
  for (const campaign of workspace.campaigns) {
    const outcomes = dealOutcomes(random, campaign);
    if (outcomes.length === 0) continue;
    const own = kept.get(campaign.id) ?? [];
    const fromContacts = (campaign.type === 'group' || campaign.personalised) && contacts.length > 0;
    const start = random.int(0, Math.max(0, contacts.length - 1));
    const ownIndex = ownPhone === null ? -1 : ownPlace(random, campaign, outcomes.length);
    outcomes.forEach((outcome, index) => {
      let message = own[index];
      if (!message) {
        const contact = fromContacts ? contacts[(start + index) % contacts.length] : undefined;
        const number =
          contact?.mobileNumber ??
          mobileNumber(random, weightedPick(random, NETWORKS, NETWORK_SHARES)).number;
        message = {
          id: `msg_${campaign.id}_${index + 1}`,
          campaignId: campaign.id,
          mobileNumber: number,
          sender: campaign.sender,
          body: campaign.message,
          network: networkOf(number),
          status: '',
          outcome,
          reason: null,
          errorMessage: null,
          segments: campaign.segments,
          createdAt: campaign.createdAt + index,
          submittedAt: null,
          deliveredAt: null,
        };
      }
      if (index === ownIndex && ownPhone !== null)
        Object.assign(message, { mobileNumber: ownPhone, network: networkOf(ownPhone) });
      message.createdAt = campaign.createdAt + index;
      settle(message, outcome, campaign, index, random);
      log.push(message);
    });
  }
  workspace.messages = log.sort((a, b) => b.createdAt - a.createdAt);
}

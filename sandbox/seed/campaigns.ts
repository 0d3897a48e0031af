/*
 * Seeds a workspace with SMS campaigns. seedCampaigns expands a list of plans covering the last
 * four weeks, and seedCampaignHistory adds older completed ones until a target number of messages
 * is reached. Both go through planCampaign, which takes the next id, works out counts, cost and
 * times, and pushes the result into the workspace. The random generator is passed along and
 * shared, so the order of calls and draws affects the data. History should follow seedCampaigns,
 * because it subtracts what the workspace's campaigns have already sent.
 */
import { countSegments } from '../lib/segments';
import { NETWORKS } from '../lib/phone';
import { splitByWeights, type Random } from '../lib/random';
import { MINUTE, startOfUtcDay } from '../lib/time';
import { smsCost } from '../prices';
import type { Campaign, CampaignStatus, CampaignType, NetworkCount, Workspace } from '../state';
import { messagesSent, seedMessages } from './messages';

const MESSAGES = [
  'Hello! Our new stock of fabrics has arrived. Visit Adom Traders at Makola today for 10% off.',
  'Reminder: your order is ready for pickup. Call 0241234567 if you need delivery.',
  'Season greetings from all of us. Thank you for shopping with us this year!',
  'Flash sale this Saturday only: buy 2 get 1 free on all items. Show this SMS at the counter.',
  'Your payment has been received. Thank you for your business.',
  'Staff meeting moved to 3 p.m. tomorrow in the main office.',
  'Akwaaba! You are now on our VIP list. Expect special offers every month.',
  'Dear customer, our shop will be closed on Monday for the public holiday.',
];

/**
 * Each count is rounded on its own, so delivered is capped at sent per network. With 1 sent, the
 * split is 1, 0 and 0, and the networks with 0 are filtered out.
 */
function networksFor(sent: number, delivered: number): NetworkCount[] {
  const sentParts = splitByWeights(sent, [55, 30, 15]);
  const deliveredParts = splitByWeights(delivered, [55, 30, 15]);
  return NETWORKS.map((network, i) => ({
    network,
    sent: sentParts[i] ?? 0,
    delivered: Math.min(deliveredParts[i] ?? 0, sentParts[i] ?? 0),
  })).filter((item) => item.sent > 0);
}

/**
 * Both offsets are in minutes from now. started matters for paused plans, which may or may not
 * have begun; for statuses such as completed, planCampaign infers it.
 */
interface CampaignPlan {
  status: CampaignStatus;
  /** Minutes from now: negative in the past. */
  createdOffset: number;
  scheduledOffset?: number;
  recipients: number;
  type?: CampaignType;
  name?: string | null;
  started?: boolean;
}

function campaignPlans(random: Random, now: number): CampaignPlan[] {
  const sinceMidnight = Math.floor((now - startOfUtcDay(now)) / MINUTE);
  // Stops a plan meant for today from slipping into yesterday. At 01:00 UTC, today(200) is limited
  // to -59, one minute past midnight.
  const today = (minutesAgo: number) => -Math.min(minutesAgo, Math.max(sinceMidnight - 1, 0));
  const plans: CampaignPlan[] = [
    {
      status: 'sending',
      createdOffset: today(12),
      recipients: 420,
      name: 'Weekend flash sale',
      started: true,
    },
    { status: 'completed', createdOffset: today(90), recipients: 250, type: 'group' },
    { status: 'completed', createdOffset: today(200), recipients: 1, type: 'single' },
    { status: 'queued', createdOffset: today(5), recipients: 120 },
    {
      status: 'queued',
      createdOffset: -2 * 60,
      scheduledOffset: 20 * 60,
      recipients: 860,
      name: 'Tomorrow promo',
      type: 'group',
    },
    {
      status: 'queued',
      createdOffset: -26 * 60,
      scheduledOffset: 3 * 24 * 60,
      recipients: 75,
      type: 'personalized',
      name: 'Invoice reminders',
    },
    {
      status: 'paused',
      createdOffset: -5 * 60,
      scheduledOffset: 2 * 24 * 60,
      recipients: 300,
      name: 'Paused newsletter',
      type: 'group',
    },
    { status: 'paused', createdOffset: -3 * 60, recipients: 180, started: true },
    { status: 'held', createdOffset: today(40), recipients: 640, name: 'Night promo' },
    { status: 'failed', createdOffset: -30 * 60, recipients: 35 },
    { status: 'cancelled', createdOffset: -50 * 60, recipients: 90, type: 'group' },
    { status: 'blocked', createdOffset: -4 * 24 * 60, recipients: 500, name: 'Free money offer' },
    { status: 'draft', createdOffset: -6 * 24 * 60, recipients: 40, name: 'Draft greeting' },
  ];
  // Stops at day 28 plus at most 10 hours, which leaves a gap before the history that begins at
  // day 31.
  for (let day = 1; day <= 28; day += 1) {
    if (random.next() < 0.35) continue;
    plans.push({
      status: 'completed',
      createdOffset: -(day * 24 * 60 + random.int(0, 600)),
      recipients: random.pick([1, 12, 48, 150, 320, 1200]),
      type: random.pick(['bulk', 'group', 'single', 'group'] as const),
    });
  }
  return plans;
}

/**
 * The counts add up to the recipients except for cancelled, where the half not sent is left out of
 * all three.
 */
function outcomeCounts(random: Random, plan: CampaignPlan) {
  const n = plan.recipients;
  switch (plan.status) {
    case 'completed': {
      const failed = Math.floor(n * (0.02 + random.next() * 0.06));
      return { delivered: n - failed, pending: 0, failed };
    }
    case 'sending': {
      const delivered = Math.floor(n * 0.6);
      const failed = Math.floor(n * 0.03);
      // Taking pending as the remainder keeps the sum exact: 420 splits into 252, 156 and 12.
      return { delivered, pending: n - delivered - failed, failed };
    }
    case 'paused':
      if (plan.started) {
        const delivered = Math.floor(n * 0.4);
        return { delivered, pending: n - delivered, failed: 0 };
      }
      return { delivered: 0, pending: n, failed: 0 };
    case 'failed':
      return { delivered: 0, pending: 0, failed: n };
    case 'cancelled': {
      const delivered = Math.floor(n * 0.5);
      return { delivered, pending: 0, failed: 0 };
    }
    default:
      return { delivered: 0, pending: n, failed: 0 };
  }
}

/** Makes one campaign from its plan, with the draws in a fixed order. */
function planCampaign(
  workspace: Workspace,
  random: Random,
  now: number,
  senders: string[],
  plan: CampaignPlan,
): Campaign {
  // The counter lives in the workspace, so history campaigns continue the numbering of the earlier
  // ones.
  const id = workspace.nextId.campaign ?? 1;
  workspace.nextId.campaign = id + 1;
  const message = random.pick(MESSAGES);
  const segments = countSegments(message);
  const counts = outcomeCounts(random, plan);
  const createdAt = now + plan.createdOffset * MINUTE;
  const scheduledAt = plan.scheduledOffset === undefined ? null : now + plan.scheduledOffset * MINUTE;
  // Together with started, this decides whether networks is filled: a queued campaign without a
  // scheduled time gets a split, and one scheduled for later gets an empty list.
  const goesOut = plan.status !== 'draft' && plan.status !== 'blocked' && scheduledAt === null;
  const started = plan.started || ['completed', 'sending', 'failed', 'cancelled'].includes(plan.status);
  // null means sending never began; seedCampaigns relies on this to decide about messages.
  const startedAt = started ? createdAt + MINUTE : null;
  const cost = smsCost(plan.recipients, segments);
  // Draws come in the order message, outcome counts, sender. The reference keeps the last six
  // digits of a number based on the id, so id 2 gives CMP-115838. Drafts have no reference, and
  // drafts and blocked campaigns are charged nothing.
  const campaign: Campaign = {
    id,
    name: plan.name ?? null,
    type: plan.type ?? 'bulk',
    sender: random.pick(senders),
    status: plan.status,
    message,
    recipients: plan.recipients,
    segments,
    ...counts,
    reference: plan.status === 'draft' ? null : `CMP-${String(100000 + id * 7919).slice(-6)}`,
    personalised: plan.type === 'personalized',
    estimatedCost: cost,
    charged: plan.status === 'draft' || plan.status === 'blocked' ? 0 : cost,
    networks:
      goesOut || started
        ? networksFor(counts.delivered + counts.failed + counts.pending, counts.delivered)
        : [],
    scheduledAt,
    createdAt,
    startedAt,
    completedAt: ['completed', 'failed', 'cancelled'].includes(plan.status) ? createdAt + 25 * MINUTE : null,
  };
  workspace.campaigns.push(campaign);
  return campaign;
}

export function seedCampaigns(workspace: Workspace, random: Random, now: number, senders: string[]) {
  // Sorted from oldest to newest before ids are handed out, so a higher id here means a later
  // campaign.
  const plans = campaignPlans(random, now).sort((a, b) => a.createdOffset - b.createdOffset);
  for (const plan of plans) {
    const campaign = planCampaign(workspace, random, now, senders, plan);
    // Held and queued campaigns have not started but still show their waiting messages. Drafts,
    // blocked campaigns and unstarted paused ones get none.
    if (campaign.startedAt !== null || plan.status === 'held' || plan.status === 'queued')
      seedMessages(workspace, random, campaign);
  }
}

const HISTORY_SIZES = [150, 320, 480, 1200];

/**
 * Completed campaigns from before the reports' longest period, oldest last, until the account has
 * sent `total` messages in all; the last one is as large as what is left.
 */
export function seedCampaignHistory(
  workspace: Workspace,
  random: Random,
  now: number,
  senders: string[],
  total: number,
): Campaign[] {
  // Zero or less when the target is already met; the loop then doesn't run and the result is
  // empty.
  let left = total - workspace.campaigns.reduce((sum, c) => sum + messagesSent(c), 0);
  const made: Campaign[] = [];
  // Each round goes 1 to 3 days further back. The random shift below is at most 10 hours, less
  // than a day, so the campaigns stay in order of age. Their ids rise as their dates go back.
  for (let day = 31; left > 0; day += random.int(1, 3)) {
    // With 300 messages left and a draw of 480, the campaign gets 300 recipients, so the target
    // isn't overshot.
    const recipients = Math.min(left, random.pick(HISTORY_SIZES));
    const plan: CampaignPlan = {
      status: 'completed',
      createdOffset: -(day * 24 * 60 + random.int(0, 600)),
      recipients,
      type: random.pick(['bulk', 'group', 'group'] as const),
    };
    const campaign = planCampaign(workspace, random, now, senders, plan);
    // Subtracts what messagesSent counts for the new campaign, the same measure used for the
    // starting value.
    left -= messagesSent(campaign);
    made.push(campaign);
  }
  // The campaigns are already in the workspace; the list tells the caller which ones are new, as
  // no messages are seeded for them here.
  return made;
}

import { NETWORKS } from './lib/phone';
import { splitByWeights } from './lib/random';
import { MINUTE } from './lib/time';
import type { Campaign, Workspace } from './state';

/** How long a whole campaign takes to go out, whatever its size. */
export const SEND_DURATION = 4 * MINUTE;
/** One message in this many fails. */
const FAIL_EVERY = 25;

/** Where a campaign stood when it was last seen sending: progress is counted from here. */
interface Baseline {
  at: number;
  delivered: number;
  failed: number;
  pending: number;
}

// Keyed by the campaign itself, so a reset (new campaign objects) forgets them all.
const baselines = new WeakMap<Campaign, Baseline>();

/** Every recipient counted on the networks, for a campaign that starts without any. */
function startNetworks(campaign: Campaign): void {
  if (campaign.networks.length > 0) return;
  const parts = splitByWeights(campaign.recipients, [55, 30, 15]);
  campaign.networks = NETWORKS.map((network, i) => ({ network, sent: parts[i] ?? 0, delivered: 0 })).filter(
    (n) => n.sent > 0,
  );
}

function spreadDelivered(campaign: Campaign): void {
  const sent = campaign.networks.map((n) => n.sent);
  if (sent.reduce((a, b) => a + b, 0) === 0) return;
  const parts = splitByWeights(campaign.delivered, sent);
  campaign.networks.forEach((n, i) => {
    n.delivered = Math.min(n.sent, parts[i] ?? 0);
  });
}

/** The campaign's listed messages follow its counts: the first waiting ones settle, in order. */
function settleMessages(workspace: Workspace, campaign: Campaign, now: number): void {
  const own = workspace.messages.filter((m) => m.campaignId === campaign.id);
  if (own.length === 0) return;
  const settledShare = (campaign.delivered + campaign.failed) / Math.max(1, campaign.recipients);
  let toSettle = Math.round(settledShare * own.length) - own.filter((m) => m.outcome !== 'pending').length;
  own.forEach((message, index) => {
    if (toSettle <= 0 || message.outcome !== 'pending') return;
    toSettle -= 1;
    const failed = index % FAIL_EVERY === FAIL_EVERY - 1;
    message.submittedAt ??= now;
    message.outcome = failed ? 'failed' : 'delivered';
    message.status = failed ? 'UNDELIV' : 'DELIVRD';
    message.reason = failed ? 'Number switched off' : null;
    message.errorMessage = failed ? 'The network reported: Number switched off' : null;
    message.deliveredAt = failed ? null : now;
  });
}

function countFrom(campaign: Campaign, at: number): Baseline {
  const base = { at, delivered: campaign.delivered, failed: campaign.failed, pending: campaign.pending };
  baselines.set(campaign, base);
  return base;
}

function progress(workspace: Workspace, campaign: Campaign, now: number, since: number): void {
  const base = baselines.get(campaign) ?? countFrom(campaign, since);
  const perMs = Math.max(1, campaign.recipients) / SEND_DURATION;
  if (now <= base.at) return;
  const settled = Math.min(base.pending, Math.floor((now - base.at) * perMs));
  const failed = Math.floor(settled / FAIL_EVERY);
  campaign.failed = base.failed + failed;
  campaign.delivered = base.delivered + settled - failed;
  campaign.pending = base.pending - settled;
  spreadDelivered(campaign);
  if (campaign.pending === 0) {
    campaign.status = 'completed';
    campaign.completedAt = Math.min(now, base.at + Math.ceil(base.pending / perMs));
    baselines.delete(campaign);
  }
  settleMessages(workspace, campaign, now);
}

function startIfDue(campaign: Campaign, now: number): boolean {
  const due =
    campaign.status === 'queued' &&
    campaign.scheduledAt !== null &&
    campaign.startedAt === null &&
    campaign.scheduledAt <= now;
  if (!due) return false;
  campaign.status = 'sending';
  campaign.startedAt = campaign.scheduledAt;
  startNetworks(campaign);
  return true;
}

/**
 * Brings an account's campaigns up to `now`: queued ones whose time has come start, and sending
 * ones deliver (and now and then fail) until every recipient is settled, over a few minutes.
 */
export function advanceCampaigns(workspace: Workspace, now: number): void {
  for (const campaign of workspace.campaigns) {
    // One that starts now has been going out since its time; one already sending is counted from
    // when it is first seen, so the demo's running campaign doesn't finish on the first request.
    const since = startIfDue(campaign, now) ? (campaign.startedAt ?? now) : now;
    if (campaign.status === 'sending') progress(workspace, campaign, now, since);
    // Paused or stopped: what was counted so far stays, and a resume counts from its own time.
    else baselines.delete(campaign);
  }
}

/** Puts a resumed campaign back on its way: waiting for its time, or sending from now. */
export function resumeCampaign(campaign: Campaign, now: number): void {
  const waiting = campaign.scheduledAt !== null && campaign.startedAt === null && campaign.scheduledAt > now;
  if (waiting) {
    campaign.status = 'queued';
    return;
  }
  campaign.status = 'sending';
  campaign.startedAt ??= now;
  startNetworks(campaign);
  countFrom(campaign, now);
}

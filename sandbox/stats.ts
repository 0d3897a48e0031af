/*
 * Adds up a workspace's SMS and voice campaigns for one period. `periodStart` turns the period
 * into the earliest `createdAt` that counts, and both reports filter by it before summing. SMS
 * figures come from totals stored on each campaign, with reasons shared out by fixed weights,
 * while voice figures are counted from the single calls and the reasons they carry.
 */
import { cedis } from './lib/money';
import { NETWORKS } from './lib/phone';
import { splitByWeights } from './lib/random';
import { DAY, startOfUtcDay } from './lib/time';
import { CALL_FAILED_REASONS, FAILED_REASONS, NO_ANSWER_REASONS, PENDING_REASONS } from './reasons';
import { waitingForTime } from './records/voice';
import type { Workspace } from './state';

export const PERIODS = ['today', '7d', '30d'] as const;
export type Period = (typeof PERIODS)[number];

/** Start of a period on the Accra (UTC) clock: today from midnight, else whole days back. */
export function periodStart(period: Period, now: number): number {
  const midnight = startOfUtcDay(now);
  if (period === 'today') return midnight;
  // Today counts as one of the days, so 7d goes back 6 midnights and 30d goes back 29. A value
  // added to `PERIODS` without a case here would get the 30-day start.
  return midnight - (period === '7d' ? 6 : 29) * DAY;
}

/**
 * Labels and weights pair by position, so reordering one list means reordering the other. Labels
 * whose share is zero are left out.
 */
function labelCounts(total: number, labels: readonly string[], weights: readonly number[]) {
  return splitByWeights(total, weights)
    .map((count, i) => ({ label: labels[i] ?? 'Other', count }))
    .filter((item) => item.count > 0);
}

export function smsStats(workspace: Workspace, period: Period, now: number) {
  const from = periodStart(period, now);
  // A campaign must have started, yet its creation time places it in the period: one created
  // before `from` and started after it isn't counted.
  const campaigns = workspace.campaigns.filter((c) => c.startedAt !== null && c.createdAt >= from);
  const sum = (pick: (c: (typeof campaigns)[number]) => number) => campaigns.reduce((a, c) => a + pick(c), 0);
  const networks = NETWORKS.map((name) => {
    let sent = 0;
    let delivered = 0;
    for (const c of campaigns) {
      const item = c.networks.find((n) => n.network === name);
      sent += item?.sent ?? 0;
      delivered += item?.delivered ?? 0;
    }
    return { name, sent, delivered };
  }).filter((item) => item.sent > 0);
  const failed = sum((c) => c.failed);
  const pending = sum((c) => c.pending);
  return {
    period,
    sent: sum((c) => c.delivered + c.pending + c.failed),
    delivered: sum((c) => c.delivered),
    pending,
    failed,
    cost: cedis(sum((c) => c.charged)),
    networks,
    failed_reasons: labelCounts(failed, FAILED_REASONS, [45, 25, 20, 10]),
    pending_reasons: labelCounts(pending, PENDING_REASONS, [70, 20, 10]),
  };
}

export function voiceStats(workspace: Workspace, period: Period, now: number) {
  const from = periodStart(period, now);
  const campaigns = workspace.voiceCampaigns.filter((c) => c.createdAt >= from && !waitingForTime(c, now));
  const calls = campaigns.flatMap((c) => c.calls);
  const count = (outcome: string) => calls.filter((call) => call.outcome === outcome).length;
  const answered = count('answered');
  // The average divides this by answered calls alone, so 100 seconds over 3 answered calls gives
  // 33, and no answered calls gives 0 instead of a division by zero.
  const talk = calls.reduce((a, call) => a + (call.durationSeconds ?? 0), 0);
  const byReason = (outcome: string, labels: readonly string[]) =>
    labels
      .map((label) => ({
        label,
        count: calls.filter((call) => call.outcome === outcome && call.reason === label).length,
      }))
      .filter((item) => item.count > 0);
  return {
    period,
    calls: calls.length,
    answered,
    no_answer: count('no_answer'),
    failed: count('failed'),
    pending: count('pending'),
    talk_seconds: talk,
    average_talk_seconds: answered === 0 ? 0 : Math.round(talk / answered),
    cost: cedis(campaigns.filter((c) => c.charged).reduce((a, c) => a + c.cost, 0)),
    breakdown: {
      no_answer: byReason('no_answer', NO_ANSWER_REASONS),
      failed: byReason('failed', CALL_FAILED_REASONS),
    },
  };
}

/*
 * Builds the summary for the home screen from a workspace and the sandbox's present time: wallet
 * figures, today's SMS counts, what is still scheduled, and the latest campaigns. It only reads
 * the workspace.
 */
import type { Hono } from 'hono';
import type { SandboxCore } from '../core';
import type { Env } from '../http';
import { campaignSummaryRecord } from '../records/campaigns';
import { waitingForTime } from '../records/voice';
import { walletRecord } from '../records/wallet';
import { smsStats } from '../stats';
import type { Workspace } from '../state';

export function home(workspace: Workspace, now: number) {
  const today = smsStats(workspace, 'today', now);
  const wallet = walletRecord(workspace);
  // The copy keeps the sort from reordering the stored list. Campaigns created at the same moment
  // are ordered by the higher id first.
  const recent = [...workspace.campaigns]
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .slice(0, 5);
  // An SMS campaign counts as scheduled only while its time is strictly ahead, so one due exactly
  // now is already left out.
  return {
    wallet: {
      available: wallet.available,
      currency: wallet.currency,
      sms_bundle_remaining: wallet.sms_bundle_remaining,
    },
    today: { sent: today.sent, delivered: today.delivered, pending: today.pending, failed: today.failed },
    scheduled_count:
      workspace.campaigns.filter(
        (c) =>
          c.scheduledAt !== null &&
          c.startedAt === null &&
          c.scheduledAt > now &&
          ['queued', 'paused'].includes(c.status),
      ).length + workspace.voiceCampaigns.filter((v) => waitingForTime(v, now)).length,
    recent_campaigns: recent.map(campaignSummaryRecord),
  };
}

export function homeRoutes(api: Hono<Env>, sb: SandboxCore): void {
  api.get('/home', (c) => c.json({ data: home(c.get('workspace'), sb.now()) }));
}

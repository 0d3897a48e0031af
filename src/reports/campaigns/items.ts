import { dayHeading } from '@/rules';
import type { Campaign } from '@/service/records';

export type CampaignItem =
  | { kind: 'day'; key: string; heading: string }
  | { kind: 'campaign'; key: string; campaign: Campaign; last: boolean };

/**
 * The campaigns as the service lists them (newest first), under a heading for each day they were
 * made; a campaign without a time goes under "Date unknown" at its place in the order.
 */
export function campaignItems(campaigns: readonly Campaign[], now: Date): CampaignItem[] {
  const items: CampaignItem[] = [];
  let heading: string | null = null;
  campaigns.forEach((campaign, index) => {
    const day = (campaign.created_at && dayHeading(campaign.created_at, now)) || 'Date unknown';
    if (day !== heading) {
      heading = day;
      items.push({ kind: 'day', key: `day:${items.length}:${day}`, heading: day });
    }
    const next = campaigns[index + 1];
    const nextDay = next ? (next.created_at && dayHeading(next.created_at, now)) || 'Date unknown' : null;
    items.push({ kind: 'campaign', key: `sms:${campaign.id}`, campaign, last: nextDay !== day });
  });
  return items;
}

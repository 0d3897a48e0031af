/*
 * Draws campaigns as pressable blocks inside a card, each opening its campaign's page.
 * RecentCampaigns picks between a skeleton, an empty note and the list, and hands the blocks one
 * shared time. CampaignBlock turns a summary into a title and a state through the rules module,
 * and takes its last line from campaignLine. That same time decides how the state and the times
 * are worded, so the parts of a block agree with each other.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StatusWord } from '@/reports/StatusWord';
import { campaignStatus, campaignTitle, people, shortTime } from '@/rules';
import type { CampaignSummary } from '@/service/records';
import { Card } from '@/ui/Card';
import { Skeleton } from '@/ui/Skeleton';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt, useFontScale } from '@/ui/Txt';

/** The least width the title keeps beside the state, at normal text. */
const TITLE_ROOM = 140;

/** "120 people, sends 18:00" for a campaign waiting for its time, else when it was made. */
export function campaignLine(campaign: CampaignSummary, now: Date): string {
  // Both conditions must hold: a queued campaign with no scheduled time falls back to its creation
  // time, as does one that is no longer queued.
  const when =
    campaign.status === 'queued' && campaign.scheduled_at
      ? `sends ${shortTime(campaign.scheduled_at, now)}`
      : shortTime(campaign.created_at, now);
  return `${people(campaign.recipients)}, ${when}`;
}

/** One campaign as Home and the campaign list draw it: title, state, people and when. */
export const CampaignBlock = memo(function CampaignBlock({
  campaign,
  last,
  now,
}: {
  campaign: CampaignSummary;
  last: boolean;
  now: Date;
}) {
  const theme = useTheme();
  const router = useRouter();
  // TITLE_ROOM grows with the reader's text size: at a scale of 1.5 the title claims 210, so the
  // state wraps beneath it sooner.
  const fontScale = useFontScale();
  const title = campaignTitle(campaign);
  // May come back empty; the block then shows no state word and the spoken label is the title
  // alone.
  const state = campaignStatus(campaign.status, campaign.scheduled_at, now);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={state ? `${title}, ${state.label}` : title}
      onPress={() => router.push(`/campaign/${campaign.id}`)}
      style={({ pressed }) => [
        styles.block,
        !last && { borderBottomWidth: 1, borderBottomColor: theme.divider },
        pressed && { backgroundColor: theme.surfaceMuted },
      ]}
    >
      <View style={styles.top}>
        <Txt
          v="bodyStrong"
          numberOfLines={2}
          truncates
          style={[styles.title, { minWidth: TITLE_ROOM * fontScale }]}
        >
          {title}
        </Txt>
        {state ? <StatusWord label={state.label} tone={state.tone} /> : null}
      </View>
      <Txt v="small" color={theme.inkMuted}>
        {campaignLine(campaign, now)}
      </Txt>
    </Pressable>
  );
});

export function RecentCampaigns({ campaigns }: { campaigns: readonly CampaignSummary[] | undefined }) {
  const theme = useTheme();
  // Undefined means the campaigns are not there yet, while an empty array is a real answer and
  // gets the note below.
  if (!campaigns) return <Skeleton height={140} radius={radius.lg} />;
  if (campaigns.length === 0) {
    return (
      <Card>
        <Txt color={theme.inkMuted}>No campaigns yet. Tap Send to start.</Txt>
      </Card>
    );
  }
  // Taken once per draw so that the rows are told against the same instant.
  const now = new Date();
  return (
    <Card padded={false}>
      {campaigns.map((campaign, index) => (
        <CampaignBlock
          key={campaign.id}
          campaign={campaign}
          now={now}
          last={index === campaigns.length - 1}
        />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  block: { padding: space[4], gap: 6 },
  // The state goes under the title when the title would keep too little room beside it.
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space[3],
    rowGap: space[1],
  },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

/*
 * Draws the delivery part of a campaign's report in one of two forms. While the campaign is queued
 * with a set time, the card shows that time and the number of recipients. Otherwise it shows a
 * donut whose slices come from the campaign's counts, with the delivered share in the middle.
 */
import { StyleSheet, View } from 'react-native';

import { Donut, type DonutSlice } from '@/reports/Donut';
import { count, dateTime, people, percent } from '@/rules';
import type { CampaignDetail } from '@/service/records';
import { Card } from '@/ui/Card';
import { space, useTheme, type Theme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { finished, notSentYet, waitingToSend } from './delivery';

/**
 * With 100 recipients, 60 delivered, 10 pending and 5 failed, the rest is 25 and becomes a fourth
 * slice. The rest never goes below 0, so counts that add up to more than the recipients simply
 * leave that slice out.
 */
function slices(campaign: CampaignDetail, theme: Theme): DonutSlice[] {
  const list: DonutSlice[] = [
    { label: 'Delivered', value: campaign.delivered, color: theme.chartGood },
    { label: 'Pending', value: campaign.pending, color: theme.chartWarn },
    { label: 'Failed', value: campaign.failed, color: theme.chartBad },
  ];
  const rest = notSentYet(campaign);
  if (rest > 0) list.push({ label: 'Not sent yet', value: rest, color: theme.chartIdle });
  return list;
}

export function DeliveryCard({ campaign }: { campaign: CampaignDetail }) {
  const theme = useTheme();
  if (waitingToSend(campaign)) {
    return (
      <Card style={styles.card}>
        <Txt v="small" color={theme.inkMuted}>
          Sends on
        </Txt>
        <Txt v="title">{dateTime(campaign.scheduled_at)}</Txt>
        <Txt v="small" color={theme.inkMuted}>
          {people(campaign.recipients)}
        </Txt>
      </Card>
    );
  }
  // The centre is a share of finished messages, not of all recipients: 60 delivered and 5 failed
  // give 60 of 65. With nothing finished there is no share to work out, so a dash stands in.
  const done = finished(campaign);
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Txt v="subheading">Delivery</Txt>
        <Txt v="small" color={theme.inkMuted}>
          {`${count(done)} of ${count(campaign.recipients)} finished`}
        </Txt>
      </View>
      <Donut
        center={done > 0 ? percent(campaign.delivered, done) : '-'}
        caption="delivered"
        slices={slices(campaign, theme)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space[3] },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
});

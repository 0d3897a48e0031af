/*
 * Shows the day's message counts as a card with a total and a ring of three outcomes. Until the
 * counts arrive, a skeleton holds the place; a day with nothing sent still draws the card, with
 * words and a dash instead of figures.
 */
import { StyleSheet, View } from 'react-native';

import { Donut } from '@/reports/Donut';
import { count, percent } from '@/rules';
import type { Home } from '@/service/records';
import { Card } from '@/ui/Card';
import { Skeleton } from '@/ui/Skeleton';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export function SmsToday({ today }: { today: Home['today'] | undefined }) {
  const theme = useTheme();
  if (!today) return <Skeleton height={180} radius={radius.lg} />;
  // Guards the division: with 45 delivered of 60 sent the share is 45/60, with 0 sent it is a
  // dash. The base is the sent count, not the sum of the slices.
  const center = today.sent > 0 ? percent(today.delivered, today.sent) : '-';
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Txt v="subheading">SMS today</Txt>
        <Txt v="small" color={theme.inkMuted}>
          {today.sent > 0 ? `${count(today.sent)} sent` : 'Nothing sent yet'}
        </Txt>
      </View>
      <Donut
        center={center}
        caption="delivered"
        slices={[
          { label: 'Delivered', value: today.delivered, color: theme.chartGood },
          { label: 'Pending', value: today.pending, color: theme.chartWarn },
          { label: 'Failed', value: today.failed, color: theme.chartBad },
        ]}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space[4] },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
});

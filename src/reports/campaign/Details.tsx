/*
 * Lists a campaign's sender, recipient count and cost as label and value lines inside one card.
 * The card has no padding of its own, so each line brings its own and its divider can run the full
 * width.
 */
import { StyleSheet, View } from 'react-native';

import { count, money } from '@/rules';
import type { CampaignDetail } from '@/service/records';
import { Card } from '@/ui/Card';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/**
 * Each line draws its divider below itself, so the closing line must pass `last` or a border would
 * sit against the card's edge.
 */
export function Detail({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  const theme = useTheme();
  return (
    <View style={[styles.line, !last && { borderBottomWidth: 1, borderBottomColor: theme.divider }]}>
      <Txt color={theme.inkMuted}>{label}</Txt>
      <Txt v="bodyStrong" style={styles.value}>
        {value}
      </Txt>
    </View>
  );
}

export function Details({ campaign }: { campaign: CampaignDetail }) {
  // The one flag picks both the label and the amount, which keeps them in step: a completed
  // campaign shows what was charged, any other status the estimate.
  const done = campaign.status === 'completed';
  return (
    <Card padded={false}>
      <Detail label="Sender ID" value={campaign.sender} />
      <Detail label="Recipients" value={count(campaign.recipients)} />
      <Detail
        label={done ? 'Cost' : 'Estimated cost'}
        value={money(done ? campaign.charged : campaign.estimated_cost)}
        last
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: 48,
    paddingHorizontal: space[4],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[3],
  },
  value: { flexShrink: 1, textAlign: 'right' },
});

/*
 * Shows how much of a campaign's traffic each network delivered, as a percentage and a bar. Both
 * are worked out from the same two counts, so 50 delivered of 60 sent fills about 0.83 of the bar.
 */
import { StyleSheet, View } from 'react-native';

import { percent } from '@/rules';
import type { CampaignDetail } from '@/service/records';
import { Card, SectionTitle } from '@/ui/Card';
import { ProgressBar } from '@/ui/ProgressBar';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export function Networks({ networks }: { networks: CampaignDetail['networks'] }) {
  const theme = useTheme();
  // Returning here drops the section title along with the card, so no heading stands over an empty
  // list.
  if (networks.length === 0) return null;
  return (
    <>
      <SectionTitle>By network</SectionTitle>
      <Card style={styles.card}>
        {networks.map((n) => (
          <View key={n.network} style={styles.network}>
            <View style={styles.line}>
              <Txt v="bodyStrong">{n.network}</Txt>
              <Txt v="small" color={theme.inkMuted}>
                {`${percent(n.delivered, n.sent)} delivered`}
              </Txt>
            </View>
            <ProgressBar
              value={n.sent > 0 ? n.delivered / n.sent : 0}
              color={theme.success}
              label={`${n.network} delivered`}
            />
          </View>
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: space[3] },
  network: { gap: space[2] },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
});

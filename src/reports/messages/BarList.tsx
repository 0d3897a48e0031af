/*
 * Draws labelled horizontal bars with a figure at the right of each, or a line of text when there
 * are none. The sums are done in bars.ts, and this component only lays out the results.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme, type Colour } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { barLabel, barWidth, effectiveTotal, largestValue, rightText, type BarItem } from './bars';

const TABULAR = { fontVariant: ['tabular-nums' as const] };

export type BarListProps = {
  bars: readonly BarItem[];
  color: Colour;
  /**
   * Base for the shares in the right-hand text; left out, the sum of the bars is used. Bars with
   * their own detail ignore it.
   */
  total?: number;
  empty: string;
};

export function BarList({ bars, color, total, empty }: BarListProps) {
  const theme = useTheme();
  if (bars.length === 0) {
    return (
      <Txt v="body" color={theme.inkMuted}>
        {empty}
      </Txt>
    );
  }
  const sum = effectiveTotal(bars, total);
  // Widths use a different base from the shares: bars of 30 and 10 with a total of 50 read as
  // 30/50 and 10/50, but fill 100% and about 33% of the track.
  const largest = largestValue(bars);
  return (
    <View style={styles.list}>
      {bars.map((bar) => (
        <View key={bar.label} accessible accessibilityLabel={barLabel(bar)} style={styles.bar}>
          <View style={styles.line}>
            <Txt v="small" style={styles.label}>
              {bar.label}
            </Txt>
            <Txt v="smallStrong" style={TABULAR}>
              {rightText(bar, sum)}
            </Txt>
          </View>
          <View style={[styles.track, { backgroundColor: theme.surfaceMuted }]}>
            <View
              testID="bar-fill"
              style={[styles.fill, { width: `${barWidth(bar.value, largest)}%`, backgroundColor: color }]}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  bar: { gap: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  label: { flex: 1 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});

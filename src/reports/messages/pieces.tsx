import { ScrollView, StyleSheet, View } from 'react-native';

import { count } from '@/rules';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { Skeleton } from '@/ui/Skeleton';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** One figure of a row of them, sharing the row equally. */
export function Tile({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Card style={styles.tile}>
      <Txt v="small" color={theme.inkMuted}>
        {label}
      </Txt>
      {/* A figure is never broken across lines ("GHS" over "187.64"): the tiles wrap instead. */}
      <Txt v="subheading" style={TABULAR}>
        {value.replace(/ /g, '\u00a0')}
      </Txt>
    </Card>
  );
}

export function Tiles({ children }: { children: React.ReactNode }) {
  return <View style={styles.tiles}>{children}</View>;
}

/** A big figure over what it counts. */
export function Headline({ figure, caption }: { figure: string; caption: string }) {
  const theme = useTheme();
  return (
    <Card>
      <Txt v="display" style={TABULAR}>
        {figure}
      </Txt>
      <Txt v="body" color={theme.inkMuted}>
        {caption}
      </Txt>
    </Card>
  );
}

export function Loading() {
  return (
    <View style={styles.loading}>
      <Skeleton height={180} radius={radius.lg} />
      <Skeleton height={120} radius={radius.lg} />
    </View>
  );
}

export type StatusChip<V extends string> = { value: V; name: string; number?: number };

/** The view's filters, one chosen at a time; each shows its number once the statistics are there. */
export function StatusChips<V extends string>({
  label,
  chips,
  value,
  loaded,
  onChange,
}: {
  label: string;
  chips: readonly StatusChip<V>[];
  value: V;
  loaded: boolean;
  onChange: (value: V) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow}>
      <View accessibilityRole="tablist" accessibilityLabel={label} style={styles.chips}>
        {chips.map((chip) => (
          <Chip
            key={chip.value}
            role="tab"
            label={loaded && chip.number !== undefined ? `${chip.name} ${count(chip.number)}` : chip.name}
            selected={chip.value === value}
            onPress={() => onChange(chip.value)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Tiles share a row by their figures, and go on to the next row when they don't fit.
  tile: { flexGrow: 1, flexBasis: 'auto', gap: space[1] },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3] },
  loading: { gap: space[3] },
  chips: { flexDirection: 'row', gap: space[2] },
  chipRow: { flexGrow: 0 },
});

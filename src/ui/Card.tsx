import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import { brandRefresh } from '@/ui/refresh';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';
import { useDrawnLater } from '@/ui/DrawnLater';
import { useEndWhileShown } from '@/ui/listEnd';
import { useRowsInSteps } from '@/ui/rowsInSteps';

const LIST_MIN_HEIGHT = 160;
const NO_KEPT_POSITION = { disabled: true };

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  padded?: boolean;
};

export function Card({ children, style, padded = true }: CardProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.surface, borderColor: theme.border },
        padded && styles.padded,
        style,
      ]}
    >
      {children}
    </View>
  );
}

export type ListCardProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number, last: boolean) => ReactElement | null;
  keyExtractor: (item: T) => string;
  onEndReached?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  empty?: ReactElement;
  footer?: ReactElement;
  maxHeight?: number;
};

export function ListCard<T>({
  data,
  renderItem,
  keyExtractor,
  onEndReached,
  refreshing = false,
  onRefresh,
  empty,
  footer,
  maxHeight,
}: ListCardProps<T>) {
  const theme = useTheme();
  const drawn = useDrawnLater();
  const rows = useRowsInSteps(data, { drawing: drawn });
  // The last of all the rows, not of those drawn so far: rows already drawn are not drawn again.
  const last = data.length - 1;
  // FlashList draws every shown row again when it is handed another function: the rows' function
  // changes only with the caller's and with the last row (drawn without a divider).
  const drawItem = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index, index === last),
    [renderItem, last],
  );
  const end = useEndWhileShown(onEndReached);
  const emptyBox = useMemo(() => (empty ? <View style={styles.empty}>{empty}</View> : null), [empty]);
  const frame = maxHeight === undefined ? styles.fill : { maxHeight };
  // The rows come in the draw after the screen's own, in slices: opening a screen with a long
  // list is then no single long freeze. Until then the card holds the list's place.
  if (!drawn) return <Card padded={false} style={[frame, { minHeight: LIST_MIN_HEIGHT }]} />;
  return (
    <Card padded={false} style={frame}>
      <FlashList
        data={rows.shown}
        renderItem={drawItem}
        keyExtractor={keyExtractor}
        onLayout={end.onLayout}
        onEndReached={rows.complete ? end.onEndReached : undefined}
        onEndReachedThreshold={0.4}
        nestedScrollEnabled
        // A list of rows that take no press is still reachable by keyboard, to scroll it.
        tabIndex={0}
        // Rows that arrive on top after a refresh (a new movement, a new campaign) show at the top
        // rather than the list scrolling to keep the old first row in place.
        maintainVisibleContentPosition={NO_KEPT_POSITION}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={emptyBox}
        ListFooterComponent={footer ?? null}
        refreshControl={brandRefresh(theme.brand, onRefresh, refreshing)}
      />
    </Card>
  );
}

export type SectionTitleProps = {
  children: ReactNode;
  action?: ReactNode;
};

export function SectionTitle({ children, action }: SectionTitleProps) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Txt v="smallStrong" color={theme.inkMuted} style={styles.sectionText} accessibilityRole="header">
        {children}
      </Txt>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: 1,
    overflow: 'hidden',
  },
  padded: { padding: space[4] },
  fill: { flex: 1, minHeight: LIST_MIN_HEIGHT },
  empty: { padding: space[4] },
  // At large text the action goes under the heading rather than past the screen's edge.
  section: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: space[3],
    paddingTop: space[1],
  },
  sectionText: { fontSize: 14, flexShrink: 1 },
});

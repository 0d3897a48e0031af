import { FlashList } from '@shopify/flash-list';
import { useDeferredValue, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePullRefresh } from '@/service/offline';
import { loadNextPage, pageItems, useVoiceCampaigns } from '@/service/queries';
import type { VoiceCampaign } from '@/service/records';
import { errorMessage } from '@/service/useAction';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { useEndWhileShown } from '@/ui/listEnd';
import { useRowsInSteps } from '@/ui/rowsInSteps';
import { brandRefresh } from '@/ui/refresh';
import { Skeleton } from '@/ui/Skeleton';
import { radius, space, useTheme } from '@/ui/theme';

import { VoiceRow } from './voiceCalls/VoiceRow';

/** How near the end, in visible lengths, the next page is asked for. */
export const NEXT_PAGE_AT = 0.4;

const renderRow = ({ item }: { item: VoiceCampaign }) => <VoiceRow campaign={item} />;
const keyOf = (item: VoiceCampaign) => String(item.id);
const Gap = () => <View style={styles.gap} />;
const Placeholders = () => (
  <View style={styles.placeholders}>
    {[0, 1, 2, 3].map((i) => (
      <Skeleton key={i} height={112} radius={radius.lg} />
    ))}
  </View>
);

/** The voice broadcasts, newest pages first as the service sends them, below the caller's header. */
export function VoiceCalls({ header }: { header: ReactElement }) {
  const theme = useTheme();
  const list = useVoiceCampaigns();
  // A first answer is drawn in slices after the screen has taken it, not in the moment it lands.
  const pages = useDeferredValue(list.data);
  const items = pageItems(pages);
  const pull = usePullRefresh(() => void list.refetch(), list.isRefetching && !list.isFetchingNextPage);
  const end = useEndWhileShown(() => loadNextPage(list));
  // A broadcast's card is tall and drawn whole (its bar, its figures): one card a step.
  const rows = useRowsInSteps(items, { perStep: 1 });

  // The header stays where it is while the first answer is on its way: the list is there from the
  // start, with the placeholders (or the error) in place of its rows, so their arrival draws only rows.
  let empty: ReactElement;
  if (pages) empty = <EmptyState icon="mic" title="No voice calls yet" />;
  else if (list.isError)
    empty = <ErrorState message={errorMessage(list.error)} onRetry={() => void list.refetch()} />;
  else empty = <Placeholders />;

  return (
    <FlashList
      data={rows.shown}
      renderItem={renderRow}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={empty}
      ListFooterComponent={
        list.isFetchingNextPage ? (
          <ActivityIndicator accessibilityLabel="Loading more" color={theme.brand} style={styles.more} />
        ) : null
      }
      onLayout={end.onLayout}
      onEndReached={rows.complete ? end.onEndReached : undefined}
      onEndReachedThreshold={NEXT_PAGE_AT}
      contentContainerStyle={styles.content}
      refreshControl={brandRefresh(theme.brand, pull.onRefresh, pull.refreshing)}
    />
  );
}

const styles = StyleSheet.create({
  placeholders: { gap: space[3] },
  content: { paddingHorizontal: space[5], paddingBottom: space[6] },
  gap: { height: space[3] },
  more: { margin: space[4] },
});

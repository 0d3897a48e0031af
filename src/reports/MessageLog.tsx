/*
 * Lists single messages, narrowed by a status filter and a search text, and opens a pressed one in
 * a sheet. The filter and the deferred text go into the query, whose pages are flattened into one
 * list; reaching its end loads the next page. The route's filter is read only for the first
 * render, so later changes come from the chips alone. Only the body switches between skeleton,
 * error and list, while the search field stays in place and keeps its focus.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageSearch } from '@/rules';
import { loadNextPage, pageItems, useMessages } from '@/service/queries';
import type { Message } from '@/service/records';
import { errorMessage } from '@/service/useAction';
import { Card, ListCard } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { PageFooter } from '@/ui/PageFooter';
import { Screen } from '@/ui/Screen';
import { SearchField } from '@/ui/SearchField';
import { Skeleton } from '@/ui/Skeleton';
import { space } from '@/ui/theme';

import { FILTERS, nothingFound, routeFilter, type MessageFilter } from './messageLog/lines';
import { MessageRow } from './messageLog/MessageRow';
import { MessageSheet } from './messageLog/MessageSheet';
import { StatusChips } from './messages/pieces';

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const keyOf = (message: Message) => message.id;

function SkeletonRows() {
  return (
    <Card padded={false}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <View key={i} style={styles.skeletonRow}>
          <Skeleton height={16} width="55%" />
          <Skeleton height={12} width="90%" />
          <Skeleton height={12} width="40%" />
        </View>
      ))}
    </Card>
  );
}

export default function MessageLog() {
  const params = useLocalSearchParams<{ filter?: string | string[] }>();
  const [filter, setFilter] = useState<MessageFilter>(() => routeFilter(params.filter));
  const [typed, setTyped] = useState('');
  // Typing stays smooth: a fast typist's in-between texts may never be fetched.
  const searched = useDeferredValue(typed).trim();
  // Works on the trimmed, deferred text: spaces alone become an empty text before the search is
  // made.
  const search = messageSearch(searched);
  // "All" and an empty search are both passed as null, which stands for no narrowing.
  const list = useMessages(filter === 'all' ? null : filter, search === '' ? null : search);
  const [opened, setOpened] = useState<Message | null>(null);

  // Times are told against when the log was opened or pulled again: a page coming redraws only its rows.
  const [loadedAt, setLoadedAt] = useState(Date.now);
  // The function changes only with loadedAt, so typing or opening a message does not hand the list
  // a new row renderer. The state setter is stable and serves directly as the press handler.
  const renderItem = useCallback(
    (message: Message, _index: number, last: boolean) => (
      <MessageRow message={message} last={last} loadedAt={loadedAt} onPress={setOpened} />
    ),
    [loadedAt, setOpened],
  );

  let body;
  // Looks at the data first: an error replaces the list only when no page is held.
  if (!list.data) {
    body = list.isError ? (
      <ErrorState message={errorMessage(list.error)} onRetry={() => void list.refetch()} />
    ) : (
      <SkeletonRows />
    );
  } else {
    // The empty text is built from the deferred search, not from what is being typed, so it names
    // the text that was asked for.
    body = (
      <ListCard
        data={pageItems(list.data)}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={() => {
          // After a failed page, scrolling to the end asks for nothing more; otherwise the failure
          // could repeat at each arrival. The footer's retry is the way on.
          if (!list.isFetchNextPageError) loadNextPage(list);
        }}
        empty={<EmptyState icon="messages" title={nothingFound(searched, filter)} />}
        footer={
          <PageFooter
            loading={list.isFetchingNextPage}
            failed={list.isFetchNextPageError}
            loadingLabel="Loading more messages"
            onRetry={() => loadNextPage(list)}
          />
        }
        refreshing={list.isRefetching && !list.isFetchingNextPage}
        onRefresh={() => {
          // Moves the reference time, which makes a new renderItem, so the rows already shown are
          // drawn again with times told from now.
          setLoadedAt(Date.now());
          void list.refetch();
        }}
      />
    );
  }

  // The screen itself does not scroll, as the list in the body does its own scrolling and
  // refreshing.
  return (
    <Screen scroll={false}>
      <Header title="Message log" back fallback="/messages" />
      <SearchField
        value={typed}
        onChangeText={setTyped}
        placeholder="Search a number or text"
        label="Search messages"
      />
      <StatusChips label="Status" chips={FILTERS} value={filter} loaded={false} onChange={setFilter} />
      {body}
      <MessageSheet message={opened} onClose={() => setOpened(null)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  skeletonRow: { padding: space[4], gap: space[2] },
});

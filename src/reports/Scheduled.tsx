import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';

import { useCampaignAction } from '@/service/actions';
import { errorMessage } from '@/service/useAction';
import { useOffline, usePullRefresh } from '@/service/offline';
import { loadNextPage, pageItems, useCampaigns, useVoiceCampaigns } from '@/service/queries';
import { Button, IconButton } from '@/ui/Button';
import { ListCard } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { OfflineBar } from '@/ui/OfflineBar';
import { Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { PageFooter } from '@/ui/PageFooter';
import { radius } from '@/ui/theme';

import { collectEntries, scheduledItems, type ListItem } from './scheduled/entries';
import { DayHeader, ItemRow } from './scheduled/ItemRow';

const itemKey = (item: ListItem) => item.key;

export default function Scheduled() {
  const router = useRouter();
  const sms = useCampaigns('scheduled');
  const voice = useVoiceCampaigns();
  const action = useCampaignAction();

  const items = useMemo(
    () => scheduledItems(collectEntries(pageItems(sms.data), pageItems(voice.data)), new Date()),
    [sms.data, voice.data],
  );

  const newSend = () => router.push('/send');
  const refetchBoth = () => {
    void sms.refetch();
    void voice.refetch();
  };
  const offline = useOffline(sms, voice);
  // A failed resume shows nothing here: the row keeps its button for another press.
  const { mutate } = action;
  const resumingId = action.isPending ? action.variables?.id : undefined;
  // The rows are drawn again only when a resume starts or ends, not on every redraw of the screen.
  const resume = useCallback((id: number) => mutate({ id, action: 'resume' }), [mutate]);
  const renderItem = useCallback(
    (item: ListItem) =>
      item.kind === 'day' ? (
        <DayHeader heading={item.heading} />
      ) : (
        <ItemRow
          entry={item.entry}
          last={item.last}
          resuming={item.entry.kind === 'sms' && resumingId === item.entry.record.id}
          onResume={resume}
        />
      ),
    [resume, resumingId],
  );
  // Both lists page by cursor: the end of the list asks each for its next page while it has one;
  // a page that failed is asked for again from the list's foot.
  const loadMore = () => {
    if (!sms.isFetchNextPageError) loadNextPage(sms);
    if (!voice.isFetchNextPageError) loadNextPage(voice);
  };
  const retryPages = () => {
    if (sms.isFetchNextPageError) loadNextPage(sms);
    if (voice.isFetchNextPageError) loadNextPage(voice);
  };
  const fetchingMore = sms.isFetchingNextPage || voice.isFetchingNextPage;
  const pull = usePullRefresh(refetchBoth, (sms.isRefetching || voice.isRefetching) && !fetchingMore);
  // With no entry on the pages so far there is no list end to reach: the next pages are asked
  // for here, until one brings an entry or the lists end (a failed page is not asked again).
  const smsMore = sms.hasNextPage && !sms.isFetchNextPageError;
  const voiceMore = voice.hasNextPage && !voice.isFetchNextPageError;
  const seeking = items.length === 0 && (smsMore || voiceMore);
  useEffect(() => {
    if (!seeking || fetchingMore) return;
    if (smsMore) loadNextPage(sms);
    if (voiceMore) loadNextPage(voice);
  }, [seeking, fetchingMore, smsMore, voiceMore, sms, voice]);

  let body;
  if (sms.isPending || voice.isPending || seeking) {
    body = <Skeleton height={200} radius={radius.lg} />;
  } else if (sms.isError && voice.isError && !sms.data && !voice.data) {
    body = <ErrorState message={errorMessage(sms.error)} onRetry={refetchBoth} />;
  } else if (items.length === 0) {
    body = (
      <EmptyState
        icon="calendar"
        title="Nothing scheduled"
        action={<Button title="Schedule a message" variant="secondary" size="sm" onPress={newSend} />}
      />
    );
  } else {
    body = (
      <ListCard
        data={items}
        keyExtractor={itemKey}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        onEndReached={loadMore}
        footer={
          <PageFooter
            loading={fetchingMore}
            failed={sms.isFetchNextPageError || voice.isFetchNextPageError}
            loadingLabel="Loading more"
            onRetry={retryPages}
          />
        }
        renderItem={renderItem}
      />
    );
  }

  return (
    <Screen scroll={false}>
      <Header
        title="Scheduled"
        back
        right={<IconButton icon="plus" label="Schedule a message" filled onPress={newSend} />}
      />
      <OfflineBar {...offline} />
      {body}
    </Screen>
  );
}

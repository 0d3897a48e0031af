/*
 * Lists the campaigns of scope `all` under day headings, loading further pages as the list nears
 * its end. Query pages are flattened and turned into one run of heading and campaign rows, and the
 * query's state then picks a single body: placeholder, error, empty note or list. Further pages
 * are asked for from three places: the list's end, the footer's retry, and an effect that runs
 * while the loaded pages yield no rows.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { ApiError } from '@/service/ApiError';
import { useOffline, usePullRefresh } from '@/service/offline';
import { loadNextPage, pageItems, useCampaigns } from '@/service/queries';
import { errorMessage } from '@/service/useAction';
import { Banner } from '@/ui/Banner';
import { Button, IconButton } from '@/ui/Button';
import { ListCard } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { OfflineBar } from '@/ui/OfflineBar';
import { PageFooter } from '@/ui/PageFooter';
import { Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { radius, space } from '@/ui/theme';

import { campaignItems, type CampaignItem } from './campaigns/items';
import { CampaignBlock } from './home/RecentCampaigns';
import { DayHeader } from './scheduled/ItemRow';

const itemKey = (item: CampaignItem) => item.key;

/** The service read the request and turned it down (an unknown scope), rather than failing to answer. */
function refused(error: unknown): boolean {
  // 408 is a request timeout, so it counts as no answer although it is a 4xx: 404 gives true,
  // while 408, 500 and any error that is not an `ApiError` give false.
  return error instanceof ApiError && error.status >= 400 && error.status < 500 && error.status !== 408;
}

export default function Campaigns() {
  const router = useRouter();
  const campaigns = useCampaigns('all');
  // One "now" for the screen's life: day headings and times don't shift under a scrolling thumb.
  const [now] = useState(() => new Date());
  const items = useMemo(() => campaignItems(pageItems(campaigns.data), now), [campaigns.data, now]);
  const offline = useOffline(campaigns);
  const fetchingMore = campaigns.isFetchingNextPage;
  // A next-page fetch is masked out here, since the footer already shows it as loading.
  const pull = usePullRefresh(() => void campaigns.refetch(), campaigns.isRefetching && !fetchingMore);
  const newSend = () => router.push('/send');
  const openLog = () => router.push('/message-log');

  // `now` never changes after the first render, so this function keeps its identity across
  // renders.
  const renderItem = useCallback(
    (item: CampaignItem) =>
      item.kind === 'day' ? (
        <DayHeader heading={item.heading} />
      ) : (
        <CampaignBlock campaign={item.campaign} last={item.last} now={now} />
      ),
    [now],
  );
  const loadMore = () => {
    // After a failed page, reaching the end again asks for nothing; the footer's retry calls
    // `loadNextPage` directly and so gets past this check.
    if (!campaigns.isFetchNextPageError) loadNextPage(campaigns);
  };
  // A first page with nothing on it but more behind it: ask for the next here, as no list end shows.
  const seeking = items.length === 0 && campaigns.hasNextPage && !campaigns.isFetchNextPageError;
  // Runs again each time a fetch settles: with two empty pages and rows on the third, it asks
  // twice, then stops. It also stops when no page is left or one fails.
  useEffect(() => {
    if (seeking && !fetchingMore) loadNextPage(campaigns);
  }, [seeking, fetchingMore, campaigns]);

  let body;
  // `seeking` is tested before the empty case, or "No campaigns yet" would show while later pages
  // may still hold some.
  if (campaigns.isPending || seeking) {
    body = <Skeleton height={200} radius={radius.lg} />;
  } else if (campaigns.isError && !campaigns.data) {
    // Reached only with no data at all, so a failed refresh leaves the loaded rows on screen. A
    // refusal offers the message log in place of a retry.
    body = refused(campaigns.error) ? (
      <View style={{ gap: space[3], paddingVertical: space[5] }}>
        <Banner tone="warning">
          Corvan can&apos;t list all your campaigns at the moment. Every message you sent is in the message
          log.
        </Banner>
        <Button title="Open the message log" variant="secondary" size="sm" onPress={openLog} />
      </View>
    ) : (
      <ErrorState message={errorMessage(campaigns.error)} onRetry={() => void campaigns.refetch()} />
    );
  } else if (items.length === 0) {
    body = (
      <EmptyState
        icon="send"
        title="No campaigns yet. Tap Send to start."
        action={<Button title="Send a message" variant="secondary" size="sm" onPress={newSend} />}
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
            failed={campaigns.isFetchNextPageError}
            loadingLabel="Loading more"
            onRetry={() => loadNextPage(campaigns)}
          />
        }
        renderItem={renderItem}
      />
    );
  }

  return (
    <Screen scroll={false}>
      <Header
        title="Campaigns"
        back
        right={<IconButton icon="plus" label="Send a message" filled onPress={newSend} />}
      />
      <OfflineBar {...offline} />
      {body}
    </Screen>
  );
}

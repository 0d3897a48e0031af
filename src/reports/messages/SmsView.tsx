/*
 * Shows the SMS statistics of a period, with chips that choose which outcome to look into. SmsView
 * loads the figures and holds the chosen filter; the filter goes to the chips, to SmsBody and into
 * the link to the message log. SmsBody only draws what it is given, handing the service's lists to
 * the bar builders in bars.ts. The chips, the log link and the campaigns row stay on screen while
 * the figures load or fail.
 */
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Donut } from '@/reports/Donut';
import { count, money, percent } from '@/rules';
import type { StatsPeriod } from '@/service/bodies';
import { useOffline, usePullRefresh } from '@/service/offline';
import { useSmsStats } from '@/service/queries';
import type { SmsStats } from '@/service/records';
import { errorMessage } from '@/service/useAction';
import { LinkText } from '@/ui/Button';
import { Card, SectionTitle } from '@/ui/Card';
import { DrawnLater } from '@/ui/DrawnLater';
import { ErrorState } from '@/ui/EmptyState';
import { OfflineBar } from '@/ui/OfflineBar';
import { Row } from '@/ui/Row';
import { brandRefresh } from '@/ui/refresh';
import { space, useTheme } from '@/ui/theme';

import { BarList } from './BarList';
import { deliveredBars, rateBars, reasonBars } from './bars';
import { Headline, Loading, StatusChips, Tile, Tiles, type StatusChip } from './pieces';

/**
 * These words also travel as the route parameter of the message log, so keep them in step with
 * MessageFilter: routeFilter turns a word it doesn't know into "all".
 */
export type SmsFilter = 'all' | 'delivered' | 'pending' | 'failed';

/**
 * Works without statistics too: the numbers are then undefined and the chips show their names
 * alone. "All" carries no number in either case.
 */
function chips(stats: SmsStats | undefined): StatusChip<SmsFilter>[] {
  return [
    { value: 'all', name: 'All' },
    { value: 'delivered', name: 'Delivered', number: stats?.delivered },
    { value: 'pending', name: 'Pending', number: stats?.pending },
    { value: 'failed', name: 'Failed', number: stats?.failed },
  ];
}

/** "<what>, <percent> of messages sent", or just what when nothing was sent. */
function ofSent(what: string, part: number, sent: number): string {
  // The check keeps a zero out of the division.
  return sent > 0 ? `${what}, ${percent(part, sent)} of messages sent` : what;
}

/**
 * Each filter has its own case and there is no default, so a filter added to SmsFilter needs a
 * case here or the body comes out empty.
 */
export function SmsBody({ stats, filter }: { stats: SmsStats; filter: SmsFilter }) {
  const theme = useTheme();
  switch (filter) {
    // The rate bars are scaled against the best network, not against 100: rates of 90 and 45 fill
    // the whole track and half of it. The true rate is in the text beside the bar.
    case 'all':
      return (
        <>
          <Card>
            <Donut
              center={stats.sent > 0 ? percent(stats.delivered, stats.sent) : '-'}
              caption="delivered"
              slices={[
                { label: 'Delivered', value: stats.delivered, color: theme.chartGood },
                { label: 'Pending', value: stats.pending, color: theme.chartWarn },
                { label: 'Failed', value: stats.failed, color: theme.chartBad },
              ]}
            />
          </Card>
          <Tiles>
            <Tile label="Sent" value={count(stats.sent)} />
            <Tile label="Cost" value={money(stats.cost)} />
          </Tiles>
          <SectionTitle>Delivery rate by network</SectionTitle>
          <Card>
            <BarList
              bars={rateBars(stats.networks)}
              color={theme.brand}
              empty="Nothing sent in this period."
            />
          </Card>
        </>
      );
    // Networks that sent messages but delivered none are kept: the bar has the minimum width of 2%
    // and its text gives 0 of the sent count.
    case 'delivered':
      return (
        <>
          <Headline
            figure={count(stats.delivered)}
            caption={ofSent('delivered', stats.delivered, stats.sent)}
          />
          <SectionTitle>Delivered by network</SectionTitle>
          <Card>
            <BarList
              bars={deliveredBars(stats.networks)}
              color={theme.chartGood}
              empty="Nothing delivered in this period."
            />
          </Card>
        </>
      );
    // The total is passed so that shares are of all pending messages, even if the reasons add up
    // to fewer: 20 under one reason with 50 pending is 20/50.
    case 'pending':
      return (
        <>
          <Headline figure={count(stats.pending)} caption="waiting to be delivered" />
          <SectionTitle>Why they are waiting</SectionTitle>
          <Card>
            <BarList
              bars={reasonBars(stats.pending_reasons)}
              total={stats.pending}
              color={theme.chartWarn}
              empty="Nothing waiting in this period."
            />
          </Card>
        </>
      );
    // Two bases are at work. With 200 sent, 20 failed and 5 under one reason, the headline takes
    // 20/200 while that reason's bar takes 5/20.
    case 'failed':
      return (
        <>
          <Headline
            figure={count(stats.failed)}
            caption={ofSent('not delivered', stats.failed, stats.sent)}
          />
          <SectionTitle>Why they failed</SectionTitle>
          <Card>
            <BarList
              bars={reasonBars(stats.failed_reasons)}
              total={stats.failed}
              color={theme.chartBad}
              empty="Nothing failed in this period."
            />
          </Card>
        </>
      );
  }
}

export const SmsView = memo(function SmsView({ period }: { period: StatsPeriod }) {
  const theme = useTheme();
  const router = useRouter();
  // Kept apart from the period, so a new period prop alone leaves the chosen filter as it was.
  const [filter, setFilter] = useState<SmsFilter>('all');
  const stats = useSmsStats(period);
  const data = stats.data;
  const offline = useOffline(stats);
  const pull = usePullRefresh(() => void stats.refetch(), stats.isRefetching);

  // Data is tested before the error, so figures already held stay on screen if a later fetch
  // fails; the error with its retry appears only when there is nothing to show.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      refreshControl={brandRefresh(theme.brand, pull.onRefresh, pull.refreshing)}
    >
      <OfflineBar {...offline} />
      <StatusChips
        label="Show messages"
        chips={chips(data)}
        value={filter}
        loaded={!!data}
        onChange={setFilter}
      />
      <LinkText
        title="See each message"
        onPress={() => router.push({ pathname: '/message-log', params: filter === 'all' ? {} : { filter } })}
        style={styles.link}
      />
      {data ? (
        // The ring, the tiles and the bars come in a draw of their own after the figures arrive.
        <DrawnLater placeholder={<Loading />}>
          <SmsBody stats={data} filter={filter} />
        </DrawnLater>
      ) : stats.isError ? (
        <ErrorState message={errorMessage(stats.error)} onRetry={() => void stats.refetch()} />
      ) : (
        <Loading />
      )}
      <Card padded={false}>
        <Row
          icon="send"
          title="Campaigns"
          subtitle="Every SMS campaign, newest first"
          onPress={() => router.push('/campaigns')}
          last
        />
      </Card>
    </ScrollView>
  );
});

/**
 * The link's negative top margin takes back part of the content gap, which sets it closer to the
 * chips it follows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  link: { alignSelf: 'flex-start', marginTop: -space[2] },
  content: { paddingHorizontal: space[5], paddingBottom: space[6], gap: space[4] },
});

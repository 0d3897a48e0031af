/*
 * Puts the voice call statistics of a period on top of the broadcast list, as that list's header.
 * VoiceView owns the chosen filter and passes it down with its setter; Figures loads the
 * statistics and feeds the chips and VoiceBody. VoiceBody draws the ring, the tiles or the reasons
 * for the filter. The offline bar is a component of its own because it also watches the
 * broadcasts.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Donut } from '@/reports/Donut';
import { VoiceCalls } from '@/reports/VoiceCalls';
import { finishedBasis } from '@/reports/voiceCalls/voiceRow';
import { clock, count, money, percent } from '@/rules';
import type { StatsPeriod } from '@/service/bodies';
import { useOffline } from '@/service/offline';
import { useVoiceCampaigns, useVoiceStats } from '@/service/queries';
import type { VoiceStats } from '@/service/records';
import { errorMessage } from '@/service/useAction';
import { Card, SectionTitle } from '@/ui/Card';
import { ErrorState } from '@/ui/EmptyState';
import { OfflineBar } from '@/ui/OfflineBar';
import { space, useTheme } from '@/ui/theme';

import { BarList } from './BarList';
import { reasonBars } from './bars';
import { Headline, Loading, StatusChips, Tile, Tiles, type StatusChip } from './pieces';

/**
 * "no_answer" and "failed" double as keys of the statistics and of their breakdown, so they can't
 * be renamed here alone.
 */
export type VoiceFilter = 'all' | 'answered' | 'no_answer' | 'failed';

function chips(stats: VoiceStats | undefined): StatusChip<VoiceFilter>[] {
  return [
    { value: 'all', name: 'All' },
    { value: 'answered', name: 'Answered', number: stats?.answered },
    { value: 'no_answer', name: 'No answer', number: stats?.no_answer },
    { value: 'failed', name: 'Failed', number: stats?.failed },
  ];
}

export function VoiceBody({ stats, filter }: { stats: VoiceStats; filter: VoiceFilter }) {
  const theme = useTheme();
  // Calls still waiting are left out of the base: 30 answered, 15 not answered, 5 failed and 50
  // pending give 30/50, not 30/100. The ring below still draws the waiting ones as a slice.
  const finished = stats.answered + stats.no_answer + stats.failed;
  switch (filter) {
    case 'all':
      return (
        <>
          <Card>
            <Donut
              center={finished > 0 ? percent(stats.answered, finished) : '-'}
              caption="answered"
              basis={finishedBasis(stats)}
              slices={[
                { label: 'Answered', value: stats.answered, color: theme.chartGood },
                { label: 'No answer', value: stats.no_answer, color: theme.chartWarn },
                { label: 'Failed', value: stats.failed, color: theme.chartBad },
                { label: 'Waiting', value: stats.pending, color: theme.chartIdle },
              ]}
            />
          </Card>
          <Tiles>
            <Tile label="Calls" value={count(stats.calls)} />
            <Tile label="Talk time" value={clock(stats.talk_seconds)} />
            <Tile label="Cost" value={money(stats.cost)} />
          </Tiles>
        </>
      );
    // Shares the finished base with the ring's centre, so both show the same percentage; with no
    // finished call the caption drops the share.
    case 'answered':
      return (
        <>
          <Headline
            figure={count(stats.answered)}
            caption={finished > 0 ? `answered, ${percent(stats.answered, finished)} of calls` : 'answered'}
          />
          <Tiles>
            <Tile label="Average talk" value={clock(stats.average_talk_seconds)} />
            <Tile label="Total talk time" value={clock(stats.talk_seconds)} />
          </Tiles>
        </>
      );
    // One case serves both, as the filter itself picks the count and the reasons. Shares are taken
    // against that count, so 4 calls under one reason out of 10 failed is 4/10.
    case 'no_answer':
    case 'failed':
      return (
        <>
          <Headline
            figure={count(stats[filter])}
            caption={filter === 'no_answer' ? 'calls were not answered' : 'calls could not be placed'}
          />
          <Card>
            <BarList
              bars={reasonBars(stats.breakdown[filter])}
              total={stats[filter]}
              color={filter === 'no_answer' ? theme.chartWarn : theme.chartBad}
              empty="None in this period."
            />
          </Card>
        </>
      );
  }
}

type FiguresProps = { period: StatsPeriod; filter: VoiceFilter; setFilter: (filter: VoiceFilter) => void };

/** Offline, the age of the older of the figures and the broadcasts shown. */
function VoiceOfflineBar({ stats }: { stats: ReturnType<typeof useVoiceStats> }) {
  return <OfflineBar {...useOffline(stats, useVoiceCampaigns())} />;
}

function Figures({ period, filter, setFilter }: FiguresProps) {
  // A period change arrives here as a new argument to the query, while the filter, held by the
  // parent, is untouched.
  const stats = useVoiceStats(period);
  const data = stats.data;
  // The broadcasts are watched by the bar alone: their pages coming in don't draw the figures again.
  return (
    <View style={styles.header}>
      <VoiceOfflineBar stats={stats} />
      <StatusChips
        label="Show calls"
        chips={chips(data)}
        value={filter}
        loaded={!!data}
        onChange={setFilter}
      />
      {data ? (
        <VoiceBody stats={data} filter={filter} />
      ) : stats.isError ? (
        <ErrorState message={errorMessage(stats.error)} onRetry={() => void stats.refetch()} />
      ) : (
        <Loading />
      )}
      <SectionTitle>Broadcasts</SectionTitle>
    </View>
  );
}

/** The call figures of the period above the list of broadcasts, which is the same for every period. */
export const VoiceView = memo(function VoiceView({ period }: { period: StatsPeriod }) {
  // Held here rather than in the header, whose place is the list's to choose.
  const [filter, setFilter] = useState<VoiceFilter>('all');
  // Choosing a chip sets the state here, which draws this view again and hands VoiceCalls a new
  // header element; that is how the choice gets back to the chips and the body.
  return <VoiceCalls header={<Figures period={period} filter={filter} setFilter={setFilter} />} />;
});

/**
 * The bottom padding separates the "Broadcasts" title, the header's last item, from what the list
 * puts under it.
 */
const styles = StyleSheet.create({
  header: { gap: space[4], paddingBottom: space[4] },
});

/*
 * Shows one voice broadcast: a chart of how its calls ended, talk time and cost, the recording if
 * it has one, and a list of calls that can be filtered. `useVoiceDetail` supplies the id, the
 * query, the filter and the delete action. The screen then goes through two early returns, one for
 * a missing id and one for missing data, before the full layout. The filter narrows the list
 * alone; the chart and the figures read the broadcast's own totals. The list does the scrolling,
 * which is why the surrounding `Screen` has its own turned off.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { clock, money, percent } from '@/rules';
import { useOffline, usePullRefresh } from '@/service/offline';
import type { VoiceCampaignDetail } from '@/service/records';
import { errorMessage } from '@/service/useAction';
import { Button } from '@/ui/Button';
import { Card, ListCard, SectionTitle } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { OfflineBar } from '@/ui/OfflineBar';
import { RecordPending } from '@/ui/RecordPending';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { Donut } from './Donut';
import { VOICE_NOT_FOUND, voiceTitle } from './voiceTitle';
import { CallRow } from './voice/CallRow';
import { StatusWord } from './StatusWord';
import { CALL_FILTERS, callsLine, filterCalls, noCallsText, showingFirst } from './voice/calls';
import { Recording } from './voice/Recording';
import { useVoiceDetail } from './voice/useVoiceDetail';
import { callIsOver, finishedBasis, notCalled, stoppedWord } from './voiceCalls/voiceRow';

/**
 * Takes text that is already formatted. The card's `flex: 1` lets the two stats share their row
 * equally, whatever the length of their values.
 */
function Stat({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Card style={styles.stat}>
      <Txt v="small" color={theme.inkMuted}>
        {label}
      </Txt>
      <Txt v="subheading">{value}</Txt>
    </Card>
  );
}

function CallsCard({ campaign }: { campaign: VoiceCampaignDetail }) {
  const theme = useTheme();
  // Waiting and uncalled people are left out, so the centre is a share of the calls that have
  // ended. With 6 answered, 3 unanswered, 1 failed and 10 waiting, it is 6 out of 10, not 6 out of
  // 20. Before any call has ended the sum is 0 and the centre shows "-", which avoids a division
  // by zero.
  const finished = campaign.answered + campaign.no_answer + campaign.failed;
  const unrung = notCalled(campaign);
  return (
    <Card style={styles.callsCard}>
      <View style={styles.line}>
        <Txt v="subheading">Calls</Txt>
        <Txt v="small" color={theme.inkMuted} style={styles.when}>
          {callsLine(campaign)}
        </Txt>
      </View>
      <Donut
        center={finished > 0 ? percent(campaign.answered, finished) : '-'}
        caption="answered"
        basis={finishedBasis(campaign)}
        slices={[
          { label: 'Answered', value: campaign.answered, color: theme.chartGood },
          { label: 'No answer', value: campaign.no_answer, color: theme.chartWarn },
          { label: 'Failed', value: campaign.failed, color: theme.chartBad },
          { label: 'Waiting', value: campaign.pending, color: theme.chartIdle },
          // A call stopped before it rang everyone: the rest show, so the legend adds up to its people.
          ...(unrung > 0 ? [{ label: 'Not called', value: unrung, color: theme.inkFaint }] : []),
        ]}
      />
    </Card>
  );
}

function Note({ children }: { children: string }) {
  const theme = useTheme();
  return (
    <Txt v="small" color={theme.inkMuted} style={styles.note}>
      {children}
    </Txt>
  );
}

function NoCalls({ children }: { children: string }) {
  const theme = useTheme();
  return (
    <Txt v="body" color={theme.inkMuted} style={styles.centred}>
      {children}
    </Txt>
  );
}

/**
 * The hooks run before both early returns, because React needs the same hooks in the same order on
 * each render. Anything new that calls a hook belongs above the id check.
 */
export default function VoiceDetail() {
  const router = useRouter();
  const { id, campaign: query, filter, setFilter, deleting, remove } = useVoiceDetail();
  const campaign = query.data;
  const offline = useOffline(query);
  const pull = usePullRefresh(() => void query.refetch(), query.isRefetching);

  // Without an id there is nothing to load, so this state offers no retry and no skeletons, just
  // the not-found text.
  if (id === null) {
    return <RecordPending title="Voice call" back failure={VOICE_NOT_FOUND} skeletons={[]} />;
  }
  // Covers both the first load and a first load that failed. The title stays blank until the query
  // has failed, then a general one is used, as the broadcast's own title needs its data. A refetch
  // that fails later does not come here: the data is still set, and the full screen stays.
  if (!campaign) {
    return (
      <RecordPending
        title={query.isError ? 'Voice call' : ''}
        back
        failure={query.isError ? errorMessage(query.error) : null}
        onRetry={() => void query.refetch()}
        skeletons={[180, 240]}
      />
    );
  }

  // The filter works on calls already loaded, so changing it sends no request from here.
  const calls = filterCalls(campaign.calls, filter);
  const showing = showingFirst(campaign);
  // An empty result means the broadcast was not stopped, and the header then has nothing on its
  // right. The word is given the neutral tone, so `StatusWord` draws it without a check mark.
  const stopped = stoppedWord(campaign.status);
  // Edit and Delete depend on the record's `can_edit` flag, not on a status worked out here. The
  // cost is called an estimate until the broadcast has been charged or its calling is over; either
  // one is enough to change the label.
  return (
    <Screen
      scroll={false}
      footer={
        campaign.can_edit ? (
          <View style={styles.footer}>
            <Button
              title="Edit"
              icon="edit"
              variant="secondary"
              onPress={() => router.push(`/edit-voice/${campaign.id}`)}
              style={styles.equal}
            />
            <Button
              title="Delete"
              icon="trash"
              variant="danger"
              loading={deleting}
              onPress={() => void remove()}
              style={styles.equal}
            />
          </View>
        ) : undefined
      }
    >
      <Header
        title={voiceTitle(campaign)}
        back
        right={stopped ? <StatusWord label={stopped} tone="neutral" /> : undefined}
      />
      <OfflineBar {...offline} />
      <CallsCard campaign={campaign} />
      <View style={styles.stats}>
        <Stat label="Talk time" value={clock(campaign.talk_seconds)} />
        <Stat
          label={campaign.charged || callIsOver(campaign) ? 'Cost' : 'Estimated cost'}
          value={money(campaign.cost)}
        />
      </View>
      {campaign.audio_url ? <Recording url={campaign.audio_url} seconds={campaign.audio_seconds} /> : null}
      <SectionTitle>Calls</SectionTitle>
      <Segmented label="Show calls" options={CALL_FILTERS} value={filter} onChange={setFilter} />
      <ListCard
        data={calls}
        keyExtractor={(call) => String(call.id)}
        renderItem={(call, _index, last) => <CallRow call={call} last={last} />}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        empty={<NoCalls>{noCallsText(campaign)}</NoCalls>}
        footer={showing ? <Note>{showing}</Note> : undefined}
      />
    </Screen>
  );
}

/**
 * `equal` gives the two footer buttons the same width although their titles differ in length.
 * `when` may shrink, so a long line about the calls wraps beside the card's heading instead of
 * pushing it out.
 */
const styles = StyleSheet.create({
  callsCard: { gap: space[4] },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
  when: { flexShrink: 1, textAlign: 'right' },
  stats: { flexDirection: 'row', gap: space[3] },
  stat: { flex: 1, gap: space[1] },
  note: { textAlign: 'center', margin: space[3] },
  centred: { textAlign: 'center' },
  footer: { flexDirection: 'row', gap: space[3] },
  equal: { flex: 1 },
});

/*
 * Shows one campaign: its status, delivery figures, message, details and networks, with a footer
 * of actions when the campaign allows any. The hook supplies the id, the query for the record and
 * the actions. Two checks stand between the query and the page, one for a missing id and one for a
 * missing record, so everything below them can rely on a loaded campaign.
 */
import { CAMPAIGN_NOT_FOUND, campaignStatus, campaignTitle } from '@/rules';
import { useOffline, usePullRefresh } from '@/service/offline';
import { errorMessage } from '@/service/useAction';
import { Banner } from '@/ui/Banner';
import { SectionTitle } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { OfflineBar } from '@/ui/OfflineBar';
import { RecordPending } from '@/ui/RecordPending';
import { Screen } from '@/ui/Screen';

import { anyAction } from './campaign/delivery';
import { DeliveryCard } from './campaign/DeliveryCard';
import { Details } from './campaign/Details';
import { Footer } from './campaign/Footer';
import { MessageBubble } from './campaign/MessageBubble';
import { Networks } from './campaign/Networks';
import { useCampaignDetail } from './campaign/useCampaignDetail';
import { StatusWord } from './StatusWord';

export default function CampaignDetail() {
  // The hooks all run before the two early returns, since React needs the same hooks in the same
  // order on every render.
  const { id, campaign: query, run, cancel, running, failure } = useCampaignDetail();
  const campaign = query.data;
  const offline = useOffline(query);
  const pull = usePullRefresh(() => void query.refetch(), query.isRefetching);

  // This comes before the data check: with no id there is nothing to load, so the page gives no
  // retry and no skeletons.
  if (id === null) {
    return <RecordPending title="Campaign" back failure={CAMPAIGN_NOT_FOUND} skeletons={[]} />;
  }
  // Tests the data, not the error, so a failed refresh leaves a loaded campaign on screen.
  if (!campaign) {
    return (
      <RecordPending
        title={query.isError ? 'Campaign' : ''}
        back
        failure={query.isError ? errorMessage(query.error) : null}
        onRetry={() => void query.refetch()}
        skeletons={[160, 100]}
      />
    );
  }

  // May be empty, and then the header has no status word.
  const state = campaignStatus(campaign.status, campaign.scheduled_at);
  return (
    <Screen
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
      footer={
        anyAction(campaign) ? (
          <Footer campaign={campaign} running={running} onAction={run} onCancel={() => void cancel()} />
        ) : undefined
      }
    >
      <Header
        title={campaignTitle(campaign)}
        back
        right={state ? <StatusWord label={state.label} tone={state.tone} /> : undefined}
      />
      <OfflineBar {...offline} />
      {failure ? <Banner tone="danger">{errorMessage(failure)}</Banner> : null}
      <DeliveryCard campaign={campaign} />
      <SectionTitle>Message</SectionTitle>
      <MessageBubble text={campaign.message} />
      <Details campaign={campaign} />
      <Networks networks={campaign.networks} />
    </Screen>
  );
}

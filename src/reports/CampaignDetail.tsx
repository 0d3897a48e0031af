import { campaignStatus, campaignTitle } from '@/rules';
import { errorMessage } from '@/service/useAction';
import { Banner } from '@/ui/Banner';
import { SectionTitle } from '@/ui/Card';
import { ErrorState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { radius } from '@/ui/theme';

import { anyAction } from './campaign/delivery';
import { DeliveryCard } from './campaign/DeliveryCard';
import { Details } from './campaign/Details';
import { Footer } from './campaign/Footer';
import { MessageBubble } from './campaign/MessageBubble';
import { Networks } from './campaign/Networks';
import { useCampaignDetail } from './campaign/useCampaignDetail';
import { StatusWord } from './StatusWord';

export default function CampaignDetail() {
  const { campaign: query, run, cancel, running, failure } = useCampaignDetail();
  const campaign = query.data;

  if (!campaign && query.isError) {
    return (
      <Screen>
        <Header title="Campaign" back />
        <ErrorState message={errorMessage(query.error)} onRetry={() => void query.refetch()} />
      </Screen>
    );
  }

  if (!campaign) {
    return (
      <Screen>
        <Header title="" back />
        <Skeleton height={160} radius={radius.lg} />
        <Skeleton height={100} radius={radius.lg} />
      </Screen>
    );
  }

  const state = campaignStatus(campaign.status, campaign.scheduled_at);
  return (
    <Screen
      refreshing={query.isRefetching}
      onRefresh={() => void query.refetch()}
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
      {failure ? <Banner tone="danger">{errorMessage(failure)}</Banner> : null}
      <DeliveryCard campaign={campaign} />
      <SectionTitle>Message</SectionTitle>
      <MessageBubble text={campaign.message} />
      <Details campaign={campaign} />
      <Networks networks={campaign.networks} />
    </Screen>
  );
}

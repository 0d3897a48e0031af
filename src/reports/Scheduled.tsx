import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { useCampaignAction } from '@/service/actions';
import { errorMessage } from '@/service/useAction';
import { pageItems, useCampaigns, useVoiceCampaigns } from '@/service/queries';
import { Button, IconButton } from '@/ui/Button';
import { ListCard } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { radius } from '@/ui/theme';

import { collectEntries, scheduledItems } from './scheduled/entries';
import { DayHeader, ItemRow } from './scheduled/ItemRow';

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
  // A failed resume shows nothing here: the row keeps its button for another press.
  const resume = (id: number) => action.mutate({ id, action: 'resume' });
  const resumingId = action.isPending ? action.variables?.id : undefined;

  let body;
  if (sms.isPending || voice.isPending) {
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
        keyExtractor={(item) => item.key}
        refreshing={sms.isRefetching || voice.isRefetching}
        onRefresh={refetchBoth}
        renderItem={(item) =>
          item.kind === 'day' ? (
            <DayHeader heading={item.heading} />
          ) : (
            <ItemRow
              entry={item.entry}
              last={item.last}
              resuming={item.entry.kind === 'sms' && resumingId === item.entry.record.id}
              onResume={resume}
            />
          )
        }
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
      {body}
    </Screen>
  );
}

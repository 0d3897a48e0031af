/*
 * Turns the state of the groups query into one of four views: an error with retry, a placeholder,
 * an empty message or the list. Pressing a row hands its group to `onChoose`; pulling down or
 * retrying refetches the same query.
 */
import { useCallback } from 'react';

import { groupSubtitle } from '@/contacts/people';
import { usePullRefresh } from '@/service/offline';
import { errorMessage } from '@/service/useAction';
import type { useGroups } from '@/service/queries';
import type { Group } from '@/service/records';
import { ListCard } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { Row } from '@/ui/Row';
import { Skeleton } from '@/ui/Skeleton';
import { radius } from '@/ui/theme';

type Props = { groups: ReturnType<typeof useGroups>; onChoose: (group: Group) => void };

export function GroupsView({ groups, onChoose }: Props) {
  const pull = usePullRefresh(() => void groups.refetch(), groups.isRefetching);
  // Kept between renders while `onChoose` is the same, so the parent should pass a stable
  // function.
  const renderItem = useCallback(
    (group: Group, _index: number, last: boolean) => (
      <Row
        title={group.name}
        subtitle={groupSubtitle(group)}
        icon="contacts"
        last={last}
        onPress={() => onChoose(group)}
      />
    ),
    [onChoose],
  );
  // Missing data is tested before the error, so a failed refetch leaves groups that were already
  // loaded on screen.
  if (groups.data === undefined) {
    if (groups.isError) {
      return <ErrorState message={errorMessage(groups.error)} onRetry={() => void groups.refetch()} />;
    }
    return <Skeleton height={220} radius={radius.lg} />;
  }
  if (groups.data.length === 0) return <EmptyState icon="contacts" title="No groups yet" />;
  return (
    <ListCard
      data={groups.data}
      keyExtractor={(group) => String(group.id)}
      renderItem={renderItem}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

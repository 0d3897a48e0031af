import { groupSubtitle } from '@/contacts/people';
import { errorMessage } from '@/service/useAction';
import type { useGroups } from '@/service/queries';
import type { Group } from '@/service/records';
import { Card } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { Row } from '@/ui/Row';
import { Skeleton } from '@/ui/Skeleton';
import { radius } from '@/ui/theme';

type Props = { groups: ReturnType<typeof useGroups>; onChoose: (group: Group) => void };

/**
 * A business's groups are few, so they are rows on the screen's own page, which scrolls as one:
 * at large text a list in a box of its own under the tiles kept only a row or two in view.
 */
export function GroupsView({ groups, onChoose }: Props) {
  if (groups.data === undefined) {
    if (groups.isError) {
      return <ErrorState message={errorMessage(groups.error)} onRetry={() => void groups.refetch()} />;
    }
    return <Skeleton height={220} radius={radius.lg} />;
  }
  if (groups.data.length === 0) return <EmptyState icon="contacts" title="No groups yet" />;
  const last = groups.data.length - 1;
  return (
    <Card padded={false}>
      {groups.data.map((group, index) => (
        <Row
          key={group.id}
          title={group.name}
          subtitle={groupSubtitle(group)}
          icon="contacts"
          last={index === last}
          onPress={() => onChoose(group)}
        />
      ))}
    </Card>
  );
}

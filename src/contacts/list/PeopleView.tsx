/*
 * Shows the contacts query as an error, a placeholder or a list that loads further pages as its
 * end is reached. Rows report presses through `onOpen`, and the footer shows the state of the next
 * page.
 */
import { useCallback } from 'react';

import { PersonRow } from '@/contacts/list/PersonRow';
import { usePullRefresh } from '@/service/offline';
import { errorMessage } from '@/service/useAction';
import { loadNextPage, pageItems, type useContacts } from '@/service/queries';
import type { Contact } from '@/service/records';
import { ListCard } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { PageFooter } from '@/ui/PageFooter';
import { Skeleton } from '@/ui/Skeleton';
import { radius } from '@/ui/theme';

/**
 * `searching` only picks the wording for an empty list, and `groupChosen` is passed on to the
 * rows; neither filters here.
 */
type Props = {
  people: ReturnType<typeof useContacts>;
  searching: boolean;
  groupChosen: boolean;
  onOpen: (contact: Contact) => void;
};

export function PeopleView({ people, searching, groupChosen, onOpen }: Props) {
  const pull = usePullRefresh(() => void people.refetch(), people.isRefetching);
  // Built again when `groupChosen` changes, since the rows' second line depends on it.
  const renderItem = useCallback(
    (contact: Contact, _index: number, last: boolean) => (
      <PersonRow contact={contact} groupChosen={groupChosen} last={last} onPress={onOpen} />
    ),
    [groupChosen, onOpen],
  );

  // Only a failure with nothing loaded takes the whole view; a failed further page is left to the
  // footer.
  if (people.data === undefined) {
    if (people.isError) {
      return <ErrorState message={errorMessage(people.error)} onRetry={() => void people.refetch()} />;
    }
    return <Skeleton height={260} radius={radius.lg} />;
  }

  return (
    <ListCard
      data={pageItems(people.data)}
      keyExtractor={(contact) => String(contact.id)}
      renderItem={renderItem}
      onEndReached={() => {
        // After a failed page, scrolling to the end doesn't ask again; the retry in the footer
        // does.
        if (!people.isFetchNextPageError) loadNextPage(people);
      }}
      empty={
        <EmptyState icon="contacts" title={searching ? 'Nobody matches that search' : 'No contacts yet'} />
      }
      footer={
        <PageFooter
          loading={people.isFetchingNextPage}
          failed={people.isFetchNextPageError}
          loadingLabel="Loading more contacts"
          onRetry={() => loadNextPage(people)}
        />
      }
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PersonRow } from '@/contacts/list/PersonRow';
import { errorMessage } from '@/service/useAction';
import { loadNextPage, pageItems, type useContacts } from '@/service/queries';
import type { Contact } from '@/service/records';
import { LinkText } from '@/ui/Button';
import { ListCard } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { Skeleton } from '@/ui/Skeleton';
import { radius, space, useTheme } from '@/ui/theme';

type Props = {
  people: ReturnType<typeof useContacts>;
  searching: boolean;
  groupChosen: boolean;
  onOpen: (contact: Contact) => void;
};

export function PeopleView({ people, searching, groupChosen, onOpen }: Props) {
  const theme = useTheme();
  const renderItem = useCallback(
    (contact: Contact, _index: number, last: boolean) => (
      <PersonRow contact={contact} groupChosen={groupChosen} last={last} onPress={onOpen} />
    ),
    [groupChosen, onOpen],
  );

  if (people.data === undefined) {
    if (people.isError) {
      return <ErrorState message={errorMessage(people.error)} onRetry={() => void people.refetch()} />;
    }
    return <Skeleton height={260} radius={radius.lg} />;
  }

  const footer = people.isFetchingNextPage ? (
    <View style={styles.footer}>
      <ActivityIndicator color={theme.brand} accessibilityLabel="Loading more contacts" />
    </View>
  ) : people.isFetchNextPageError ? (
    // A page that failed to load is asked for again from here; the rows above stay.
    <View style={styles.footer}>
      <LinkText title="Load more" onPress={() => loadNextPage(people)} />
    </View>
  ) : undefined;

  return (
    <ListCard
      data={pageItems(people.data)}
      keyExtractor={(contact) => String(contact.id)}
      renderItem={renderItem}
      onEndReached={() => {
        if (!people.isFetchNextPageError) loadNextPage(people);
      }}
      empty={
        <EmptyState icon="contacts" title={searching ? 'Nobody matches that search' : 'No contacts yet'} />
      }
      footer={footer}
      refreshing={people.isRefetching}
      onRefresh={() => void people.refetch()}
    />
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: space[4] },
});

/*
 * Shows the contact book as two views, groups and people, with ways into adding, importing and
 * sending. Picking a group stores it and switches to people, where it narrows the list until its
 * chip is removed. The search text and that group feed the contacts query, while the visible view
 * decides which query the offline bar follows and whether the page itself scrolls and refreshes on
 * pull. Other screens receive what they need through route params.
 */
import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionTile } from '@/contacts/list/ActionTile';
import { GroupsView } from '@/contacts/list/GroupsView';
import { NewGroup } from '@/contacts/list/NewGroup';
import { PeopleView } from '@/contacts/list/PeopleView';
import { personParams } from '@/contacts/people';
import { useOffline, usePullRefresh } from '@/service/offline';
import { useContacts, useGroups } from '@/service/queries';
import type { Contact, Group } from '@/service/records';
import { Button, IconButton } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { OfflineBar } from '@/ui/OfflineBar';
import { Screen } from '@/ui/Screen';
import { SearchField } from '@/ui/SearchField';
import { Segmented } from '@/ui/Segmented';
import { space } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

type ContactsView = 'groups' | 'people';

const VIEWS = [
  { value: 'groups', label: 'Groups' },
  { value: 'people', label: 'People' },
] as const;

export default function Contacts() {
  const router = useRouter();
  const [view, setView] = useState<ContactsView>('groups');
  // Held as the whole record, because the chip needs the name and the query the id. Switching
  // views leaves it set, so going back to Groups and then People still shows the same group, and
  // "Add a contact" preselects it from either view.
  const [group, setGroup] = useState<Group | null>(null);
  const [searchText, setSearchText] = useState('');
  // Typing stays smooth: a fast typist's in-between texts may never be fetched.
  const search = useDeferredValue(searchText).trim();

  // Both lists are queried whichever view is showing, so people are already being read when their
  // tab is first opened.
  const groups = useGroups();
  // The text was trimmed above, so `'  zzz '` asks for `zzz` and a box holding just spaces counts
  // as no search. A null group asks for people of any group.
  const people = useContacts(search, group?.id ?? null);
  const offline = useOffline(view === 'groups' ? groups : people);
  const groupsPull = usePullRefresh(() => void groups.refetch(), groups.isRefetching);
  const onGroups = view === 'groups';

  // Any search text stays as it was, so a search typed earlier also applies within the newly
  // chosen group. The empty dependency list is enough since state setters keep their identity, and
  // it gives `GroupsView` the same function on each render.
  const chooseGroup = useCallback((chosen: Group) => {
    setGroup(chosen);
    setView('people');
  }, []);
  const openPerson = useCallback(
    (contact: Contact) => router.push({ pathname: '/contact', params: personParams(contact) }),
    [router],
  );
  // Route params travel as strings, hence `String`: group 12 goes as `'12'`. With no group the
  // form opens without params.
  const addContact = () =>
    router.push(group ? { pathname: '/contact', params: { group: String(group.id) } } : '/contact');

  return (
    // The groups scroll with the page; people are a long list that scrolls in its own place.
    <Screen
      scroll={onGroups}
      refreshing={onGroups && groupsPull.refreshing}
      onRefresh={onGroups ? groupsPull.onRefresh : undefined}
    >
      <View style={styles.titleRow}>
        <Txt v="title" accessibilityRole="header" style={styles.grow}>
          Contacts
        </Txt>
        <IconButton icon="user-plus" label="Add a contact" filled onPress={addContact} />
      </View>
      <OfflineBar {...offline} />
      <View style={styles.tiles}>
        <ActionTile
          icon="device"
          title="From phone"
          subtitle="Pick from your contacts"
          onPress={() => router.push({ pathname: '/import-contacts', params: { source: 'phone' } })}
        />
        <ActionTile
          icon="sheet"
          title="Import a file"
          subtitle="Excel or CSV"
          onPress={() => router.push({ pathname: '/import-contacts', params: { source: 'file' } })}
        />
      </View>
      <Segmented label="Show" options={VIEWS} value={view} onChange={setView} />
      {view === 'groups' ? (
        <>
          <View style={styles.newGroup}>
            <NewGroup />
          </View>
          <GroupsView groups={groups} onChoose={chooseGroup} />
        </>
      ) : (
        <>
          <SearchField
            value={searchText}
            onChangeText={setSearchText}
            placeholder="Search name or number"
            label="Search contacts"
            style={searchPadding}
          />
          {group ? (
            <View style={styles.chosen}>
              <View style={styles.grow}>
                <Chip label={group.name} selected onRemove={() => setGroup(null)} />
              </View>
              <Button
                title="Send to group"
                variant="secondary"
                size="sm"
                onPress={() => router.push({ pathname: '/send', params: { group: String(group.id) } })}
              />
            </View>
          ) : null}
          <PeopleView
            people={people}
            searching={search !== ''}
            groupChosen={group !== null}
            onOpen={openPerson}
          />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingTop: space[3] },
  grow: { flex: 1 },
  tiles: { flexDirection: 'row', gap: space[3] },
  chosen: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  newGroup: { alignItems: 'flex-end' },
});

// The contacts screen's box lines its text up with the rows beneath.
const searchPadding = { paddingHorizontal: space[4] };

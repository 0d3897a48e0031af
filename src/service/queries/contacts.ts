/*
 * Reads groups as one answer and contacts page by page, under keys that `contactsChange` marks
 * stale.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import { keys } from '@/service/keys';
import { usePagedList } from '@/service/queries/pages';

export function useGroups() {
  return useQuery({ queryKey: keys.groups, queryFn: async () => (await api.groups()).data });
}

export function useContacts(search: string | null, group_id: number | null) {
  // A null search and '' are cached apart; without a group, both are kept on the phone.
  return usePagedList(keys.contacts(search, group_id), (cursor) =>
    api.contacts({ search, group_id, cursor }),
  );
}

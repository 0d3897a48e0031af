/*
 * Reads campaigns and messages through the query cache. Single records are unwrapped to the
 * answer's `data`, while lists cache whole pages, since `next_cursor` sits beside the items.
 */
import { skipToken, useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import type { Cursor } from '@/service/envelopes';
import { keys } from '@/service/keys';
import { isId } from '@/service/queries/isId';
import { pagedQuery, usePagedList } from '@/service/queries/pages';

const campaignsPage = (scope: string) => (cursor: Cursor) => api.campaigns(scope, cursor);
/**
 * Built from the same key and fetcher as useCampaigns, so the 'scheduled' pages read ahead land in
 * the entry that list reads.
 */
export function campaignsList(scope: string) {
  return pagedQuery(keys.campaigns(scope), campaignsPage(scope));
}

/**
 * Without a usable id the query is skipped. NaN hashes as null, so such calls share one entry.
 */
export function useCampaign(id: number | null | undefined) {
  return useQuery({
    queryKey: keys.campaign(id ?? NaN),
    queryFn: isId(id) ? async () => (await api.campaign(id)).data : skipToken,
  });
}

export function useCampaigns(scope: string) {
  return usePagedList(keys.campaigns(scope), campaignsPage(scope));
}

export function useMessages(filter: string | null, search: string | null) {
  return usePagedList(keys.messages(filter, search), (cursor) => api.messages({ filter, search, cursor }));
}

/** The edit form always starts from a fresh fetch: its copy is dropped as soon as the form closes. */
export function useScheduledEdit(id: number | null | undefined) {
  return useQuery({
    queryKey: keys.scheduledEdit(id ?? NaN),
    queryFn: isId(id) ? async () => (await api.scheduledEdit(id)).data : skipToken,
    gcTime: 0,
  });
}

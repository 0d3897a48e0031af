/*
 * Reads voice campaigns and the options for making them. The list's key and page fetcher serve
 * both the read-ahead and the hook, so both use one cache entry.
 */
import { skipToken, useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import type { Cursor } from '@/service/envelopes';
import { keys } from '@/service/keys';
import { isId } from '@/service/queries/isId';
import { pagedQuery, usePagedList } from '@/service/queries/pages';
import { LONG_STALE_TIME } from '@/service/queryClient';

const voiceCampaignsPage = (cursor: Cursor) => api.voiceCampaigns(cursor);
export function voiceCampaignsList() {
  return pagedQuery(keys.voiceCampaigns, voiceCampaignsPage);
}

/**
 * An unusable id is keyed as NaN and skipped, so the query stays pending without a call.
 */
export function useVoiceCampaign(id: number | null | undefined) {
  return useQuery({
    queryKey: keys.voiceCampaign(id ?? NaN),
    queryFn: isId(id) ? async () => (await api.voiceCampaign(id)).data : skipToken,
  });
}

export function useVoiceCampaigns() {
  return usePagedList(keys.voiceCampaigns, voiceCampaignsPage);
}

/**
 * Fresh for an hour rather than the default 30 seconds.
 */
export function useVoiceOptions() {
  return useQuery({
    queryKey: keys.voiceOptions,
    queryFn: async () => (await api.voiceOptions()).data,
    staleTime: LONG_STALE_TIME,
  });
}

import { useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import type { StatsPeriod } from '@/service/bodies';
import { keys } from '@/service/keys';
import { queryClient } from '@/service/queryClient';

const smsStatsQuery = (period: StatsPeriod) => ({
  queryKey: keys.smsStats(period),
  queryFn: async () => (await api.smsStats(period)).data,
});

export function useSmsStats(period: StatsPeriod) {
  return useQuery(smsStatsQuery(period));
}

/** Fetches a period's SMS figures into the cache, unless fresh ones are there, once. Never rejects. */
export function readAheadSmsStats(period: StatsPeriod): Promise<void> {
  return queryClient.prefetchQuery({ ...smsStatsQuery(period), retry: false });
}

export function useVoiceStats(period: StatsPeriod) {
  return useQuery({
    queryKey: keys.voiceStats(period),
    queryFn: async () => (await api.voiceStats(period)).data,
  });
}

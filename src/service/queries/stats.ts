/*
 * Reads SMS and voice statistics, with the period as part of the cache key, so switching periods
 * never overwrites another's figures.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import type { StatsPeriod } from '@/service/bodies';
import { keys } from '@/service/keys';

/**
 * Shared with the read-ahead, which fills the entry useSmsStats reads.
 */
export function smsStatsQuery(period: StatsPeriod) {
  return { queryKey: keys.smsStats(period), queryFn: async () => (await api.smsStats(period)).data };
}

export function useSmsStats(period: StatsPeriod) {
  return useQuery(smsStatsQuery(period));
}

export function useVoiceStats(period: StatsPeriod) {
  return useQuery({
    queryKey: keys.voiceStats(period),
    queryFn: async () => (await api.voiceStats(period)).data,
  });
}

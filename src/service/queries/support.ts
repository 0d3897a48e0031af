/*
 * Reads the support details, which stay fresh for an hour instead of the default 30 seconds.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import { keys } from '@/service/keys';
import { LONG_STALE_TIME } from '@/service/queryClient';

export function useSupport() {
  return useQuery({
    queryKey: keys.support,
    queryFn: async () => (await api.support()).data,
    staleTime: LONG_STALE_TIME,
  });
}

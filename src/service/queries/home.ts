import { useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import { keys } from '@/service/keys';
import { queryClient } from '@/service/queryClient';

export const homeQuery = { queryKey: keys.home, queryFn: async () => (await api.home()).data };

export function useHome() {
  return useQuery(homeQuery);
}

/**
 * Asks for Home's figures now, so they are on their way while the signed-in screens are drawn.
 * Settles when the answer is in the cache (or the call failed); it never rejects.
 */
export function prefetchHome(): Promise<void> {
  return queryClient.prefetchQuery(homeQuery);
}

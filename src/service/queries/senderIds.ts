/*
 * Reads the Sender IDs through the query cache, unwrapping the answer's `data`.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import { keys } from '@/service/keys';

export function useSenderIds() {
  return useQuery({ queryKey: keys.senderIds, queryFn: async () => (await api.senderIds()).data });
}

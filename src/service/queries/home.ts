import { useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import { keys } from '@/service/keys';

export function useHome() {
  return useQuery({ queryKey: keys.home, queryFn: async () => (await api.home()).data });
}

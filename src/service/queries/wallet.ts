/*
 * Reads the wallet as one answer and its transactions as a paged list, handing each page's cursor
 * to the call.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import { keys } from '@/service/keys';
import { usePagedList } from '@/service/queries/pages';

export function useWallet() {
  return useQuery({ queryKey: keys.wallet, queryFn: async () => (await api.wallet()).data });
}

export function useTransactions() {
  return usePagedList(keys.transactions, (cursor) => api.transactions(cursor));
}

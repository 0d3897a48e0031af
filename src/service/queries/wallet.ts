import { useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import type { Cursor } from '@/service/envelopes';
import { keys } from '@/service/keys';
import { readAheadFirstPage, usePagedList } from '@/service/queries/pages';
import { queryClient } from '@/service/queryClient';

const walletQuery = { queryKey: keys.wallet, queryFn: async () => (await api.wallet()).data };
const transactionsPage = (cursor: Cursor) => api.transactions(cursor);

export function useWallet() {
  return useQuery(walletQuery);
}

export function useTransactions() {
  return usePagedList(keys.transactions, transactionsPage);
}

/** The balance and the first page of movements, into the cache. Never rejects. */
export async function readAheadWallet(): Promise<void> {
  await Promise.all([
    queryClient.prefetchQuery({ ...walletQuery, retry: false }),
    readAheadFirstPage(keys.transactions, transactionsPage),
  ]);
}

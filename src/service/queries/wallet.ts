import { useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import type { Cursor } from '@/service/envelopes';
import { keys } from '@/service/keys';
import { pagedQuery, usePagedList } from '@/service/queries/pages';

export const walletQuery = { queryKey: keys.wallet, queryFn: async () => (await api.wallet()).data };
const transactionsPage = (cursor: Cursor) => api.transactions(cursor);
export const transactionsList = pagedQuery(keys.transactions, transactionsPage);

export function useWallet() {
  return useQuery(walletQuery);
}

export function useTransactions() {
  return usePagedList(keys.transactions, transactionsPage);
}

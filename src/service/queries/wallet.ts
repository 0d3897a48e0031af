/*
 * Reads the wallet and its transactions; the option builders also serve the read-ahead, so its
 * results land where the hooks look.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from '@/service/api';
import type { Cursor } from '@/service/envelopes';
import { keys } from '@/service/keys';
import { pagedQuery, usePagedList } from '@/service/queries/pages';

/**
 * Returns the whole page, not its `data`: pagedQuery needs `next_cursor`.
 */
const transactionsPage = (cursor: Cursor) => api.transactions(cursor);

export function walletQuery() {
  return { queryKey: keys.wallet, queryFn: async () => (await api.wallet()).data };
}

export function transactionsList() {
  return pagedQuery(keys.transactions, transactionsPage);
}

export function useWallet() {
  return useQuery(walletQuery());
}

export function useTransactions() {
  return usePagedList(keys.transactions, transactionsPage);
}

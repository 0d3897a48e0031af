import { onlineManager } from '@tanstack/react-query';

import { connectionIsExpensive } from '@/platform/network';
import { queryClient } from '@/service/queryClient';

import { campaignsList } from './campaigns';
import { homeQuery } from './home';
import { smsStatsQuery } from './stats';
import { voiceCampaignsList } from './voice';
import { transactionsList, walletQuery } from './wallet';

// Asked once each: a failure leaves it to the screen.
const ONCE = { retry: false } as const;

/**
 * Fetches into the cache what the screens opened most show first (Messages' figures for today, the
 * Wallet, the scheduled list), so opening them draws at once. It waits for Home's own answer first, so
 * as not to hold it up, and is skipped when that fails, offline and on a connection
 * the phone marks as one to spare (metered, or Data Saver), or whose cost can't be told. Each answer
 * is kept as a fresh one is: a screen opened while it is fresh asks for nothing more. Never rejects.
 */
export function readAheadFirstScreens(): Promise<void> {
  if (!onlineManager.isOnline()) return Promise.resolve();
  return queryClient
    .ensureQueryData(homeQuery)
    .then(connectionIsExpensive)
    .catch(() => true)
    .then((expensive) => {
      if (expensive) return;
      return Promise.all([
        queryClient.prefetchQuery({ ...smsStatsQuery('today'), ...ONCE }),
        queryClient.prefetchQuery({ ...walletQuery(), ...ONCE }),
        queryClient.prefetchInfiniteQuery({ ...transactionsList(), ...ONCE }),
        queryClient.prefetchInfiniteQuery({ ...campaignsList('scheduled'), ...ONCE }),
        queryClient.prefetchInfiniteQuery({ ...voiceCampaignsList(), ...ONCE }),
      ]).then(() => undefined);
    });
}

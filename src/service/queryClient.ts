import { onlineManager, QueryClient, type Query } from '@tanstack/react-query';

import { ApiError } from '@/service/ApiError';
import { keepKeptLonger } from '@/service/persistence';

/** How long fetched data counts as fresh, unless an accessor says otherwise. */
export const STALE_TIME = 30_000;
/** Fresh time of data that hardly changes (support details, voice options). */
export const LONG_STALE_TIME = 3_600_000;
/** How long data that no screen uses is kept before it is dropped. */
export const KEEP_UNUSED_TIME = 600_000;

const MAX_RETRIES = 2;

/** A failed read is tried again at most twice, and never after a 4xx answer (a 401 or 404 fails at once). */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status < 500) return false;
  return failureCount < MAX_RETRIES;
}

/**
 * Whether a screen that shows up (or comes back to the front) fetches its stale answer again:
 * not while the phone is offline, when that answer is on screen already. One with no answer yet
 * is always fetched.
 */
export function refetchWhenOnline(query: Query): boolean {
  return query.state.data === undefined || onlineManager.isOnline();
}

/** A cache with the app's defaults; tests build a fresh one each. */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME,
        gcTime: KEEP_UNUSED_TIME,
        retry: shouldRetry,
        // Fetch even when the phone reports no connection, so a screen shows the "Can't reach Corvan"
        // error and its retry button instead of waiting silently.
        networkMode: 'always',
        // That mode turns the refetch on reconnection off unless asked for.
        refetchOnReconnect: true,
        refetchOnMount: refetchWhenOnline,
        refetchOnWindowFocus: refetchWhenOnline,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  keepKeptLonger(client);
  return client;
}

// The one server-state cache of the app.
export const queryClient = createQueryClient();

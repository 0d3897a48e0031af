import { QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/service/ApiError';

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

/** A cache with the app's defaults; tests build a fresh one each. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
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
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

// The one server-state cache of the app.
export const queryClient = createQueryClient();

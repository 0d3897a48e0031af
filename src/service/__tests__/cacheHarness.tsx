import { QueryClientProvider, focusManager, onlineManager } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/service/queryClient';

const made: ReturnType<typeof createQueryClient>[] = [];

/** A fresh cache with the app's defaults, and a wrapper that provides it. */
export function cacheHarness() {
  const client = createQueryClient();
  made.push(client);
  function wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }
  return { client, wrapper };
}

/** Empties every cache made here (their drop timers would keep jest alive) and puts back the
 *  process-wide focus and online signals. */
export function resetCaches(): void {
  for (const client of made.splice(0)) client.clear();
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
}

/** Seeds data under a key as if it had just been fetched. */
export function seed(
  client: ReturnType<typeof createQueryClient>,
  key: readonly unknown[],
  data: unknown = {},
): void {
  client.setQueryData(key, data);
}

export function isStale(
  client: ReturnType<typeof createQueryClient>,
  key: readonly unknown[],
): boolean | undefined {
  return client.getQueryState(key)?.isInvalidated;
}

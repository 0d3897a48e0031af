import { useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';

import type { Cursor, Page } from '@/service/envelopes';
import { useChangesWhileInView } from '@/service/inView';

export type PagedData<T> = InfiniteData<Page<T>, Cursor>;

/**
 * Options of a paged list: the first page is asked for without a cursor, each next one with the
 * `next_cursor` of the last page loaded; a null `next_cursor` means there is no next page.
 */
export function pagedQuery<T, K extends QueryKey>(
  queryKey: K,
  fetchPage: (cursor: Cursor) => Promise<Page<T>>,
) {
  return {
    queryKey,
    queryFn: ({ pageParam }: { pageParam: Cursor }) => fetchPage(pageParam),
    initialPageParam: null as Cursor,
    getNextPageParam: (lastPage: Page<T>): Cursor => lastPage.next_cursor,
  };
}

/** A paged list, followed by its screen while the screen is in view. */
export function usePagedList<T, K extends QueryKey>(
  queryKey: K,
  fetchPage: (cursor: Cursor) => Promise<Page<T>>,
) {
  return useInfiniteQuery({
    ...pagedQuery(queryKey, fetchPage),
    notifyOnChangeProps: useChangesWhileInView(),
  });
}

/** The items of all loaded pages, in order. */
export function pageItems<T>(data: PagedData<T> | undefined): T[] {
  return data ? data.pages.flatMap((loaded) => loaded.data) : [];
}

type PagedList = {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
};

/** For a list's end: asks for the next page only while one exists and none is being fetched. */
export function loadNextPage(list: PagedList): void {
  if (list.hasNextPage && !list.isFetchingNextPage) {
    // Two ends reached before the list redraws ask once: the page on its way is kept, not restarted.
    // A failed page shows up as the list's error.
    void list.fetchNextPage({ cancelRefetch: false });
  }
}

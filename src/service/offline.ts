import { onlineManager } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { OFFLINE } from '@/rules/offline';

import { ApiError } from './ApiError';

/** One answer a screen shows, as the cache gives it. */
export type ShownAnswer = {
  data: unknown;
  dataUpdatedAt: number;
  failureReason?: unknown;
  /** A list whose next page failed: the pages shown are as fresh as before, and the list's foot says so. */
  isFetchNextPageError?: boolean;
};

/** The service gave no answer of its own: nothing came back, or a gateway said it could not reach it. */
function noAnswer(error: unknown): boolean {
  return error instanceof ApiError && [0, 502, 503, 504].includes(error.status);
}

/**
 * Kept figures are on screen because the last ask for them went unanswered (while it is tried
 * again, and after it gave up), though the phone itself is online.
 */
export function keptForNoAnswer(answers: readonly ShownAnswer[]): boolean {
  return answers.some(
    (answer) => answer.data !== undefined && !answer.isFetchNextPageError && noAnswer(answer.failureReason),
  );
}

const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);
const isOnline = () => onlineManager.isOnline();

/** Whether the phone has a connection, as the cache knows it (an unknown state counts as online). */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

/** When the oldest of the answers shown came from the service; null when none is shown. */
export function oldestShown(answers: readonly ShownAnswer[]): number | null {
  const times = answers
    .filter((answer) => answer.data !== undefined && answer.dataUpdatedAt > 0)
    .map((answer) => answer.dataUpdatedAt);
  return times.length > 0 ? Math.min(...times) : null;
}

/**
 * What a screen's offline bar needs: whether the phone is offline, whether the service is out of
 * reach while kept figures show, and how old the figures are.
 */
export function useOffline(...answers: ShownAnswer[]): {
  offline: boolean;
  unreachable: boolean;
  shownAt: number | null;
} {
  const offline = !useOnline();
  const unreachable = !offline && keptForNoAnswer(answers);
  return { offline, unreachable, shownAt: offline || unreachable ? oldestShown(answers) : null };
}

/**
 * Pull to refresh: online it runs `refresh`; offline it keeps what is shown, stops at once and
 * says "You're offline." instead of spinning.
 */
export function usePullRefresh(refresh: () => void, refreshing: boolean) {
  const online = useOnline();
  const onRefresh = useCallback(() => {
    if (onlineManager.isOnline()) refresh();
    else AccessibilityInfo.announceForAccessibility(OFFLINE);
  }, [refresh]);
  return { refreshing: online && refreshing, onRefresh };
}

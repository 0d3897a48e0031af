import { onlineManager } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { OFFLINE } from '@/rules/offline';

/** One answer a screen shows, as the cache gives it. */
export type ShownAnswer = { data: unknown; dataUpdatedAt: number };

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

/** What a screen's offline bar needs: whether the phone is offline and how old its figures are. */
export function useOffline(...answers: ShownAnswer[]): { offline: boolean; shownAt: number | null } {
  const offline = !useOnline();
  return { offline, shownAt: offline ? oldestShown(answers) : null };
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

import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

import { confirm } from '@/platform/dialogs';

/** Asks before what was typed or recorded is thrown away; true for "Discard". */
export function confirmDiscard(): Promise<boolean> {
  return confirm({
    title: 'Discard this message?',
    confirmLabel: 'Discard',
    cancelLabel: 'Keep editing',
    destructive: true,
  });
}

/**
 * Asks "Discard this message?" before the screen is left (Close, the back button, a gesture) while
 * `unsaved` holds; "Keep editing" stays, "Discard" calls `onDiscard`. A save that goes on to leave
 * calls `release` first.
 */
export function useDiscardGuard(unsaved: boolean, onDiscard?: () => void): { release: () => void } {
  const navigation = useNavigation();
  const discarded = useRef(onDiscard);
  const unsavedNow = useRef(unsaved);
  const released = useRef(false);
  useEffect(() => {
    unsavedNow.current = unsaved;
    discarded.current = onDiscard;
  }, [unsaved, onDiscard]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!unsavedNow.current || released.current) return;
        event.preventDefault();
        void confirmDiscard().then((discard) => {
          if (!discard) return;
          released.current = true;
          discarded.current?.();
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation],
  );

  return {
    release: () => {
      released.current = true;
    },
  };
}

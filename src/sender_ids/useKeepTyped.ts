import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

import { confirm } from '@/platform/dialogs';

/**
 * Asks "Discard this Sender ID?" before the screen is left (Back, the back button, a gesture)
 * while the registration form holds something typed or attached; "Keep editing" stays.
 */
export function useKeepTyped(unsaved: boolean): void {
  const navigation = useNavigation();
  const unsavedNow = useRef(unsaved);
  useEffect(() => {
    unsavedNow.current = unsaved;
  }, [unsaved]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!unsavedNow.current) return;
        event.preventDefault();
        void confirm({
          title: 'Discard this Sender ID?',
          message: 'What you typed and attached is not kept.',
          confirmLabel: 'Discard',
          cancelLabel: 'Keep editing',
          destructive: true,
        }).then((discard) => {
          if (!discard) return;
          unsavedNow.current = false;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation],
  );
}

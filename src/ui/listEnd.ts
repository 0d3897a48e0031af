import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * A list's end handler that asks for more only while the list has a height, or before any layout.
 * A list behind another screen is laid out with no height (on the web, a covered screen is not
 * displayed): its end then looks reached however far it was scrolled, and it would fetch page
 * after page that nobody sees, each drawn into the hidden list.
 */
export function useEndWhileShown(onEndReached: (() => void) | undefined) {
  const hidden = useRef(false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    hidden.current = event.nativeEvent.layout.height === 0;
  }, []);
  const endReached = useCallback(() => {
    if (!hidden.current) onEndReached?.();
  }, [onEndReached]);
  return { onLayout, onEndReached: onEndReached && endReached };
}

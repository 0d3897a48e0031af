import { useIsFocused } from 'expo-router';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from './inert';

// The browser's stack hides a covered screen with `display: none`, so going back lays that screen
// out again from nothing, and its lists measure themselves at zero while covered. Shown as
// contained over it instead, the screen beneath keeps its layout, and the pushed screen's own
// background covers it.
export const PUSHED_SCREEN_OPTIONS = { presentation: 'containedTransparentModal' } as const;

/** A covered screen is still in the page: it is kept out of the keyboard's and the screen reader's reach. */
function OutOfReachWhenCovered({ children }: { children: ReactNode }) {
  const screen = useRef<View>(null);
  useInert(screen, !useIsFocused());
  return (
    <View ref={screen} style={styles.fill}>
      {children}
    </View>
  );
}

export function coveredScreenLayout({ children }: { children: ReactNode }): ReactElement {
  return <OutOfReachWhenCovered>{children}</OutOfReachWhenCovered>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { useIsFocused } from 'expo-router';
import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser's stack hides a covered screen with `display: none`, so going back lays that screen
// out again from nothing, and its lists measure themselves at zero while covered. Shown as
// contained over it instead, the screen beneath stays in the page, and the pushed screen's own
// background covers it.
export const PUSHED_SCREEN_OPTIONS = { presentation: 'containedTransparentModal' } as const;

/**
 * A covered screen is kept out of the keyboard's and the screen reader's reach, and out of the
 * page's drawing, with its layout kept for when it is uncovered: `content-visibility: hidden`,
 * where `display: none` would drop the layout and `inert` restyles the whole screen.
 */
function OutOfReachWhenCovered({ children }: { children: ReactNode }) {
  const screen = useRef<View>(null);
  const covered = !useIsFocused();
  // Before the paint, so a screen uncovered is never drawn blank for a frame.
  useLayoutEffect(() => {
    const node = screen.current as unknown as HTMLElement | null;
    node?.style.setProperty('content-visibility', covered ? 'hidden' : 'visible');
  }, [covered]);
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

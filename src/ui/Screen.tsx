/*
 * Lays out a whole screen: safe-area insets outside, then a keyboard-avoiding column holding the
 * content and an optional footer. The footer sits outside the scroll view, so it stays in place
 * while the content scrolls. With `scroll` off, the content gets a plain filling view, and neither
 * pull to refresh nor the keyboard listener is in use.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { SCROLL_KEYBOARD_DISMISS } from '@/platform/keyboard';
import { brandRefresh } from '@/ui/refresh';
import { space, useTheme } from '@/ui/theme';

// How far above the keyboard the focused input is brought into view.
const KEYBOARD_GAP = space[6] * 3;

/**
 * Kept outside the component so that the default is the same array on every render.
 */
const TOP_ONLY: Edge[] = ['top'];

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  edges?: Edge[];
  footer?: ReactNode;
  padded?: boolean;
};

export function Screen({
  children,
  scroll = true,
  refreshing = false,
  onRefresh,
  edges = TOP_ONLY,
  footer,
  padded = true,
}: ScreenProps) {
  const theme = useTheme();
  const scrollRef = useRef<ScrollView>(null);

  // Once the keyboard is up, the focused input is scrolled clear of it. The listener is global, so
  // it is removed on unmount or when `scroll` turns off; otherwise old ones would pile up.
  useEffect(() => {
    if (!scroll) return;
    const subscription = Keyboard.addListener('keyboardDidShow', () => {
      const input = TextInput.State.currentlyFocusedInput();
      if (input) scrollRef.current?.scrollResponderScrollNativeHandleToKeyboard(input, KEYBOARD_GAP, true);
    });
    return () => subscription.remove();
  }, [scroll]);

  const contentStyle = [styles.content, padded && styles.padded];

  return (
    <SafeAreaView edges={edges} style={[styles.fill, { backgroundColor: theme.bg }]}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {scroll ? (
          <ScrollView
            ref={scrollRef}
            style={styles.fill}
            contentContainerStyle={contentStyle}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode={SCROLL_KEYBOARD_DISMISS}
            refreshControl={brandRefresh(theme.brand, onRefresh, refreshing)}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, contentStyle]}>{children}</View>
        )}
        {footer ? <View style={[styles.footer, { backgroundColor: theme.bg }]}>{footer}</View> : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { gap: space[4], paddingBottom: space[6] },
  padded: { paddingHorizontal: space[5] },
  footer: { paddingHorizontal: space[5], paddingVertical: space[3] },
});

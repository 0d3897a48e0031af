import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SheetModal } from '@/platform/sheetModal';
import { IconButton } from '@/ui/Button';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export type SheetFrameProps = {
  visible: boolean;
  title: string;
  /**
   * Reached from the backdrop, the Close button and the system's own request, such as Android's
   * back button.
   */
  onClose: () => void;
  /** Whether the title row has its own Close button (the dimmed screen always closes). */
  closeButton?: boolean;
  /** Lifts the sheet above the keyboard, for sheets with a text field. */
  avoidKeyboard?: boolean;
  /**
   * Applied last, so it can override the sheet's own styles; callers set the height here.
   */
  sheetStyle?: StyleProp<ViewStyle>;
  titleRowStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The frame of every sheet: the dimmed screen that closes it, the grab bar and the title row. */
export function SheetFrame({
  visible,
  title,
  onClose,
  closeButton = true,
  avoidKeyboard = false,
  sheetStyle,
  titleRowStyle,
  children,
}: SheetFrameProps) {
  const theme = useTheme();
  const Frame = avoidKeyboard ? KeyboardAvoidingView : View;
  return (
    <SheetModal visible={visible} label={title} onRequestClose={onClose}>
      <Frame {...(avoidKeyboard ? { behavior: 'padding' as const } : {})} style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.backdrop }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <SafeAreaView
          edges={['bottom']}
          style={[styles.sheet, { backgroundColor: theme.surface }, sheetStyle]}
        >
          <View style={[styles.grabBar, { backgroundColor: theme.border }]} />
          <View style={[styles.titleRow, titleRowStyle]}>
            <Txt v="heading" numberOfLines={1} truncates style={styles.title} accessibilityRole="header">
              {title}
            </Txt>
            {closeButton ? <IconButton icon="close" label="Close" onPress={onClose} /> : null}
          </View>
          {children}
        </SafeAreaView>
      </Frame>
    </SheetModal>
  );
}

export type SheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
};

/** A sheet from the bottom over a dimmed screen, its content scrolling when it is long. */
export function Sheet({ visible, title, onClose, children }: SheetProps) {
  // Read through the hook so the limit follows rotation: a window 800 high allows 680.
  const { height } = useWindowDimensions();
  return (
    <SheetFrame visible={visible} title={title} onClose={onClose} sheetStyle={{ maxHeight: height * 0.85 }}>
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, paddingTop: space[2] },
  grabBar: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: space[2] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingHorizontal: space[5] },
  title: { flex: 1 },
  content: { paddingHorizontal: space[5], paddingTop: space[2], paddingBottom: space[5], gap: space[4] },
});

import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '@/ui/Button';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export type SheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
};

/** A sheet from the bottom over a dimmed screen, its content scrolling when it is long. */
export function Sheet({ visible, title, onClose, children }: SheetProps) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  return (
    <Modal
      aria-label={title}
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.backdrop }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <SafeAreaView
          edges={['bottom']}
          style={[styles.sheet, { backgroundColor: theme.surface, maxHeight: height * 0.85 }]}
        >
          <View style={[styles.grabBar, { backgroundColor: theme.border }]} />
          <View style={styles.titleRow}>
            <Txt v="heading" numberOfLines={1} truncates style={styles.title} accessibilityRole="header">
              {title}
            </Txt>
            <IconButton icon="close" label="Close" onPress={onClose} />
          </View>
          <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
        </SafeAreaView>
      </View>
    </Modal>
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

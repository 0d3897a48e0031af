/*
 * Draws one pressable list row, the name above a preview of up to two lines; it keeps no state,
 * and the caller supplies the text and handles the press.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { MarkedFields } from './MarkedFields';
import { space, useTheme } from './theme';
import { Txt } from './Txt';

/**
 * A row with `last` true draws no divider beneath it.
 */
export type MessageRowProps = { name: string; line: string; last: boolean; onPress: () => void };

/** A saved message in a list: its name, and its first line with the "{fields}" marked. */
export function MessageRow({ name, line, last, onPress }: MessageRowProps) {
  const theme = useTheme();
  // The label joins both texts, so "Offer" and "Hi {name}" give "Offer, Hi {name}", braces
  // included.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${line}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: 1, borderBottomColor: theme.divider },
        pressed && { backgroundColor: theme.surfaceMuted },
      ]}
    >
      <View style={styles.texts}>
        <Txt v="bodyStrong" numberOfLines={1} truncates>
          {name}
        </Txt>
        <MarkedFields text={line} v="small" color={theme.inkMuted} numberOfLines={2} truncates />
      </View>
      <Icon name="chevron-right" size={18} color={theme.inkFaint} strokeWidth={2} />
    </Pressable>
  );
}

/**
 * `texts` takes the width the chevron leaves, so long text truncates instead of pushing it out;
 * `minHeight` still lets the row grow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    minHeight: 64,
    paddingHorizontal: space[4],
    paddingVertical: space[3],
  },
  texts: { flex: 1, gap: 2 },
});

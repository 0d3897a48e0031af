/*
 * Draws a bordered tile with an icon over a title and subtitle, the whole of it a single button
 * that calls `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

type Props = { icon: IconName; title: string; subtitle: string; onPress: () => void };

/**
 * The label joins both texts with a full stop, so a screen reader gets the subtitle along with the
 * title.
 */
export function ActionTile({ icon, title, subtitle, onPress }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${subtitle}`}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: theme.border, backgroundColor: pressed ? theme.surfaceMuted : theme.surface },
      ]}
    >
      <IconTile icon={icon} size={44} />
      <View>
        <Txt v="bodyStrong">{title}</Txt>
        <Txt v="small" color={theme.inkMuted}>
          {subtitle}
        </Txt>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` makes tiles placed side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, gap: space[3], padding: space[4], borderWidth: 1, borderRadius: 16 },
});

/*
 * Draws a large dashed button, with an icon above a centred title and text, that calls `onPress`.
 * It only handles presses; what gets chosen is up to the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { radius, space, useTheme, type Tone } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

type Props = { icon: IconName; tone: Tone; title: string; text: string; onPress: () => void };

/**
 * The whole zone is one button, read out as title, full stop, text. Tests find it by that exact
 * label, so new wording must be changed there too.
 */
export function DropZone({ icon, tone, title, text, onPress }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${text}`}
      style={({ pressed }) => [
        styles.zone,
        { borderColor: theme.border, backgroundColor: pressed ? theme.surfaceMuted : theme.surface },
      ]}
    >
      <IconTile icon={icon} tone={tone} size={52} />
      <View style={styles.texts}>
        <Txt v="bodyStrong" style={styles.centre}>
          {title}
        </Txt>
        <Txt v="small" color={theme.inkMuted} style={styles.centre}>
          {text}
        </Txt>
      </View>
    </Pressable>
  );
}

/**
 * `centre` is needed besides `alignItems`, which centres the text boxes but not the lines inside
 * one that wraps.
 */
const styles = StyleSheet.create({
  zone: {
    alignItems: 'center',
    gap: space[3],
    paddingVertical: space[6],
    paddingHorizontal: space[5],
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radius.lg,
  },
  texts: { gap: space[1], alignItems: 'center' },
  centre: { textAlign: 'center' },
});

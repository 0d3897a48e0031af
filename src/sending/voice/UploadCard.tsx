/*
 * Draws a dashed card that is one large button for choosing an audio file. The accepted formats
 * arrive as a prop and pass through formatsText, so ['mp3', 'wav'] shows as "MP3, WAV" under the
 * label. It opens no picker and keeps no state: a press only calls onPress, and the caller decides
 * what follows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { formatsText } from './pickFile';

export type UploadCardProps = { formats: readonly string[]; onPress: () => void };

export function UploadCard({ formats, onPress }: UploadCardProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Choose an audio file"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { borderColor: theme.border, backgroundColor: theme.surface, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: theme.brandTint }]}>
        <Icon name="upload" size={24} color={theme.brandText} />
      </View>
      <Txt v="bodyStrong">Choose an audio file</Txt>
      <Txt v="small" color={theme.inkMuted}>
        {formatsText(formats)}
      </Txt>
    </Pressable>
  );
}

/**
 * The corner radius is half of this, 26, which turns the square into a circle at whatever size is
 * set here.
 */
const CIRCLE = 52;

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: space[2],
    padding: space[6],
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radius.lg,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

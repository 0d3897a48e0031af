/*
 * Shows one audio clip with a play button, a bar display of the progress, its length and one
 * action chosen by the parent. The player reports position, duration and whether it is playing,
 * and the card derives its look from those, keeping no playback state of its own. Pressing play
 * first switches the audio session out of recording, and reaching the end rewinds the clip.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { setAudioSession, useVoicePlayer } from '@/platform/audio';
import { clock } from '@/rules';
import { LinkText } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import type { Clip } from './clip';

// Decoration, the same for every clip: bar heights as fractions of the bar area.
export const WAVEFORM = [
  0.35, 0.6, 0.9, 0.55, 0.75, 1, 0.65, 0.4, 0.8, 0.5, 0.95, 0.6, 0.35, 0.7, 0.85, 0.45, 0.6, 0.3, 0.75, 0.5,
  0.9, 0.4, 0.65, 0.3,
] as const;
const PLAY = 48;
const BARS_HEIGHT = 32;

/** How far playback has got, 0 to 1; 0 while the length is unknown. */
export function progressOf(position: number, length: number | null): number {
  // The clamp matters because a stored length may be rounded: a clip of 30.4 seconds kept as 30
  // would otherwise pass 1 near its end.
  if (!length || length <= 0) return 0;
  return Math.min(1, Math.max(0, position / length));
}

/**
 * Bar i is coloured while i / 24 is below the progress, so 0 colours none, 0.5 colours the first
 * twelve and 1 colours all.
 */
function Waveform({ progress }: { progress: number }) {
  const theme = useTheme();
  return (
    <View
      style={styles.bars}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="waveform"
    >
      {WAVEFORM.map((height, i) => (
        <View
          key={i}
          style={[
            styles.bar,
            {
              height: height * BARS_HEIGHT,
              backgroundColor: i / WAVEFORM.length < progress ? theme.brand : theme.border,
            },
          ]}
        />
      ))}
    </View>
  );
}

export type ClipCardProps = {
  clip: Clip;
  subtitle: string;
  actionLabel: string;
  onAction: () => void;
};

/** One clip with its own player; give a new clip a new card (key it by the file address). */
export function ClipCard({ clip, subtitle, actionLabel, onAction }: ClipCardProps) {
  const theme = useTheme();
  const player = useVoicePlayer(clip.file.uri);
  // The clip's own length wins; the player's duration counts only above 0. Until either is there,
  // length is null, the label reads "-:--" and the bars stay uncoloured.
  const length = clip.seconds ?? (player.duration > 0 ? player.duration : null);
  const { finished, seekTo } = player;

  useEffect(() => {
    // Rewinds at the end, so the next press plays from the start. A failed seek is dropped.
    if (finished) seekTo(0).catch(() => undefined);
  }, [finished, seekTo]);

  const toggle = async () => {
    if (player.playing) {
      player.pause();
      return;
    }
    // Awaited so that playback starts after the session has changed; if the change fails, the clip
    // is still played.
    await setAudioSession({ recording: false }).catch(() => undefined);
    player.play();
  };

  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={player.playing ? 'Pause' : 'Play'}
          onPress={() => void toggle()}
          style={({ pressed }) => [
            styles.play,
            { backgroundColor: theme.brand, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <Icon name={player.playing ? 'pause' : 'play'} size={22} color={theme.onBrand} fill />
        </Pressable>
        <Waveform progress={progressOf(player.position, length)} />
        <Txt v="bodyStrong" style={styles.length}>
          {length === null ? '-:--' : clock(length)}
        </Txt>
      </View>
      <View style={styles.row}>
        <Txt v="small" color={theme.inkMuted} numberOfLines={1} truncates style={styles.subtitle}>
          {subtitle}
        </Txt>
        <LinkText title={actionLabel} onPress={onAction} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space[2] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  play: { width: PLAY, height: PLAY, borderRadius: PLAY / 2, alignItems: 'center', justifyContent: 'center' },
  bars: { flex: 1, height: BARS_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 2 },
  bar: { flex: 1, borderRadius: 2 },
  length: { fontVariant: ['tabular-nums'] },
  subtitle: { flex: 1 },
});

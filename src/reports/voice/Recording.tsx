import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { setAudioSession, useVoicePlayer } from '@/platform/audio';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { recordingLength, recordingStatus, startsOver } from './calls';

/** The call's recorded message with a play and pause button; the player goes with the screen. */
export function Recording({ url, seconds }: { url: string; seconds: number | null }) {
  const theme = useTheme();
  const player = useVoicePlayer(url);
  const length = recordingLength(seconds, player.duration);
  const pause = useRef(player.pause);
  useEffect(() => {
    pause.current = player.pause;
  });

  // Another screen over this one (the editor) silences it too, not only leaving it.
  useFocusEffect(
    useCallback(
      () => () => {
        try {
          pause.current();
        } catch {
          // Already released with the screen.
        }
      },
      [],
    ),
  );

  const press = async () => {
    if (player.playing) {
      player.pause();
      return;
    }
    try {
      if (startsOver(player, length)) await player.seekTo(0);
      // Playback only, and heard with the phone on silent; playing need not wait for it.
      setAudioSession({ recording: false }).catch(() => {});
      player.play();
    } catch {
      // A recording that cannot be played leaves the card as it is.
    }
  };

  return (
    <Card style={styles.card}>
      <Pressable
        onPress={() => void press()}
        accessibilityRole="button"
        accessibilityLabel={player.playing ? 'Pause the recording' : 'Play the recording'}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme.brand, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Icon name={player.playing ? 'pause' : 'play'} size={20} color={theme.onBrand} fill strokeWidth={2} />
      </Pressable>
      <View style={styles.column}>
        <Txt v="bodyStrong">Recording</Txt>
        <Txt v="small" color={theme.inkMuted}>
          {recordingStatus(player, length)}
        </Txt>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
});

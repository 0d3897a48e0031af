/*
 * Shows a card that plays or pauses the voice message found at a URL. The player owns the playback
 * state; the card reads it while rendering and keeps none of its own. A press goes through
 * `toggle`, which either pauses, or rewinds a finished message, switches the audio session to
 * playback and then plays.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { setAudioSession, useVoicePlayer } from '@/platform/audio';
import { clock } from '@/rules';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

// A position this close to the end counts as played to the end.
const END_SLACK_SECONDS = 0.2;
const PLAY = 48;

export type CurrentAudioProps = { url: string; seconds: number | null };

/** The call's message as it is now, to listen to before deciding to keep it. */
export function CurrentAudio({ url, seconds }: CurrentAudioProps) {
  const theme = useTheme();
  const player = useVoicePlayer(url);
  // The given length wins. The player's own duration counts only once it is above 0, so until then
  // an unknown length stays null and the card says "Tap to play".
  const length = seconds ?? (player.duration > 0 ? player.duration : null);

  const toggle = async () => {
    if (player.playing) {
      player.pause();
      return;
    }
    // With a length of 12 seconds, a position of 11.9 rewinds first and one of 11 resumes where it
    // was. An unknown length skips the rewind.
    if (length !== null && player.position >= length - END_SLACK_SECONDS) {
      await player.seekTo(0).catch(() => undefined);
    }
    // Waited for before `play`, so the session has left recording mode by then; a failure is
    // swallowed and the press still plays.
    await setAudioSession({ recording: false }).catch(() => undefined);
    player.play();
  };

  return (
    <Card style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={player.playing ? 'Pause' : 'Play the current message'}
        onPress={() => void toggle()}
        style={({ pressed }) => [styles.play, { backgroundColor: theme.brand, opacity: pressed ? 0.85 : 1 }]}
      >
        <Icon name={player.playing ? 'pause' : 'play'} size={22} color={theme.onBrand} fill />
      </Pressable>
      <View style={styles.text}>
        <Txt v="bodyStrong">Current message</Txt>
        <Txt v="small" color={theme.inkMuted}>
          {length === null ? 'Tap to play' : clock(length)}
        </Txt>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  play: { width: PLAY, height: PLAY, borderRadius: PLAY / 2, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
});

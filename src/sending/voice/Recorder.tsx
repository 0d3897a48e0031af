/*
 * Records a voice message from the microphone and hands it to the parent as a clip. A start asks
 * for access, switches the audio session to recording, starts the recorder and sets a timer that
 * stops it at the longest length. A stop, by press or by timer, ends the recording, switches the
 * session back and calls onDone only when there is a file of sufficient length. Both share the
 * working ref, so they can't overlap, and the timer ref, so a manual stop cancels the automatic
 * one.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/animation';
import { askMicrophone, setAudioSession, useVoiceRecorder } from '@/platform/audio';
import { lightImpact, mediumImpact } from '@/platform/haptics';
import { openAppSettings } from '@/platform/links';
import { clock } from '@/rules';
import { Banner } from '@/ui/Banner';
import { LinkText } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { audioType, extensionOf, type Clip } from './clip';

/**
 * Sets both the automatic stop and the limit named in the hint under the button.
 */
export const LONGEST_SECONDS = 120;
const SHORTEST_SECONDS = 1;
const PULSE_MS = 1200;
const BUTTON = 80;

export type RecorderProps = { onDone: (clip: Clip) => void };

/** A ring behind the stop button that grows and fades while recording. */
function Pulse({ color }: { color: string }) {
  // The initialiser form creates the animated value once, so a render in mid-pulse doesn't restart
  // it.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // Scale and fade follow one value: halfway, at 0.5, the ring is 1.225 times its size with
  // opacity 0.175.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.45] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] });
  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.ring, { backgroundColor: color, opacity, transform: [{ scale }] }]}
    />
  );
}

export function Recorder({ onDone }: RecorderProps) {
  const theme = useTheme();
  const recorder = useVoiceRecorder();
  const [recording, setRecording] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [settingsLink, setSettingsLink] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A start or stop in progress: presses meanwhile do nothing.
  const working = useRef(false);
  // The timer's stop reads the newest recorder status and callback, not those of its start.
  const live = useRef({ recorder, onDone });
  useEffect(() => {
    live.current = { recorder, onDone };
  });

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Leaving the screen clears a pending stop. The first render's cancelTimer is good enough here,
  // since it touches nothing but the ref.
  useEffect(() => cancelTimer, []);

  const stop = async () => {
    if (working.current) return;
    working.current = true;
    cancelTimer();
    const current = live.current.recorder;
    // Read before the stop, so the length doesn't depend on what the recorder reports afterwards.
    // A reading of 0 falls back to the last status.
    const seconds = current.currentSeconds() || current.status.seconds;
    let file = null;
    try {
      file = await current.stop();
    } catch {
      // A failed stop counts as having no file, so the steps below still run: the button resets
      // and working is released.
      file = null;
    }
    setRecording(false);
    setAudioSession({ recording: false }).catch(() => undefined);
    lightImpact();
    working.current = false;
    if (!file) {
      setError("Couldn't save the recording. Try again.");
      return;
    }
    // Compares the unrounded length: 0.6 seconds is refused although it would round to 1.
    if (seconds < SHORTEST_SECONDS) {
      setError('That was too short. Hold on a little longer.');
      return;
    }
    // The extension names the file and picks its type; a type that isn't known falls back to
    // audio/mp4.
    const extension = file.extension ?? extensionOf(file.uri);
    live.current.onDone({
      file: { uri: file.uri, name: `recording.${extension}`, type: audioType(extension) ?? 'audio/mp4' },
      seconds: Math.round(seconds),
      recordedAt: new Date(),
    });
  };

  const start = async () => {
    if (working.current) return;
    working.current = true;
    setError(null);
    setSettingsLink(false);
    try {
      // A request that fails gives null, which is kept apart from a refusal: it ends in the
      // general start error below, not in the microphone message.
      const access = await askMicrophone().catch(() => null);
      if (access && !access.granted) {
        setError('Allow microphone access to record a voice message.');
        // The settings link appears only when the system won't show its question again; otherwise
        // another press can ask.
        setSettingsLink(!access.canAskAgain);
        return;
      }
      try {
        // Thrown to reach the catch below, so this case shares its message with a failed session
        // or recorder start.
        if (!access) throw new Error('no answer');
        await setAudioSession({ recording: true });
        await recorder.start();
      } catch {
        setError("Couldn't start recording. Try again.");
        return;
      }
      setRecording(true);
      // 120 × 1000 is 120,000 ms. Set only once the recorder has started, so a failed start leaves
      // no timer behind. The callback keeps this render's stop, which works later because it goes
      // through refs.
      timer.current = setTimeout(() => void stop(), LONGEST_SECONDS * 1000);
      mediumImpact();
    } finally {
      // Runs on the early returns too; without it, a refused or failed start would leave the
      // button dead.
      working.current = false;
    }
  };

  const tint = recording ? theme.danger : theme.brand;
  // Shows 0 when idle, whatever time the recorder's status still holds.
  const elapsed = recording ? recorder.status.seconds : 0;

  return (
    <Card style={styles.card}>
      {error ? (
        <View style={styles.error}>
          <Banner tone="danger">{error}</Banner>
          {settingsLink ? (
            <LinkText title="Open settings" onPress={() => void openAppSettings().catch(() => undefined)} />
          ) : null}
        </View>
      ) : null}
      <Txt v="display" color={recording ? theme.danger : theme.ink} style={styles.elapsed}>
        {clock(elapsed)}
      </Txt>
      <View style={styles.stage}>
        {recording ? <Pulse color={theme.danger} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={recording ? 'Stop recording' : 'Start recording'}
          onPress={() => void (recording ? stop() : start())}
          style={({ pressed }) => [styles.button, { backgroundColor: tint, opacity: pressed ? 0.85 : 1 }]}
        >
          <Icon name={recording ? 'stop' : 'mic'} size={32} color={theme.onBrand} fill={recording} />
        </Pressable>
      </View>
      <Txt v="small" color={theme.inkMuted}>
        {recording ? `Tap to stop. Up to ${clock(LONGEST_SECONDS)}.` : 'Tap to record'}
      </Txt>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: space[4], paddingVertical: space[6] },
  error: { alignSelf: 'stretch', gap: space[1] },
  elapsed: { fontVariant: ['tabular-nums'] },
  stage: { width: BUTTON * 1.5, height: BUTTON * 1.5, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2 },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

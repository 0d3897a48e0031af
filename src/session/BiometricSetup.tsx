/*
 * Offers to turn on the biometric lock and leaves once the user has answered. Opening the screen
 * looks up the phone's biometric kind, whose name fills the title, button and prompt, and marks
 * the offer as made. Turning the lock on runs through the shared action, which also gives the
 * button its busy state. "Not now" takes the same way out without touching the setting.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '@/service/useAction';
import {
  biometricKind,
  biometricName,
  markBiometricOffered,
  turnOnBiometricLock,
  type BiometricKind,
} from '@/session/biometrics';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/**
 * Each text is also the React key of its row, so no two may be the same.
 */
const POINTS = [
  'Also asked before you top up or send to more than 1,000 people',
  'Turn it off any time in Account',
];

export default function BiometricSetup() {
  const theme = useTheme();
  const router = useRouter();
  // Null until the lookup ends. The name is worked out from it on each draw, so the texts change
  // by themselves when the kind arrives.
  const [kind, setKind] = useState<BiometricKind | null>(null);
  const name = biometricName(kind);
  // A failure shows nothing: the setting stays off, as after a refusal, and the screen closes.
  const action = useAction(`Couldn't turn on ${name}. Try again.`);

  useEffect(() => {
    // The lookup can settle after the screen has gone; its result is then dropped.
    let shown = true;
    biometricKind().then((found) => {
      if (shown) setKind(found);
    });
    // Marked as soon as it opens, so the offer is made once however the screen is left.
    markBiometricOffered().catch(() => {});
    return () => {
      shown = false;
    };
  }, []);

  // Opened with nothing under it, the screen has nowhere to go back to, so the start route takes
  // its place and this offer does not stay in the history.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const turnOn = async () => {
    const outcome = await action.run(async () => {
      await turnOnBiometricLock(`Turn on ${name}`);
    });
    // Success and failure both close the screen. An outcome marked `ignored` leaves it as it is.
    if (!('ignored' in outcome)) close();
  };

  return (
    <Screen
      edges={['top', 'bottom']}
      scroll={false}
      footer={
        <View style={styles.footer}>
          <Button title={`Turn on ${name}`} onPress={turnOn} loading={action.busy} />
          <Button title="Not now" variant="ghost" onPress={close} />
        </View>
      }
    >
      <View style={styles.centre}>
        <View style={[styles.tile, { backgroundColor: theme.brandTint }]}>
          <Icon name="face-id" size={72} color={theme.brand} strokeWidth={1.5} />
        </View>
        <Txt v="title" style={styles.centred}>
          {`Sign in faster with ${name}`}
        </Txt>
        <Txt color={theme.inkMuted} style={styles.centred}>
          {
            'Open Corvan with a glance instead of typing your password. Your face and fingerprint data stay on this phone.'
          }
        </Txt>
        <View style={styles.points}>
          {POINTS.map((point) => (
            <View key={point} style={styles.point}>
              <Icon name="check" size={20} color={theme.success} strokeWidth={2.2} />
              <Txt color={theme.inkMuted} style={styles.pointText}>
                {point}
              </Txt>
            </View>
          ))}
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[4] },
  tile: { width: 132, height: 132, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  points: { gap: space[3], alignSelf: 'stretch', marginTop: space[2] },
  point: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  pointText: { flex: 1 },
  footer: { gap: space[2] },
});

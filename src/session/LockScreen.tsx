/*
 * Covers the app until the token behind the phone's lock can be read again. The unlock is tried as
 * soon as the kind of biometric is known, and again on a tap. Success is reported through
 * onUnlock, a refusal leaves a message to try again, and a lost key ends in a sign-out with a
 * notice. Refs carry what an attempt needs across draws: whether one is running, whether the
 * screen is still mounted, and the latest callbacks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNoScreenCapture } from '@/platform/screenCapture';
import { initials } from '@/rules/format';
import { useAuth } from '@/session/AuthProvider';
import { biometricKind, biometricName, unlockApp, type BiometricKind } from '@/session/biometrics';
import { FINGERPRINTS_CHANGED, setSignInNotice } from '@/session/signInNotice';
import { Icon } from '@/ui/Icon';
import { space, useTheme } from '@/ui/theme';
import { Logo } from '@/ui/Logo';
import { BADGE_FONT_SCALE, Txt } from '@/ui/Txt';

/**
 * Called after a successful unlock. The screen doesn't hide itself; its parent has to take it
 * away.
 */
export type LockScreenProps = { onUnlock: () => void };

export default function LockScreen({ onUnlock }: LockScreenProps) {
  const theme = useTheme();
  useNoScreenCapture(true);
  const { user, signOut } = useAuth();
  // Null until the phone has answered; it only affects the wording, not whether an unlock is
  // tried.
  const [kind, setKind] = useState<BiometricKind | null>(null);
  const [failed, setFailed] = useState(false);
  // A ref and not state, because a second tap can come before the next draw and must already see
  // it set.
  const asking = useRef(false);
  const shown = useRef(true);
  // The root may hand a new callback on every draw; the attempt uses the latest.
  const unlockRef = useRef(onUnlock);
  const signOutRef = useRef(signOut);
  // Keeping the callbacks in refs lets `attempt` stay the same function for the life of the
  // screen. If it changed with them, the opening effect would run again and prompt the user anew.
  useEffect(() => {
    unlockRef.current = onUnlock;
    signOutRef.current = signOut;
  }, [onUnlock, signOut]);

  // The unlock is the read of the token behind the fingerprint (or, on a phone with only a weak
  // biometric, the phone's prompt): its prompt is the only one.
  const attempt = useCallback(async () => {
    // The button is on screen before the opening attempt starts, so a tap and that attempt can
    // meet; the later one is dropped.
    if (asking.current) return;
    asking.current = true;
    setFailed(false);
    const outcome = await unlockApp('Unlock Corvan');
    // Released before the outcome is looked at, so a tap after a refusal can ask again.
    asking.current = false;
    // The screen may have gone while the prompt was up, for example through "Use password
    // instead"; a late answer then neither unlocks nor signs out.
    if (!shown.current) return;
    if (outcome === 'unlocked') unlockRef.current();
    else if (outcome === 'refused') setFailed(true);
    else {
      // The phone dropped the key with the fingerprints it was made for: only a sign-in helps.
      setSignInNotice(FINGERPRINTS_CHANGED);
      // The notice is set before the session ends. With the token still locked, signOut skips the
      // call to the service and only clears what is on the phone.
      void signOutRef.current();
    }
  }, []);

  useEffect(() => {
    // Set again here because React can clean up and rerun effects on the same component, as Strict
    // Mode does in development; the ref would otherwise stay false and every outcome be ignored.
    shown.current = true;
    biometricKind().then((found) => {
      if (!shown.current) return;
      setKind(found);
      // Also without biometrics: the phone then shows no prompt, and the read says the key is gone.
      void attempt();
    });
    return () => {
      shown.current = false;
    };
  }, [attempt]);

  const name = biometricName(kind);
  // The user can be null or have no first name; the greeting is then a plain "Welcome back".
  const firstName = user?.first_name;

  // "Use password instead" is a full sign-out, not another way to unlock: the cached answers, the
  // drafts and the stored user go with it.
  return (
    <View style={[styles.layer, { backgroundColor: theme.brand }]} accessibilityViewIsModal>
      <SafeAreaView edges={['top', 'bottom']} style={styles.content}>
        <Logo white style={styles.logo} />
        <View style={styles.middle}>
          <View style={[styles.badge, { backgroundColor: theme.onBrandWash }]}>
            <Txt v="title" color={theme.onBrand} maxFontSizeMultiplier={BADGE_FONT_SCALE}>
              {initials(user?.name)}
            </Txt>
          </View>
          <Txt v="title" color={theme.onBrand} style={styles.centred}>
            {firstName ? `Welcome back, ${firstName}` : 'Welcome back'}
          </Txt>
          {user?.business_name ? (
            <Txt color={theme.onBrandMuted} style={styles.centred}>
              {user.business_name}
            </Txt>
          ) : null}
          <Pressable
            onPress={() => void attempt()}
            accessibilityRole="button"
            accessibilityLabel={`Unlock with ${name}`}
            style={({ pressed }) => [
              styles.unlock,
              { backgroundColor: theme.onBrand, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Icon name="face-id" size={52} color={theme.brandPressed} strokeWidth={1.6} />
          </Pressable>
          <Txt v="small" color={theme.onBrandSoft} style={styles.centred} accessibilityLiveRegion="polite">
            {failed ? "That didn't work. Tap to try again." : `Tap to unlock with ${name}`}
          </Txt>
        </View>
        <Pressable
          onPress={() => void signOut()}
          accessibilityRole="button"
          accessibilityLabel="Use password instead"
          style={({ pressed }) => [styles.passwordButton, { opacity: pressed ? 0.7 : 1 }]}
        >
          <Txt v="subheading" color={theme.onBrand}>
            Use password instead
          </Txt>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * The layer fills its parent and is raised by both zIndex and elevation, since Android also orders
 * views by elevation. The badge's radius is half its side, 38 of 76, which makes it a circle.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space[5],
    paddingTop: space[6],
    paddingBottom: space[4],
  },
  logo: { width: 123, height: 40 },
  middle: { alignItems: 'center', gap: space[4] },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  unlock: {
    width: 96,
    height: 96,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[4],
  },
  passwordButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: space[4] },
});

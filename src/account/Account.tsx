/*
 * Draws the account screen from several hooks: the session gives the user, two queries give the
 * sender IDs and the support address, the theme hook gives the current choice, and
 * useBiometricSetting keeps the state of the biometric switch. The rows for other screens push a
 * route and leave nothing behind here. The biometric switch, sign-out and account deletion each
 * wait for an answer first, and a refusal leaves things as they were. Data that has not arrived
 * yet is drawn as empty text or left out, so the screen never waits for a query.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BUILD_VERSION, SUPPORT_EMAIL } from '@/platform/buildSettings';
import { confirm } from '@/platform/dialogs';
import { openUrl } from '@/platform/links';
import { initials } from '@/rules';
import { useSenderIds, useSupport } from '@/service/queries';
import type { SenderId } from '@/service/records';
import { useAuth } from '@/session/AuthProvider';
import {
  biometricEnabled,
  biometricKind,
  biometricName,
  biometricSettingName,
  turnOffBiometricLock,
  turnOnBiometricLock,
  type BiometricKind,
} from '@/session/biometrics';
import { LinkText } from '@/ui/Button';
import { Card, SectionTitle } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { setThemeChoice, space, useTheme, useThemeChoice, type ThemeChoice } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { BADGE_FONT_SCALE, Txt } from '@/ui/Txt';

import { deleteAccountLink } from './support/links';

/**
 * Kept outside the component so that every render passes the same array. Each value goes unchanged
 * to setThemeChoice, so it has to be a ThemeChoice; the labels are only for display.
 */
const THEME_OPTIONS: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/** "<n> approved" once the list has loaded; nothing before that. */
export function approvedSubtitle(list: readonly SenderId[] | undefined): string | undefined {
  // Not loaded and empty are different answers: undefined leaves the row without a subtitle, while
  // an empty list gives "0 approved". Three records of which two have the status 'approved' give
  // "2 approved".
  if (!list) return undefined;
  return `${list.filter((item) => item.status === 'approved').length} approved`;
}

/** Reads the phone's biometric kind and the stored setting once, when the screen opens. */
function useBiometricSetting() {
  // Stays null until the lookup answers. The screen draws the biometric row only for a kind other
  // than null, so the switch is not offered before its name is known.
  const [kind, setKind] = useState<BiometricKind | null>(null);
  const [on, setOn] = useState(false);
  // One change at a time: a second flick while the prompt is up is ignored.
  const changing = useRef(false);

  // The two reads run side by side and may finish in either order. If the kind arrives first, the
  // row shows with the switch off until the stored setting follows.
  useEffect(() => {
    // Cleared by the cleanup when the screen goes away, so an answer that comes in later is
    // dropped instead of setting state.
    let open = true;
    void biometricKind().then((found) => {
      if (open) setKind(found);
    });
    void biometricEnabled().then((enabled) => {
      if (open) setOn(enabled);
    });
    return () => {
      open = false;
    };
  }, []);

  // Takes the wanted position, not the present one, and changes the state only after the session
  // code reports that the change was made.
  const toggle = async (next: boolean) => {
    // A ref changes at once, whereas state would change only with the next render, so two flicks
    // before a render could both get past a check on state.
    if (changing.current) return;
    changing.current = true;
    try {
      // Either way is one prompt: on, the token moves behind the fingerprint; off, it is read from
      // there as unlocking does. A refused prompt leaves the setting as it was.
      const changed = next
        ? await turnOnBiometricLock(`Turn on ${biometricName(kind)}`)
        : await turnOffBiometricLock(`Turn off ${biometricName(kind)}`);
      // A false result means nothing changed, so `on` keeps its value and the switch is still
      // given the old position.
      if (changed) setOn(next);
    } catch {
      // The setting could not be stored: the switch keeps showing what is stored.
    } finally {
      // Runs after success, refusal and error alike. Without it, one failed change would make the
      // switch ignore every later flick until the screen is opened again.
      changing.current = false;
    }
  };

  return { kind, on, toggle };
}

export default function Account() {
  const theme = useTheme();
  const router = useRouter();
  const { user, signOut } = useAuth();
  const choice = useThemeChoice();
  // Both queries start with the screen, so the support address is usually at hand by the time
  // deletion is asked for. Their data is undefined until then, which the code below allows for.
  const senderIds = useSenderIds();
  const support = useSupport();
  const bio = useBiometricSetting();

  // Only confirms and calls signOut; it does no navigation of its own, so where the user lands
  // afterwards is not decided here.
  const askSignOut = async () => {
    const yes = await confirm({
      title: 'Sign out?',
      message: 'You will need your password to sign in again.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Sign out',
      destructive: true,
    });
    if (yes) await signOut();
  };

  // The service deletes accounts on request: the request is an e-mail to the support address.
  const askDeletion = async () => {
    const yes = await confirm({
      title: 'Delete your account?',
      message:
        'Corvan deletes your account and its data when you ask. Send the email that opens next to ask for it.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Write email',
    });
    if (!yes) return;
    // The `||` covers two cases: support details that have not loaded, and an address that is
    // blank after trimming, so "  " becomes "" and gives SUPPORT_EMAIL. A `??` would let the blank
    // one through. The data is the render's at the time of the press, so an address that loads
    // while the dialog is open is not used.
    const email = support.data?.email.trim() || SUPPORT_EMAIL;
    // A phone with no mail app simply stays where it is.
    openUrl(deleteAccountLink(email, user?.email)).catch(() => {});
  };

  // The password row closes the security card with `last` whether or not the biometric row stands
  // above it, so hiding that row needs no other change. Handlers that return a promise are called
  // with `void`, because the rows do not wait for them.
  return (
    <Screen>
      <Header title="Account" back />

      <Card style={styles.userCard}>
        <View style={[styles.badge, { backgroundColor: theme.brandTint }]}>
          <Txt v="heading" color={theme.brandText} maxFontSizeMultiplier={BADGE_FONT_SCALE}>
            {user ? initials(user.name) : ''}
          </Txt>
        </View>
        <View style={styles.userTexts}>
          <Txt v="subheading" numberOfLines={1} truncates>
            {user?.name ?? ''}
          </Txt>
          {user?.business_name ? (
            <Txt v="small" color={theme.inkMuted} numberOfLines={1} truncates>
              {user.business_name}
            </Txt>
          ) : null}
          <Txt v="small" color={theme.inkMuted} numberOfLines={1} truncates>
            {user?.email ?? ''}
          </Txt>
        </View>
      </Card>

      <Card padded={false}>
        <Row
          icon="id-card"
          title="Sender IDs"
          subtitle={approvedSubtitle(senderIds.data)}
          onPress={() => router.push('/sender-ids')}
        />
        <Row icon="receipt" title="Wallet and payments" onPress={() => router.push('/wallet')} />
        <Row icon="calendar" title="Scheduled messages" onPress={() => router.push('/scheduled')} />
        <Row icon="messages" title="Saved messages" onPress={() => router.push('/saved-messages')} last />
      </Card>

      <SectionTitle>Appearance</SectionTitle>
      <Segmented label="Theme" options={THEME_OPTIONS} value={choice} onChange={setThemeChoice} />

      <SectionTitle>Security</SectionTitle>
      <Card padded={false}>
        {bio.kind !== null ? (
          <Row
            icon="face-id"
            title={biometricSettingName(bio.kind)}
            subtitle="Opens the app and confirms large sends and top-ups"
            trailing={
              <Toggle value={bio.on} onChange={(next) => void bio.toggle(next)} label="Biometric unlock" />
            }
          />
        ) : null}
        <Row icon="lock" title="Change password" onPress={() => router.push('/change-password')} last />
      </Card>

      <Card padded={false}>
        <Row
          icon="headset"
          tone="success"
          title="Help and support"
          subtitle="Chat, call or email the Corvan team"
          onPress={() => router.push('/support')}
          last
        />
      </Card>

      <Row title="Sign out" titleColor={theme.danger} onPress={() => void askSignOut()} />
      <Row
        title="Delete my account"
        subtitle="We delete your account and its data when you ask"
        titleColor={theme.danger}
        onPress={() => void askDeletion()}
        whole
        last
      />

      <View style={styles.links}>
        <LinkText title="Terms" onPress={() => router.push('/terms')} />
        <LinkText title="Privacy" onPress={() => router.push('/privacy')} />
      </View>

      <Txt v="caption" color={theme.inkSubtle} style={styles.version}>
        {`Corvan ${BUILD_VERSION ?? ''}`}
      </Txt>
    </Screen>
  );
}

/**
 * The badge's radius of 28 is half its side of 56, which makes it a circle. `flex: 1` gives the
 * texts the width left beside it, so a long name is cut to one line within the card.
 */
const styles = StyleSheet.create({
  userCard: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userTexts: { flex: 1, gap: 2 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: space[5] },
  version: { textAlign: 'center' },
});

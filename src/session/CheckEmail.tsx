/*
 * Tells the user to look for an emailed link, for a password reset or for verifying an account.
 * The route's parameters choose the wording and name the address, and the buttons lead to a mail
 * app or back to sign-in. The screen sends no request itself.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { openUrl } from '@/platform/links';
import { Button } from '@/ui/Button';
import { IconTile } from '@/ui/IconTile';
import { Screen } from '@/ui/Screen';
import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

/**
 * A parameter given twice arrives as an array, and its first value counts. Empty text becomes
 * undefined so that the `??` fallbacks below apply; they would let '' through and leave a gap in
 * the sentence.
 */
function firstText(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? undefined : text;
}

export function checkEmailText(reason: string | undefined, email: string | undefined): string {
  // Any other reason, or none, gets the verification text.
  if (reason === 'reset') {
    return `If ${email ?? 'that email'} has a Corvan account, a reset link is on its way. It works for 60 minutes.`;
  }
  return `We sent a link to ${email ?? 'your email'}. Open it to verify your account, then sign in.`;
}

/** The phone's mail app: its own scheme first, then any app that takes "mailto:". */
export async function openEmailApp(): Promise<void> {
  try {
    await openUrl('message://');
  } catch {
    // The button does not wait for this promise, so a second failure ends here instead of becoming
    // an unhandled rejection.
    await openUrl('mailto:').catch(() => {});
  }
}

export default function CheckEmail() {
  const theme = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string | string[]; reason?: string | string[] }>();
  const email = firstText(params.email);
  const reason = firstText(params.reason);

  return (
    <Screen
      edges={['top', 'bottom']}
      footer={
        <View style={styles.footer}>
          <Button title="Open email app" onPress={() => void openEmailApp()} />
          <Button
            title="Back to sign in"
            variant="ghost"
            // The sign-in screen is still under this one; a plain replace would stack a second.
            onPress={() => router.dismissTo('/sign-in')}
          />
        </View>
      }
    >
      <View style={styles.top}>
        <IconTile icon="mail" size={64} tone="success" />
      </View>
      <Txt v="title">Check your email</Txt>
      <Txt color={theme.inkMuted}>{checkEmailText(reason, email)}</Txt>
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { paddingTop: 32 },
  footer: { gap: 8 },
});

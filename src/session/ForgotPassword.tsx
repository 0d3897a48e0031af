/*
 * Asks for an email and requests a password reset link for it. Button and keyboard share one
 * `submit`, which trims the text, stops on an empty one and otherwise sends it through the shared
 * action. Success hands the email to the check-email screen; until then the user stays on this
 * form.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/service/api';
import { useAction } from '@/service/useAction';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Header } from '@/ui/Header';
import { IconTile } from '@/ui/IconTile';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';
import { useSecureScreen } from '@/ui/useSecureScreen';

import { EMAIL_INPUT } from './inputs';

export default function ForgotPassword() {
  useSecureScreen();
  const theme = useTheme();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const action = useAction("Couldn't send the link. Try again.");

  const submit = async () => {
    // The keyboard's send key calls this directly, past the button and its loading state, so a
    // second request is stopped here.
    if (action.busy) return;
    const trimmed = email.trim();
    // Spaces alone count as empty. No other check of the format is made on this screen.
    if (trimmed === '') {
      action.fail('Enter your email.');
      return;
    }
    // The next screen replaces this one, so going back from there does not return to the form.
    // After a failure the typed email is kept for another try.
    const outcome = await action.run(() => api.forgotPassword(trimmed));
    // Whatever `sent` says, the next screen is the same: the app never tells whether an account exists.
    if (outcome.ok) router.replace({ pathname: '/check-email', params: { email: trimmed, reason: 'reset' } });
  };

  return (
    <Screen
      edges={['top', 'bottom']}
      footer={<Button title="Send reset link" onPress={submit} loading={action.busy} />}
    >
      <Header title="" back />
      <IconTile icon="lock" size={64} />
      <View style={styles.heading}>
        <Txt v="title">Reset your password</Txt>
        <Txt color={theme.inkMuted}>
          Enter your email and we&apos;ll send you a link to set a new password.
        </Txt>
      </View>
      {action.banner ? <Banner tone="danger">{action.banner}</Banner> : null}
      <TextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        {...EMAIL_INPUT}
        returnKeyType="send"
        onSubmitEditing={submit}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 6 },
});

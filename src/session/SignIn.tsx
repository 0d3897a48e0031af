/*
 * Draws the sign-in form and sends it. A press checks the typed texts first, then calls signIn
 * through the action, which also holds the messages under the fields, the banner and the busy
 * state the form draws from. A signed-in outcome needs no step here. An outcome asking for a
 * second step puts the typed login into the pending login and opens the code screen over this one.
 * A warning kept from before the form opened is shown until the next press, and gives way to an
 * error banner.
 */
import { useRouter } from 'expo-router';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction, type FieldErrors } from '@/service/useAction';
import { useAuth } from '@/session/AuthProvider';
import { setPendingLogin } from '@/session/pendingLogin';
import { clearSignInNotice, signInNotice } from '@/session/signInNotice';
import { Banner } from '@/ui/Banner';
import { Button, LinkText } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { useTheme } from '@/ui/theme';
import { Logo } from '@/ui/Logo';
import { Txt } from '@/ui/Txt';
import { useSecureScreen } from '@/ui/useSecureScreen';

import { CURRENT_PASSWORD_INPUT, EMAIL_INPUT } from './inputs';
import { OtherWayIn } from './OtherWayIn';

type Field = 'email' | 'password';

/** The messages of the sign-in form; empty when it may be sent. */
export function signInMessages(email: string, password: string): FieldErrors<Field> {
  const messages: FieldErrors<Field> = {};
  // Trimmed only for this check, so "   " counts as blank. The form of the address is not checked:
  // "ama" gets no message here.
  if (email.trim() === '') messages.email = 'Enter your email.';
  // A password of spaces is a password.
  if (password === '') messages.password = 'Enter your password.';
  return messages;
}

export default function SignIn() {
  useSecureScreen();
  const theme = useTheme();
  const router = useRouter();
  const { signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const action = useAction<Field>("Couldn't sign in. Try again.");
  // Why the last session ended, until the next press of "Sign in".
  const [notice, setNotice] = useState(signInNotice);
  // Runs after the first draw, when the text is already held in state, so clearing it at its
  // source does not take it off the screen.
  useEffect(clearSignInNotice, []);

  const send = async () => {
    setNotice(null);
    // Both fields are checked in one go, so two empty fields give two messages. Nothing is sent
    // when the check fails.
    if (!action.check(signInMessages(email, password))) return;
    const outcome = await action.run(() => signIn({ email, password }));
    // A failed outcome ends here too: its message is read from the action when the form is drawn.
    if (outcome.ok && outcome.value.kind === 'second_step') {
      const { step, phone } = outcome.value;
      // Must come before the push, because the code screen goes back to sign-in when it finds no
      // pending login. Without a phone the member is left out altogether, not set to undefined.
      setPendingLogin({ email, password, step, ...(phone === undefined ? {} : { phone }) });
      router.push('/code');
    }
  };
  // The press redraws the form as a transition, so the request goes out before the redraw.
  const submit = () => startTransition(() => void send());
  // What a press does not change is kept from the draw before, so pressing "Sign in" draws little
  // more than the button.
  const heading = useMemo(
    () => (
      <>
        <Logo style={styles.logo} />
        <View style={styles.heading}>
          <Txt v="title" style={styles.title}>
            Welcome back
          </Txt>
          <Txt color={theme.inkMuted}>Sign in with your Corvan account.</Txt>
        </View>
      </>
    ),
    [theme],
  );
  // Drawn again only when the e-mail or its message changes, so typing in the password field
  // leaves it alone. Any further value used inside has to join the list of dependencies, or the
  // field shows an old one.
  const emailField = useMemo(
    () => (
      <TextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        {...EMAIL_INPUT}
        textContentType="username"
        returnKeyType="next"
        error={action.fields.email}
      />
    ),
    [email, action.fields.email],
  );
  const forgot = useMemo(
    () => (
      <LinkText
        title="Forgot password?"
        onPress={() => router.push('/forgot-password')}
        style={styles.forgot}
      />
    ),
    [router],
  );
  const otherWayIn = useMemo(
    () => (
      <OtherWayIn prompt="New to Corvan?" link="Create an account" onPress={() => router.push('/sign-up')} />
    ),
    [router],
  );

  return (
    <Screen edges={['top', 'bottom']}>
      {heading}
      {action.banner ? <Banner tone="danger">{action.banner}</Banner> : null}
      {notice && !action.banner ? <Banner tone="warning">{notice}</Banner> : null}
      {emailField}
      <TextField
        label="Password"
        value={password}
        onChangeText={setPassword}
        {...CURRENT_PASSWORD_INPUT}
        returnKeyType="go"
        onSubmitEditing={submit}
        error={action.fields.password}
      />
      {forgot}
      <Button title="Sign in" onPress={submit} loading={action.busy} />
      {otherWayIn}
    </Screen>
  );
}

const styles = StyleSheet.create({
  logo: { width: 123, height: 40, marginTop: 32 },
  heading: { gap: 6 },
  title: { fontSize: 28, lineHeight: 34 },
  forgot: { alignSelf: 'flex-end' },
});

import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError } from '@/service/ApiError';
import { useAuth } from '@/session/AuthProvider';
import { setPendingLogin, type PendingLogin } from '@/session/pendingLogin';
import { Banner } from '@/ui/Banner';
import { Button, LinkText } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { useTheme } from '@/ui/theme';
import { Logo } from '@/ui/Logo';
import { Txt } from '@/ui/Txt';

import { EMAIL_INPUT } from './emailInput';

type FieldMessages = { email?: string; password?: string };

/** The messages of the sign-in form; empty when it may be sent. */
export function signInMessages(email: string, password: string): FieldMessages {
  const messages: FieldMessages = {};
  if (email.trim() === '') messages.email = 'Enter your email.';
  // A password of spaces is a password.
  if (password === '') messages.password = 'Enter your password.';
  return messages;
}

const SECOND_STEPS: Record<string, PendingLogin['step']> = {
  two_factor_required: 'two_factor',
  phone_verification_required: 'phone',
};

function phoneIn(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const phone = (body as { phone?: unknown }).phone;
  return typeof phone === 'string' ? phone : undefined;
}

export default function SignIn() {
  const theme = useTheme();
  const router = useRouter();
  const { signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [banner, setBanner] = useState<string | null>(null);
  const [messages, setMessages] = useState<FieldMessages>({});
  // The return key can submit while the button shows its spinner.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    const found = signInMessages(email, password);
    setMessages(found);
    if (found.email || found.password) return;
    sending.current = true;
    setBusy(true);
    setBanner(null);
    try {
      await signIn({ email, password });
    } catch (error) {
      const step = error instanceof ApiError && error.code ? SECOND_STEPS[error.code] : undefined;
      if (error instanceof ApiError && step) {
        const phone = phoneIn(error.body);
        setPendingLogin({ email, password, step, ...(phone === undefined ? {} : { phone }) });
        router.push('/code');
      } else {
        setBanner(error instanceof ApiError ? error.message : "Couldn't sign in. Try again.");
      }
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen edges={['top', 'bottom']}>
      <Logo style={styles.logo} />
      <View style={styles.heading}>
        <Txt v="title" style={styles.title}>
          Welcome back
        </Txt>
        <Txt color={theme.inkMuted}>Sign in with your Corvan account.</Txt>
      </View>
      {banner ? <Banner tone="danger">{banner}</Banner> : null}
      <TextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        {...EMAIL_INPUT}
        textContentType="username"
        returnKeyType="next"
        error={messages.email}
      />
      <TextField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secure
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
        error={messages.password}
      />
      <LinkText
        title="Forgot password?"
        onPress={() => router.push('/forgot-password')}
        style={styles.forgot}
      />
      <Button title="Sign in" onPress={submit} loading={busy} />
      <View style={styles.signUpLine}>
        <Txt color={theme.inkMuted}>New to Corvan?</Txt>
        <LinkText title="Create an account" onPress={() => router.push('/sign-up')} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  logo: { width: 123, height: 40, marginTop: 32 },
  heading: { gap: 6 },
  title: { fontSize: 28, lineHeight: 34 },
  forgot: { alignSelf: 'flex-end' },
  signUpLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    flexWrap: 'wrap',
  },
});

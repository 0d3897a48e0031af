import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/service/api';
import { ApiError } from '@/service/ApiError';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Header } from '@/ui/Header';
import { IconTile } from '@/ui/IconTile';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { EMAIL_INPUT } from './emailInput';

export default function ForgotPassword() {
  const theme = useTheme();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [banner, setBanner] = useState<string | null>(null);
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    const trimmed = email.trim();
    if (trimmed === '') {
      setBanner('Enter your email.');
      return;
    }
    sending.current = true;
    setBusy(true);
    setBanner(null);
    try {
      // Whatever `sent` says, the next screen is the same: the app never tells whether an account exists.
      await api.forgotPassword(trimmed);
      router.replace({ pathname: '/check-email', params: { email: trimmed, reason: 'reset' } });
    } catch (error) {
      setBanner(error instanceof ApiError ? error.message : "Couldn't send the link. Try again.");
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen
      edges={['top', 'bottom']}
      footer={<Button title="Send reset link" onPress={submit} loading={busy} />}
    >
      <Header title="" back />
      <IconTile icon="lock" size={64} />
      <View style={styles.heading}>
        <Txt v="title">Reset your password</Txt>
        <Txt color={theme.inkMuted}>
          Enter your email and we&apos;ll send you a link to set a new password.
        </Txt>
      </View>
      {banner ? <Banner tone="danger">{banner}</Banner> : null}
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

import { useRouter } from 'expo-router';
import { useState } from 'react';

import { alert } from '@/platform/dialogs';
import { api } from '@/service/api';
import { useAction } from '@/service/useAction';
import { CURRENT_PASSWORD_INPUT, NEW_PASSWORD_INPUT } from '@/session/inputs';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { useSecureScreen } from '@/ui/useSecureScreen';

type Field = 'current_password' | 'password' | 'password_confirmation';

const MISMATCH = "The passwords don't match.";

// Passwords are compared and sent exactly as typed: a space is part of a password.
export function passwordsDiffer(password: string, confirmation: string): boolean {
  return password !== confirmation;
}

export default function ChangePassword() {
  useSecureScreen();
  const router = useRouter();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The service's messages for these two stand under their fields; everything else, a message
  // for the confirmation included, goes to the banner.
  const action = useAction<Field>("Couldn't change your password. Try again.", {
    fields: ['current_password', 'password'],
  });
  const form = { current_password: current, password, password_confirmation: confirmation };

  const incomplete = current === '' || password === '' || confirmation === '';
  const mismatch = action.fields.password_confirmation;
  // The confirmation shows only the app's own mismatch message, so the service's message for it
  // (or for any other member) goes to the banner. A mismatch is found before any call and
  // replaces what the last call left.
  const error = action.error;
  const banner =
    !mismatch && error && !error.field('current_password') && !error.field('password') ? error.message : null;

  const save = async () => {
    if (incomplete) return;
    const ok = action.check({
      password_confirmation: passwordsDiffer(password, confirmation) ? MISMATCH : undefined,
    });
    if (!ok) return;
    const outcome = await action.run(() => api.changePassword(form));
    if (!outcome.ok) return;
    void alert({
      title: 'Password changed',
      message: 'Other phones signed in to this account have been signed out.',
    });
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  return (
    <Screen
      edges={['top', 'bottom']}
      footer={<Button title="Change password" onPress={save} loading={action.busy} disabled={incomplete} />}
    >
      <Header title="Change password" close />
      {banner ? <Banner tone="danger">{banner}</Banner> : null}
      <TextField
        label="Current password"
        value={current}
        onChangeText={setCurrent}
        {...CURRENT_PASSWORD_INPUT}
        returnKeyType="next"
        error={action.fields.current_password}
      />
      <TextField
        label="New password"
        value={password}
        onChangeText={setPassword}
        {...NEW_PASSWORD_INPUT}
        returnKeyType="next"
        hint="At least 8 characters."
        error={action.fields.password}
      />
      <TextField
        label="Confirm new password"
        value={confirmation}
        onChangeText={setConfirmation}
        {...NEW_PASSWORD_INPUT}
        returnKeyType="done"
        onSubmitEditing={save}
        error={mismatch}
      />
    </Screen>
  );
}

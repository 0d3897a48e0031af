/*
 * Collects the details of a new account, checks them on the phone and registers it. All fields
 * live in one form object, and `bind` connects each to its text and its message. A press on the
 * button runs every local check first, and only a form that passes is trimmed and sent. Success
 * doesn't sign in: it leads to the check-email screen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/service/api';
import { useAction, type FieldErrors } from '@/service/useAction';
import { Banner } from '@/ui/Banner';
import { Button, LinkText } from '@/ui/Button';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';
import { useSecureScreen } from '@/ui/useSecureScreen';

import { EMAIL_INPUT, NEW_PASSWORD_INPUT } from './inputs';
import { OtherWayIn } from './OtherWayIn';

/**
 * Texts exactly as typed; trimming waits until they are checked or sent. The business name is the
 * one member that may stay blank.
 */
export type SignUpForm = {
  name: string;
  business_name: string;
  phone: string;
  email: string;
  password: string;
};

type Member = keyof SignUpForm;

/**
 * Passed to useAction as the fields of this form. The type doesn't notice a missing entry, so a
 * member added to SignUpForm must be added here by hand.
 */
const MEMBERS: Member[] = ['name', 'business_name', 'phone', 'email', 'password'];
/**
 * The error message and the hint under the field write out 8 themselves and must change along with
 * this.
 */
export const MIN_PASSWORD_LENGTH = 8;

const EMPTY_FORM: SignUpForm = { name: '', business_name: '', phone: '', email: '', password: '' };

// What the service takes, checked here too so every problem shows at the first press.
const GHANA_MOBILE = /^(\+?233|0)[235]\d{8}$/;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Every failing check of the form, each under its member. */
export function signUpMessages(form: SignUpForm): FieldErrors<Member> {
  // An empty object means the form passes. The checks don't stop at the first problem, so a blank
  // form gets four messages: name, phone, email and password.
  const messages: FieldErrors<Member> = {};
  if (form.name.trim() === '') messages.name = 'Enter your full name.';
  // Spaces, dashes, dots and brackets are dropped for the test only: "+233 24 123 4567" is tested
  // as "+233241234567", which is the prefix, a 2 and eight more digits. "0641234567" fails, as 6
  // is not among the digits allowed after the 0.
  const phone = form.phone.trim();
  if (phone === '') messages.phone = 'Enter your phone number.';
  else if (!GHANA_MOBILE.test(phone.replace(/[\s\-().]/g, ''))) {
    messages.phone = 'Enter a Ghana mobile number, like 0241234567.';
  }
  const email = form.email.trim();
  if (email === '') messages.email = 'Enter your email.';
  else if (!EMAIL_SHAPE.test(email)) messages.email = 'Enter a valid email address.';
  // Counted as typed: spaces are characters of a password.
  if (form.password.length < MIN_PASSWORD_LENGTH) messages.password = 'Use at least 8 characters.';
  return messages;
}

/** What is sent to register: texts trimmed, the password as typed, a blank business left out. */
export function registration(form: SignUpForm) {
  // Trimmed before the comparison, so a name of only spaces counts as blank and its key is absent
  // from the request, not sent as an empty text. The phone goes out with any separators the user
  // typed inside it.
  const business = form.business_name.trim();
  return {
    name: form.name.trim(),
    ...(business === '' ? {} : { business_name: business }),
    phone: form.phone.trim(),
    email: form.email.trim(),
    password: form.password,
  };
}

export default function SignUp() {
  useSecureScreen();
  const theme = useTheme();
  const router = useRouter();
  const [form, setForm] = useState<SignUpForm>(EMPTY_FORM);
  const action = useAction("Couldn't create your account. Try again.", { fields: MEMBERS });

  // What ties a field to its member: the text, its changes and the message under it.
  const bind = (member: Member) => ({
    value: form[member],
    onChangeText: (text: string) => {
      // Built from the current form and not from the one last drawn, so when autofill changes
      // several fields at once, none overwrites another.
      setForm((current) => ({ ...current, [member]: text }));
      // Only this field's message goes; the others stay, and the new text isn't checked until the
      // next press.
      action.clearField(member);
    },
    error: action.fields[member],
  });

  const submit = async () => {
    // A failed check ends here, before any request is made.
    if (!action.check(signUpMessages(form))) return;
    const outcome = await action.run(() => api.register(registration(form)));
    // On any other outcome the screen stays as it is, with everything typed still in place.
    if (outcome.ok) {
      const { email } = outcome.value.data;
      // Replaces this screen, so going back from check-email doesn't return to a form already
      // sent. The address shown there is the one in the service's answer, not the typed text.
      router.replace({ pathname: '/check-email', params: { email, reason: 'verify' } });
    }
  };

  // Goes back when there is a screen underneath, so sign-in isn't stacked a second time; when this
  // screen was the first one opened, sign-in takes its place.
  const backToSignIn = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/sign-in');
  };

  // EMAIL_INPUT and NEW_PASSWORD_INPUT are spread after `bind`, so a value, onChangeText or error
  // in them would override the form's own.
  return (
    <Screen edges={['top', 'bottom']}>
      <Header title="" back />
      <View style={styles.heading}>
        <Txt v="title">Create your account</Txt>
        <Txt color={theme.inkMuted}>Start sending in minutes.</Txt>
      </View>
      {action.banner ? <Banner tone="danger">{action.banner}</Banner> : null}
      <TextField
        label="Full name"
        {...bind('name')}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        placeholder="Ama Mensah"
      />
      <TextField
        label="Business name"
        {...bind('business_name')}
        autoComplete="organization"
        textContentType="organizationName"
        autoCapitalize="words"
        placeholder="Mensah Trading Ltd"
      />
      <TextField
        label="Phone number"
        {...bind('phone')}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder="0241234567"
      />
      <TextField label="Email" {...bind('email')} {...EMAIL_INPUT} />
      <TextField
        label="Password"
        {...bind('password')}
        {...NEW_PASSWORD_INPUT}
        hint="At least 8 characters."
      />
      <View>
        <Txt v="small" color={theme.inkMuted}>
          By creating an account you agree to Corvan&apos;s terms and conditions.
        </Txt>
        <View style={styles.links}>
          <LinkText title="Read the terms" onPress={() => router.push('/terms')} />
          <LinkText title="Privacy" onPress={() => router.push('/privacy')} />
        </View>
      </View>
      <Button title="Create account" onPress={submit} loading={action.busy} />
      <OtherWayIn prompt="Already have an account?" link="Sign in" onPress={backToSignIn} />
    </Screen>
  );
}

/**
 * The links wrap, so with large text the second one moves to its own line.
 */
const styles = StyleSheet.create({
  heading: { gap: 6 },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space[5] },
});

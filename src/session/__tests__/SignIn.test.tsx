/*
 * Covers the sign-in form from its local checks to each way a submit can end: the home tab, a
 * message in the banner, or the code screen for a second step. Tests register one or more answers
 * for the login call, fill the form, press the button and then look at the screen and at the body
 * that was sent. When a second step is needed, the typed credentials travel to the code screen
 * through the pending login, which is module state and is therefore cleared before each test. The
 * last group follows a sign-out notice from being set to being used up.
 */
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { clearPendingLogin, getPendingLogin } from '@/session/pendingLogin';
import { signInMessages } from '@/session/SignIn';
import { FINGERPRINTS_CHANGED, setSignInNotice } from '@/session/signInNotice';

import { answer, errorAnswer, renderSignedOut, resetFetch, sentTo, signedInAnswer } from './signedOutHarness';

const LOGIN = 'POST /auth/login';

beforeEach(() => {
  resetFetch();
  clearPendingLogin();
});

/**
 * Hands back the rendered view so that a test can unmount it and visit the screen a second time.
 */
async function openSignIn() {
  const view = renderSignedOut('/sign-in');
  await screen.findByText('Welcome back');
  return view;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

async function pressSignIn() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  });
}

describe('signInMessages', () => {
  // The two fields follow different rules: the e-mail is trimmed before the check, so three spaces
  // count as empty, while three spaces are an acceptable password.
  it.each([
    ['', '', { email: 'Enter your email.', password: 'Enter your password.' }],
    ['   ', 'secret', { email: 'Enter your email.' }],
    ['ama@corvan.test', '', { password: 'Enter your password.' }],
    ['ama@corvan.test', '   ', {}],
  ])('email %j and password %j give %j', (email, password, messages) => {
    expect(signInMessages(email, password)).toEqual(messages);
  });
});

describe('SignIn', () => {
  it('shows the logo, the texts and both field messages on an empty submit, and calls nobody', async () => {
    await openSignIn();
    expect(screen.getByLabelText('Corvan')).toBeTruthy();
    expect(screen.getByText('Sign in with your Corvan account.')).toBeTruthy();
    await pressSignIn();
    expect(screen.getByText('Enter your email.')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect(sentTo(LOGIN)).toHaveLength(0);
  });

  it('keeps old messages while typing and replaces them on the next submit', async () => {
    await openSignIn();
    await pressSignIn();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ama@corvan.test');
    // Typing doesn't run the checks again. The message stays although the field is now filled, and
    // goes only when the next submit works out a new set.
    expect(screen.getByText('Enter your email.')).toBeTruthy();
    await pressSignIn();
    expect(screen.queryByText('Enter your email.')).toBeNull();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
  });

  it('signs in with the e-mail trimmed and a password of spaces sent unchanged', async () => {
    answer(LOGIN, signedInAnswer());
    await openSignIn();
    fill('  ama@corvan.test ', '   ');
    await pressSignIn();
    await screen.findByText('Home tab');
    // A partial match, because the login body may hold more members than these two. The password
    // must not be trimmed, since spaces can be part of it.
    expect(sentTo(LOGIN)[0]).toMatchObject({ email: 'ama@corvan.test', password: '   ' });
  });

  // The first case shows the service's own message. The 429 has an empty body, so the text for it
  // has to come from the app.
  it.each([
    [
      'a refusal',
      errorAnswer(422, 'invalid_credentials', 'Wrong email or password.'),
      'Wrong email or password.',
    ],
    ['no connection', 'offline' as const, "Can't reach Corvan. Check your connection and try again."],
    ['a rate limit', { status: 429, body: {} }, 'Too many tries. Wait a minute and try again.'],
  ])('shows %s in the danger banner', async (_case, failure, message) => {
    answer(LOGIN, failure);
    await openSignIn();
    fill('ama@corvan.test', 'Corvan#2026');
    await pressSignIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The button has to be usable again after a failure, or the user couldn't retry.
    expect(screen.getByRole('button', { name: 'Sign in' })).not.toBeDisabled();
  });

  it('shows its own text when signing in fails without a service error', async () => {
    answer(LOGIN, signedInAnswer());
    // The service accepts the login but the first write to the secure store fails. That error has
    // no message meant for users, so the general text appears instead of "keystore".
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await openSignIn();
    fill('ama@corvan.test', 'Corvan#2026');
    await pressSignIn();
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't sign in. Try again.");
  });

  it('signs in on a later submit after a refusal', async () => {
    // Answers are used in order: the first submit gets the refusal, the second the success. The
    // form isn't refilled in between, so this also shows that it keeps its values.
    answer(LOGIN, errorAnswer(422, 'invalid_credentials', 'Wrong email or password.'), signedInAnswer());
    await openSignIn();
    fill('ama@corvan.test', 'nope');
    await pressSignIn();
    await screen.findByRole('alert');
    await pressSignIn();
    await screen.findByText('Home tab');
  });

  // The phone is taken over only when it is a string. In the last case it arrives as a number, so
  // it is left out of the pending login and the screen says "your phone".
  it.each([
    [
      'the authenticator step',
      errorAnswer(422, 'two_factor_required', 'Enter your code.'),
      { step: 'two_factor' },
      'Two-step verification',
      'Enter the 6-digit code from your authenticator app.',
    ],
    [
      'the SMS step with a number',
      errorAnswer(422, 'phone_verification_required', 'Enter the code.', { phone: '024***4567' }),
      { step: 'phone', phone: '024***4567' },
      'Enter the code',
      'We sent a 6-digit code to 024***4567.',
    ],
    [
      'the SMS step without a number',
      errorAnswer(422, 'phone_verification_required', 'Enter the code.', { phone: 233241234567 }),
      { step: 'phone' },
      'Enter the code',
      'We sent a 6-digit code to your phone.',
    ],
  ])('opens %s with the pending login filled', async (_case, failure, expected, title, text) => {
    answer(LOGIN, failure);
    await openSignIn();
    fill(' kofi@corvan.test', 'Corvan#2026');
    await pressSignIn();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen).toHavePathname('/code');
    // The pending login holds the e-mail exactly as typed, leading space included, whereas a login
    // request sends it trimmed.
    expect(getPendingLogin()).toEqual({ email: ' kofi@corvan.test', password: 'Corvan#2026', ...expected });
  });

  it.each([
    ['Forgot password?', '/forgot-password', 'Reset your password'],
    ['Create an account', '/sign-up', 'Create your account'],
  ])('"%s" opens %s', async (link, path, title) => {
    await openSignIn();
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });

  it("submits from the password field's return key", async () => {
    answer(LOGIN, signedInAnswer());
    await openSignIn();
    fill('ama@corvan.test', 'Corvan#2026');
    // The return key takes the same path as the button, and the act lets the request start before
    // it is counted.
    await act(async () => {
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    });
    await waitFor(() => expect(sentTo(LOGIN)).toHaveLength(1));
  });
});

describe('SignIn after a sign-out with a reason', () => {
  it('says why once, until "Sign in" is pressed, and not again on the next visit', async () => {
    // Set before the screen opens, just as a forced sign-out would leave it for the next visit.
    setSignInNotice(FINGERPRINTS_CHANGED);
    const view = await openSignIn();
    expect(screen.getByText('Your fingerprints changed. Sign in again.')).toBeTruthy();
    // The form is empty, so this press fails the local checks and sends nothing; the notice goes
    // away all the same.
    await pressSignIn();
    expect(screen.queryByText('Your fingerprints changed. Sign in again.')).toBeNull();
    // Removes the first screen so that the next visit is a new mount, which must not find the
    // notice again.
    view.unmount();

    await openSignIn();
    expect(screen.queryByText('Your fingerprints changed. Sign in again.')).toBeNull();
  });
});

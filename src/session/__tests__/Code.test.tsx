/*
 * Covers the second sign-in step: the pure helpers that filter and accept a code, then the screen
 * that sends it. The screen takes its e-mail and password from the module-level pending login, so
 * a test fills that before rendering. Entering a code repeats the login request with the code
 * added, and the queued answers decide whether the user gets in, sees a banner or moves on to
 * another step.
 */
import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { canVerify, codeDigits } from '@/session/Code';
import {
  clearPendingLogin,
  getPendingLogin,
  setPendingLogin,
  type PendingLogin,
} from '@/session/pendingLogin';

import { answer, errorAnswer, renderSignedOut, resetFetch, sentTo, signedInAnswer } from './signedOutHarness';

const LOGIN = 'POST /auth/login';
/**
 * The step chooses which field the code is sent in: two_factor_code here, phone_code for the SMS
 * login below, which also carries the masked number to display.
 */
const KOFI: PendingLogin = { email: 'kofi@corvan.test', password: 'Corvan#2026', step: 'two_factor' };
const ESI: PendingLogin = {
  email: 'esi@corvan.test',
  password: 'Corvan#2026',
  step: 'phone',
  phone: '024***4567',
};

beforeEach(() => {
  // Queued answers and the pending login live outside the rendered tree, so both are emptied
  // before each test.
  resetFetch();
  clearPendingLogin();
});

async function openCode(pending: PendingLogin) {
  // This must come before rendering: without a pending login the screen replaces itself with the
  // sign-in form.
  setPendingLogin(pending);
  renderSignedOut('/code');
  await screen.findByLabelText('Verification code');
}

async function typeCode(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Verification code'), text);
  });
}

/**
 * Looked up on each call, so the enabled state is read from the current render.
 */
const verify = () => screen.getByRole('button', { name: 'Verify' });

describe('codeDigits and canVerify', () => {
  // Anything but the digits 0 to 9 is removed first and the rest is cut to six, so ' 123 456 7'
  // becomes 1234567 and then 123456. Arabic-Indic digits are dropped as well.
  it.each([
    ['123456', '123456'],
    ['1234567', '123456'],
    ['123 456', '123456'],
    [' 123 456 7', '123456'],
    ['12-34', '1234'],
    ['١٢٣٤٥٦', ''],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  // A normal code needs six digits. A recovery code needs eight characters after trimming: '
  // abcdefg  ' is 11 long but trims to 7 and fails, while 'abcd-efg' reaches 8 because the hyphen
  // counts.
  it.each([
    ['12345', false, false],
    ['123456', false, true],
    ['abcdefg', true, false],
    ['  abcdefg  ', true, false],
    ['abcd-efg', true, true],
  ])('%j in recovery mode %s can be verified: %s', (code, recovery, ok) => {
    expect(canVerify(code, recovery)).toBe(ok);
  });
});

describe('Code', () => {
  it('replaces itself with the sign-in screen when there is no pending login', async () => {
    renderSignedOut('/code');
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText('Two-step verification')).toBeNull();
    // The sign-in screen that was under it, not a second one stacked over it.
    expect(screen.getAllByText('Welcome back', { includeHiddenElements: true })).toHaveLength(1);
    // The code screen must not stay in the history, or going back would land on a step that cannot
    // be completed.
    expect(router.canGoBack()).toBe(false);
  });

  it('submits as soon as the sixth digit is typed and empties the pending login on success', async () => {
    answer(LOGIN, signedInAnswer());
    await openCode(KOFI);
    expect(screen.getByText('Two-step verification')).toBeTruthy();
    expect(screen.getByLabelText('Verification code').props).toMatchObject({
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      keyboardType: 'number-pad',
    });
    // Five digits leave the button disabled and send nothing; the sixth sends the request without
    // a press.
    await typeCode('12345');
    expect(verify()).toBeDisabled();
    expect(sentTo(LOGIN)).toHaveLength(0);
    await typeCode('123456');
    await screen.findByText('Home tab');
    expect(sentTo(LOGIN)[0]).toMatchObject({
      email: 'kofi@corvan.test',
      password: 'Corvan#2026',
      two_factor_code: '123456',
    });
    // Only the field for the current step may be present.
    expect(sentTo(LOGIN)[0]).not.toHaveProperty('phone_code');
    // The pending login holds the password, so it is dropped as soon as it has served its purpose.
    expect(getPendingLogin()).toBeNull();
  });

  it('a pasted code with a space is read whole and sent, the space dropped', async () => {
    answer(LOGIN, signedInAnswer());
    await openCode(KOFI);
    // A limit of six characters would cut '123 456' to '123 45' before the space is removed,
    // leaving five digits and no submission.
    expect(screen.getByLabelText('Verification code').props.maxLength).toBeUndefined();
    await typeCode('123 456');
    await screen.findByText('Home tab');
    expect(sentTo(LOGIN)[0]).toMatchObject({ two_factor_code: '123456' });
  });

  it('takes a wrong code’s message away as soon as the code changes', async () => {
    answer(LOGIN, errorAnswer(422, 'invalid_code', 'That code is not right.'));
    await openCode(KOFI);
    await typeCode('000000');
    expect(await screen.findByRole('alert')).toHaveTextContent('That code is not right.');
    // One new digit is enough to clear the banner, so an old refusal never sits beside a code it
    // does not describe.
    await typeCode('1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a wrong code in the banner and empties the boxes', async () => {
    answer(LOGIN, errorAnswer(422, 'invalid_code', 'That code is not right.'));
    await openCode(KOFI);
    await typeCode('000000');
    expect(await screen.findByRole('alert')).toHaveTextContent('That code is not right.');
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
    // The pending login survives a wrong code, which is what lets the next attempt send the e-mail
    // and password again.
    expect(getPendingLogin()).toEqual(KOFI);
  });

  it('shows its own text when the check fails without a service error', async () => {
    answer(LOGIN, signedInAnswer());
    // The service accepts the login, but the first store write fails. That error has no service
    // message, so the screen falls back to its own text.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await openCode(KOFI);
    await typeCode('123456');
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't check the code. Try again.");
  });

  it('switches to a recovery code and back, emptying what was typed each time', async () => {
    await openCode(KOFI);
    await typeCode('123');
    // The two kinds of code follow different rules, so text typed for one must not carry over to
    // the other.
    fireEvent.press(screen.getByRole('link', { name: 'Use a recovery code' }));
    expect(
      screen.getByText('Enter one of the recovery codes you saved when you turned on two-step verification.'),
    ).toBeTruthy();
    const field = screen.getByLabelText('Recovery code');
    expect(field.props).toMatchObject({
      value: '',
      placeholder: 'AAAAA-BBBBB',
      autoCapitalize: 'characters',
    });
    fireEvent.changeText(field, 'ABCDE-FG');
    fireEvent.press(screen.getByRole('link', { name: 'Use the authenticator code' }));
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
  });

  it('sends a recovery code trimmed as the authenticator code once it has 8 characters', async () => {
    answer(LOGIN, signedInAnswer());
    await openCode(KOFI);
    fireEvent.press(screen.getByRole('link', { name: 'Use a recovery code' }));
    // The field holds nine characters, but only seven remain after trimming, so the button stays
    // disabled. The next value trims from ten to exactly eight.
    fireEvent.changeText(screen.getByLabelText('Recovery code'), ' ABCD-EF ');
    expect(verify()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Recovery code'), ' ABCDE-FG ');
    expect(verify()).not.toBeDisabled();
    await act(async () => {
      fireEvent.press(verify());
    });
    await screen.findByText('Home tab');
    // A recovery code travels in the same field as an authenticator code, with the outer spaces
    // removed and the hyphen kept.
    expect(sentTo(LOGIN)[0]).toMatchObject({ two_factor_code: 'ABCDE-FG' });
  });

  it('on the SMS step sends the phone code, then turns into the two-step screen', async () => {
    // The answers are used in order: the first login asks for the authenticator code, the second
    // signs in.
    answer(
      LOGIN,
      errorAnswer(422, 'two_factor_required', 'Enter your authenticator code.'),
      signedInAnswer(),
    );
    await openCode(ESI);
    expect(screen.getByText('Enter the code')).toBeTruthy();
    expect(screen.getByText('We sent a 6-digit code to 024***4567.')).toBeTruthy();
    expect(screen.getByLabelText('Verification code').props.autoComplete).toBe('sms-otp');
    expect(screen.queryByRole('link', { name: 'Use a recovery code' })).toBeNull();

    await typeCode('654321');
    expect(await screen.findByText('Two-step verification')).toBeTruthy();
    expect(sentTo(LOGIN)[0]).toMatchObject({ phone_code: '654321' });
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
    // The refusal only announces the next step, so it must not look like an error.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('link', { name: 'Use a recovery code' })).toBeTruthy();
    // Only the screen moves on; the pending login keeps the step it was filled with.
    expect(getPendingLogin()?.step).toBe('phone');

    await typeCode('123456');
    await screen.findByText('Home tab');
    expect(sentTo(LOGIN)[1]).toMatchObject({ two_factor_code: '123456' });
    // The phone code already sent is not repeated with the authenticator code.
    expect(sentTo(LOGIN)[1]).not.toHaveProperty('phone_code');
  });

  it('on the SMS step shows a repeated SMS request in the banner and empties the boxes', async () => {
    // This is the code that asks for an SMS step. Arriving while that step is already shown, it
    // means the entered code did not work, so its message goes to the banner.
    answer(LOGIN, errorAnswer(422, 'phone_verification_required', 'That code has expired.'));
    await openCode(ESI);
    await typeCode('654321');
    expect(await screen.findByRole('alert')).toHaveTextContent('That code has expired.');
    expect(screen.getByText('Enter the code')).toBeTruthy();
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
  });

  it('on the SMS step offers a new code after 30 s, counting down, and waits again after sending one', async () => {
    answer(LOGIN, errorAnswer(422, 'phone_verification_required', 'We sent a new code.'));
    await openCode(ESI);
    // The pattern matches the name with and without the countdown, so one lookup serves both
    // states.
    const link = () => screen.getByRole('link', { name: /^Send a new code/ });
    expect(link()).toHaveAccessibleName('Send a new code in 30 s');
    expect(link()).toBeDisabled();
    // Twelve of the 30 seconds pass, which leaves 18.
    await act(async () => jest.advanceTimersByTime(12_000));
    expect(link()).toHaveAccessibleName('Send a new code in 18 s');
    // A press during the countdown must send nothing.
    fireEvent.press(link());
    expect(sentTo(LOGIN)).toHaveLength(0);

    await act(async () => jest.advanceTimersByTime(18_000));
    expect(link()).toHaveAccessibleName('Send a new code');
    expect(link()).toBeEnabled();
    await act(async () => fireEvent.press(link()));
    await waitFor(() => expect(sentTo(LOGIN)).toHaveLength(1));
    // A new SMS is requested by repeating the login with e-mail and password and neither kind of
    // code.
    expect(sentTo(LOGIN)[0]).toMatchObject({ email: ESI.email, password: ESI.password });
    expect(sentTo(LOGIN)[0]).not.toHaveProperty('phone_code');
    expect(sentTo(LOGIN)[0]).not.toHaveProperty('two_factor_code');
    // The wait starts over from 30 after the request, so codes cannot be requested back to back.
    await waitFor(() => expect(link()).toHaveAccessibleName('Send a new code in 30 s'));
    expect(screen.getByText('Enter the code')).toBeTruthy();
  });

  it('going back shows the sign-in form still filled in', async () => {
    answer(LOGIN, errorAnswer(422, 'two_factor_required', 'Enter your code.'));
    // This test starts at the form, not with a planted pending login, because it needs the sign-in
    // screen with its typed values underneath the code screen.
    renderSignedOut('/sign-in');
    await screen.findByText('Welcome back');
    fireEvent.changeText(screen.getByLabelText('Email'), 'kofi@corvan.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Corvan#2026');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    });
    await screen.findByText('Two-step verification');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).toBe('kofi@corvan.test'));
    expect(screen.getByLabelText('Password').props.value).toBe('Corvan#2026');
    expect(getPendingLogin()).not.toBeNull();
  });
});

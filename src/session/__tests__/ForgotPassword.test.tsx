/*
 * Drives the forgotten-password flow through the real routes: it starts on the sign-in screen,
 * opens the reset form, submits it and reads what the "Check your email" screen then says. The
 * harness stands in for the service, so an answer has to be registered before the button is
 * pressed, and the request bodies are read back afterwards. The second group checks the "Check
 * your email" screen by itself: its wording for each reason, and the order in which it tries to
 * open a mail app. The fetch harness and the link mock are shared by all tests here and are reset
 * before each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { openUrl } from '@/platform/links';
import { checkEmailText, openEmailApp } from '@/session/CheckEmail';

import { answer, errorAnswer, renderSignedOut, resetFetch, sentTo } from './signedOutHarness';

jest.mock('@/platform/links', () => ({ openUrl: jest.fn(), canOpen: jest.fn() }));

const FORGOT = 'POST /auth/forgot-password';
const openURL = jest.mocked(openUrl);

beforeEach(() => {
  resetFetch();
  // A reset drops implementations as well as recorded calls, so a rejection set up by one test
  // can't reach the next.
  openURL.mockReset();
});

/**
 * Enters through the sign-in screen instead of opening the form directly, which leaves a screen
 * underneath for a later step back.
 */
async function openForgotPassword() {
  renderSignedOut('/sign-in');
  await screen.findByText('Welcome back');
  fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
  await screen.findByText('Reset your password');
}

async function sendLink() {
  // The async act lets the promises started by the press run before the caller makes its
  // assertions.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
  });
}

describe('ForgotPassword', () => {
  it('puts "Enter your email." in the banner for a blank e-mail and calls nobody', async () => {
    await openForgotPassword();
    // Three spaces instead of an empty text show that the e-mail is trimmed before it is checked.
    fireEvent.changeText(screen.getByLabelText('Email'), '   ');
    await sendLink();
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your email.');
    expect(sentTo(FORGOT)).toHaveLength(0);
  });

  // Both answers must lead to the same screen and the same "If ... has a Corvan account" wording,
  // so the user can't tell from it whether the account exists.
  it.each([true, false])(
    'goes on to "Check your email" with the trimmed e-mail when the answer says sent=%s',
    async (sent) => {
      answer(FORGOT, { status: 200, body: { data: { sent } } });
      await openForgotPassword();
      fireEvent.changeText(screen.getByLabelText('Email'), ' ama@corvan.test  ');
      await sendLink();
      expect(await screen.findByText('Check your email')).toBeTruthy();
      expect(
        screen.getByText(
          'If ama@corvan.test has a Corvan account, a reset link is on its way. It works for 60 minutes.',
        ),
      ).toBeTruthy();
      expect(sentTo(FORGOT)[0]).toEqual({ email: 'ama@corvan.test' });
      // One step back reaches the sign-in screen, so the reset form must not remain between the
      // two.
      act(() => router.back());
      expect(await screen.findByText('Welcome back')).toBeTruthy();
    },
  );

  it('submits from the return key', async () => {
    answer(FORGOT, { status: 200, body: { data: { sent: true } } });
    await openForgotPassword();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ama@corvan.test');
    await act(async () => {
      fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    });
    expect(await screen.findByText('Check your email')).toBeTruthy();
  });

  it.each([
    ['a service error', errorAnswer(429, 'rate_limited', 'Slow down.'), 'Slow down.'],
    ['no connection', 'offline' as const, "Can't reach Corvan. Check your connection and try again."],
  ])('shows %s in the banner', async (_case, failure, message) => {
    answer(FORGOT, failure);
    await openForgotPassword();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ama@corvan.test');
    await sendLink();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // A failure leaves the user on the form, where another try is possible.
    expect(screen.getByText('Reset your password')).toBeTruthy();
  });
});

describe('CheckEmail', () => {
  // Only "reset" selects the reset wording; an unknown or absent reason falls through to the
  // verify text. A missing e-mail becomes "that email" in the first and "your email" in the
  // second.
  it.each([
    [
      'reset',
      'ama@corvan.test',
      'If ama@corvan.test has a Corvan account, a reset link is on its way. It works for 60 minutes.',
    ],
    [
      'reset',
      undefined,
      'If that email has a Corvan account, a reset link is on its way. It works for 60 minutes.',
    ],
    [
      'verify',
      'ama@corvan.test',
      'We sent a link to ama@corvan.test. Open it to verify your account, then sign in.',
    ],
    ['anything', undefined, 'We sent a link to your email. Open it to verify your account, then sign in.'],
    [undefined, 'a@b.c', 'We sent a link to a@b.c. Open it to verify your account, then sign in.'],
  ])('reason %p and e-mail %p say the right thing', (reason, email, text) => {
    expect(checkEmailText(reason, email)).toBe(text);
  });

  it('reads its parameters from the address', async () => {
    renderSignedOut('/check-email?reason=reset');
    expect(
      await screen.findByText(
        'If that email has a Corvan account, a reset link is on its way. It works for 60 minutes.',
      ),
    ).toBeTruthy();
  });

  it('opens the mail app by "message://" first', async () => {
    openURL.mockResolvedValue(undefined);
    await openEmailApp();
    expect(openURL.mock.calls).toEqual([['message://']]);
  });

  it('falls back to a bare "mailto:" and ignores a failure of that too', async () => {
    // Rejects both attempts, yet the promise must still resolve, because callers get no error when
    // no mail app can be opened.
    openURL.mockRejectedValue(new Error('No activity found'));
    await expect(openEmailApp()).resolves.toBeUndefined();
    expect(openURL.mock.calls).toEqual([['message://'], ['mailto:']]);
  });

  it('"Open email app" and "Back to sign in" do what they say', async () => {
    openURL.mockRejectedValueOnce(new Error('No activity found')).mockResolvedValue(undefined);
    renderSignedOut('/check-email?email=ama%40corvan.test&reason=verify');
    await screen.findByText('Check your email');
    fireEvent.press(screen.getByRole('button', { name: 'Open email app' }));
    await waitFor(() => expect(openURL).toHaveBeenLastCalledWith('mailto:'));
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    // The test started on this screen with no sign-in screen below it. Counting hidden elements
    // too proves that exactly one sign-in screen is mounted, not a second copy stacked under the
    // visible one.
    expect(screen.getAllByText('Welcome back', { includeHiddenElements: true })).toHaveLength(1);
    expect(router.canGoBack()).toBe(false);
  });
});

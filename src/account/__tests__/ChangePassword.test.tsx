/*
 * Drives the password form as a user would: open it over the home screen, fill the three fields,
 * press the button, then look at the messages, the requests sent and where the app ends up.
 * Replies are given per route before the form opens, and several replies for one route are used up
 * in order. The tests separate what the form decides by itself, which is when the button works and
 * whether the two new passwords match, from what the service refuses.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import ChangePassword from '@/account/ChangePassword';
import { alert } from '@/platform/dialogs';
import { lightPalette } from '@/ui/theme';

import {
  answer,
  errorAnswer,
  keysSentTo,
  renderSignedIn,
  resetAccountHarness,
  sentTo,
} from './accountHarness';

jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.4.0',
  CONFIG_VERSION: '1.4.0',
}));
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn(), alert: jest.fn(async () => {}) }));

const ROUTE = 'POST /me/password';
const MISMATCH = "The passwords don't match.";
const LABELS = ['Current password', 'New password', 'Confirm new password'];

beforeEach(() => {
  // Only the recorded calls are cleared; alert keeps its resolving implementation, so code that
  // awaits it can go on.
  jest.clearAllMocks();
  resetAccountHarness();
});

/**
 * The form is pushed on top of the home screen rather than opened first, so closing it has a
 * screen to return to. Seeing "Home screen" again is how the tests recognise a close.
 */
async function openForm() {
  renderSignedIn('/', { 'change-password': ChangePassword });
  await screen.findByText('Home screen');
  act(() => router.push('/change-password'));
  await screen.findByRole('header', { name: 'Change password' });
}

function type(current: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
}

function button() {
  return screen.getByRole('button', { name: 'Change password' });
}

/**
 * The async act lets the reply and the state changes that follow it settle before the caller
 * checks anything.
 */
async function save() {
  await act(async () => {
    fireEvent.press(button());
  });
}

describe('ChangePassword form', () => {
  it('draws three password fields with their autofill kinds and the rule', async () => {
    await openForm();
    expect(screen.getByLabelText('Current password').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
    });
    for (const label of ['New password', 'Confirm new password']) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        secureTextEntry: true,
        autoComplete: 'new-password',
      });
    }
    expect(screen.getByText('At least 8 characters.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  // The button needs all three fields to be non-empty and nothing more. A single space counts as
  // typed, and neither length nor matching is judged here: "new" is shorter than the 8 characters
  // the rule asks for, yet the button is enabled.
  it.each([
    ['nothing typed', 'disabled', '', '', '', true],
    ['no confirmation', 'disabled', 'old', 'new', '', true],
    ['no current password', 'disabled', '', 'new', 'new', true],
    ['a single space in each', 'enabled', ' ', ' ', ' ', false],
    ['all three', 'enabled', 'old', 'new', 'new', false],
  ])('with %s the button is %s', async (_case, _state, current, password, confirmation, disabled) => {
    await openForm();
    type(current, password, confirmation);
    if (disabled) expect(button()).toBeDisabled();
    else expect(button()).toBeEnabled();
  });

  // Comparison is exact, with no trimming: the confirmation ends in one extra space, so the
  // mismatch is found on the phone and no request goes out.
  it('counts a trailing space as a mismatch, and calls nothing', async () => {
    await openForm();
    type('Corvan#2026', 'New#Pass2026', 'New#Pass2026 ');
    await save();
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    expect(sentTo(ROUTE)).toEqual([]);
  });

  it('sends the passwords as typed, says so and closes', async () => {
    answer(ROUTE, { status: 200, body: { data: { changed: true } } });
    await openForm();
    type(' Corvan#2026', 'New Pass 2026 ', 'New Pass 2026 ');
    await save();
    // Leading and trailing spaces must reach the service untouched. Trimming them would set a
    // password other than the one the user typed.
    expect(sentTo(ROUTE)).toEqual([
      {
        current_password: ' Corvan#2026',
        password: 'New Pass 2026 ',
        password_confirmation: 'New Pass 2026 ',
      },
    ]);
    expect(alert).toHaveBeenCalledWith({
      title: 'Password changed',
      message: 'Other phones signed in to this account have been signed out.',
    });
    // The form closes only on this path; the failure tests below check that it stays open.
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Change password' })).toBeNull();
  });
});

describe('ChangePassword failures', () => {
  // Builds a validation reply whose message repeats the first field's first error. For
  // current_password "Wrong." and password "Too short." the message is "Wrong.", which lets a test
  // notice if it is also shown as a banner.
  function invalid(errors: Record<string, string[]>) {
    const message = Object.values(errors)[0]?.[0] ?? 'Invalid';
    return { status: 422, body: { message, errors } };
  }

  // Each row ends with the messages expected under fields and then the banner, null for none.
  // Errors for the current or new password go under their field with no banner. An error for the
  // confirmation alone appears as a banner, as do a lost connection and a service error.
  it.each([
    [
      'the current password refused',
      invalid({ current_password: ['Your current password is not right.'] }),
      { 'Current password': 'Your current password is not right.' },
      null,
    ],
    [
      'the new password refused',
      invalid({ password: ['Use at least 8 characters.'] }),
      { 'New password': 'Use at least 8 characters.' },
      null,
    ],
    [
      'both refused',
      invalid({ current_password: ['Wrong.'], password: ['Too short.'] }),
      { 'Current password': 'Wrong.', 'New password': 'Too short.' },
      null,
    ],
    [
      'only the confirmation refused',
      invalid({ password_confirmation: ['The confirmation is not right.'] }),
      {},
      'The confirmation is not right.',
    ],
    ['no connection', 'offline' as const, {}, "Can't reach Corvan. Check your connection and try again."],
    [
      'a service error',
      errorAnswer(503, 'maintenance', 'Corvan is down for maintenance.'),
      {},
      'Corvan is down for maintenance.',
    ],
  ])('with %s shows the right messages in the right places', async (_case, reply, fields, banner) => {
    answer(ROUTE, reply);
    await openForm();
    type('Corvan#2026', 'New#Pass2026', 'New#Pass2026');
    await save();

    expect(screen.queryAllByRole('alert')).toHaveLength(banner ? 1 : 0);
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    // Goes through all three labels, not just those with an error, so a message or danger border
    // put on the wrong field is caught as well.
    for (const label of LABELS) {
      const message = (fields as Record<string, string>)[label];
      const input = screen.getByLabelText(label);
      // A field with a message is drawn in the danger colour, its message under it.
      if (message) {
        expect(screen.getByText(message)).toBeTruthy();
        expect(input).toHaveStyle({ borderColor: lightPalette.danger });
      } else {
        expect(input).not.toHaveStyle({ borderColor: lightPalette.danger });
      }
    }
    // A refusal by the service must not be mistaken for the form's own mismatch message.
    expect(screen.queryByText(MISMATCH)).toBeNull();
    // Still on the form, with what was typed.
    expect(screen.getByLabelText('New password').props.value).toBe('New#Pass2026');
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps its messages while the user types, and recomputes them at the next save', async () => {
    answer(ROUTE, invalid({ current_password: ['Your current password is not right.'] }));
    await openForm();
    type('wrong', 'New#Pass2026', 'New#Pass2026');
    await save();
    fireEvent.changeText(screen.getByLabelText('Current password'), 'Corvan#2026');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'New#Pass2027');
    // Typing clears nothing and checks nothing: the old refusal stays although that field changed,
    // and the new mismatch is not yet reported.
    expect(screen.getByText('Your current password is not right.')).toBeTruthy();
    expect(screen.queryByText(MISMATCH)).toBeNull();

    await save();
    expect(screen.queryByText('Your current password is not right.')).toBeNull();
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    // The count stays at one because the second save stops at the mismatch before any request.
    expect(sentTo(ROUTE)).toHaveLength(1);
  });

  it('hides an earlier banner once a mismatch is found', async () => {
    answer(ROUTE, 'offline');
    await openForm();
    type('Corvan#2026', 'New#Pass2026', 'New#Pass2026');
    await save();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // Makes the confirmation differ, so the next save ends in the form itself. The banner of the
    // earlier attempt has to go even though no new reply replaces it.
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'other');
    await save();
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(screen.getByText(MISMATCH)).toBeTruthy();
  });

  it('sends a fresh key on every press, even after no answer: a password is never journalled', async () => {
    // Three replies for three presses: no answer, a refusal, then success. The first is the
    // telling one, since reusing a key after a lost reply is the usual way to make a repeat
    // harmless.
    answer(ROUTE, 'offline', invalid({ password: ['Too short.'] }), {
      status: 200,
      body: { data: { changed: true } },
    });
    await openForm();
    type('Corvan#2026', 'New#Pass2026', 'New#Pass2026');
    await save();
    await save();
    await save();
    const keys = keysSentTo(ROUTE);
    expect(keys).toHaveLength(3);
    // A set drops duplicates, so a size of 3 means that no key was sent twice.
    expect(new Set(keys).size).toBe(3);
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });
});

/*
 * Tests the sign-up form at two levels: the check and body-building functions are called directly
 * with plain form objects, and then the screen is driven inside a rendered router with a fake
 * `fetch`. Screen tests start at sign-in and follow its link, so there is a screen to go back to.
 * Where the form passes its own checks, the service's answer is set before the button is pressed;
 * the test then reads the screen and, in some cases, the request bodies recorded for `REGISTER`.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import Terms from '@/account/Terms';
import { registration, signUpMessages, type SignUpForm } from '@/session/SignUp';

import { answer, errorAnswer, renderSignedOut, resetFetch, sentTo } from './signedOutHarness';

// Jest hoists this call above the imports, so the factory loads the fake itself through
// `requireActual` and cannot use an imported binding.
jest.mock('react-native-webview', () => jest.requireActual('../../account/__tests__/fakeWebView'));

const REGISTER = 'POST /auth/register';
/**
 * Passes every check as it stands, so a test that overrides one member knows that any message
 * comes from that member.
 */
const FILLED: SignUpForm = {
  name: 'Ama Mensah',
  business_name: 'Ama Stores',
  phone: '0241234567',
  email: 'ama@corvan.test',
  password: 'Corvan#2026',
};
/**
 * `fill` finds the inputs by these texts, so they must equal the labels on the screen. The
 * `Record` type makes a new form member a type error until it has a label here.
 */
const LABELS: Record<keyof SignUpForm, string> = {
  name: 'Full name',
  business_name: 'Business name',
  phone: 'Phone number',
  email: 'Email',
  password: 'Password',
};

beforeEach(() => {
  resetFetch();
});

async function openSignUp() {
  renderSignedOut('/sign-in', { terms: Terms });
  await screen.findByText('Welcome back');
  fireEvent.press(screen.getByRole('link', { name: 'Create an account' }));
  await screen.findByText('Create your account');
}

/**
 * Changes just the members given and leaves the other inputs as they are, which lets a test fill
 * the form in steps.
 */
function fill(form: Partial<SignUpForm>) {
  for (const [member, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByLabelText(LABELS[member as keyof SignUpForm]), text);
  }
}

/**
 * The async `act` lets promise work started by the press run before the test goes on, so a later
 * look at the screen or at the sent requests does not come too early.
 */
async function create() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  });
}

describe('signUpMessages and registration', () => {
  it('a form with only the business name fails four checks at once', () => {
    // Spaces alone count as empty: the name ' ' and the e-mail '  ' get the same messages as blank
    // ones. The whole object is compared, so a message for the business name would fail the test.
    expect(signUpMessages({ ...FILLED, name: ' ', phone: '', email: '  ', password: '' })).toEqual({
      name: 'Enter your full name.',
      phone: 'Enter your phone number.',
      email: 'Enter your email.',
      password: 'Use at least 8 characters.',
    });
  });

  it('a form the service would refuse on every field says all of it at the first press', () => {
    // '02412' is not empty, so it gets the message about the format and not the one asking for a
    // number.
    expect(signUpMessages({ ...FILLED, name: '', phone: '02412', email: 'ama@', password: 'short' })).toEqual(
      {
        name: 'Enter your full name.',
        phone: 'Enter a Ghana mobile number, like 0241234567.',
        email: 'Enter a valid email address.',
        password: 'Use at least 8 characters.',
      },
    );
  });

  // Spaces are ignored, and 233 or +233 stands in for the leading 0: '+233 24 123 4567' is the
  // same number as '0241234567'. Ten digits are not enough, as '0141234567' shows.
  it.each([
    ['0241234567', true],
    ['024 123 4567', true],
    ['+233 24 123 4567', true],
    ['233241234567', true],
    ['0141234567', false],
    ['+44 20 7946 0958', false],
  ])('the phone %j passes: %s', (phone, passes) => {
    expect(signUpMessages({ ...FILLED, phone }).phone === undefined).toBe(passes);
  });

  // The length is counted without trimming, so eight spaces pass while seven characters fail.
  it.each([
    ['seven characters', false, '1234567'],
    ['eight spaces', true, '        '],
    ['eight characters', true, 'abcdefgh'],
  ])('a password of %s passes: %s', (_case, passes, password) => {
    expect(signUpMessages({ ...FILLED, password }).password === undefined).toBe(passes);
  });

  it.each([
    ['blank', undefined, ''],
    ['all-spaces', undefined, '   '],
    ['padded', 'Ama Stores', '  Ama Stores '],
  ])('a %s business name is sent as %p', (_case, sent, business_name) => {
    const body = registration({ ...FILLED, business_name });
    expect(body.business_name).toBe(sent);
    // Reading an absent member also gives undefined, so the line above cannot tell a missing key
    // from one holding undefined; `in` can.
    expect('business_name' in body).toBe(sent !== undefined);
  });

  it('trims the texts but sends the password as typed', () => {
    expect(
      registration({
        name: ' Ama ',
        business_name: '',
        phone: ' 024 ',
        email: ' a@b.c ',
        password: ' pass word ',
      }),
    ).toEqual({ name: 'Ama', phone: '024', email: 'a@b.c', password: ' pass word ' });
  });
});

describe('SignUp', () => {
  it("shows every failing check under its field; typing removes only that field's message", async () => {
    await openSignUp();
    fill({ business_name: 'Ama Stores' });
    await create();
    for (const message of [
      'Enter your full name.',
      'Enter your phone number.',
      'Enter your email.',
      'Use at least 8 characters.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The hint gives way to the error. A string query matches the whole text, so 'Use at least 8
    // characters.' does not count as the hint.
    expect(screen.queryByText('At least 8 characters.')).toBeNull();
    fill({ name: 'A' });
    expect(screen.queryByText('Enter your full name.')).toBeNull();
    expect(screen.getByText('Enter your phone number.')).toBeTruthy();
    expect(sentTo(REGISTER)).toHaveLength(0);
  });

  it('creates the account and replaces itself with "Check your email" for the e-mail the service returned', async () => {
    answer(REGISTER, { status: 201, body: { data: { email: 'ama@corvan.test' } } });
    await openSignUp();
    fill({ ...FILLED, email: '  AMA@corvan.test ', business_name: '   ' });
    await create();
    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(
      screen.getByText('We sent a link to ama@corvan.test. Open it to verify your account, then sign in.'),
    ).toBeTruthy();
    expect(sentTo(REGISTER)[0]).toEqual({
      name: 'Ama Mensah',
      phone: '0241234567',
      email: 'AMA@corvan.test',
      password: 'Corvan#2026',
    });
    // Replaced, so going back leads to the sign-in screen.
    act(() => router.back());
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });

  it("shows the service's field messages under their fields and no banner", async () => {
    answer(REGISTER, {
      status: 422,
      body: {
        message: 'The email has already been taken.',
        errors: { email: ['The email has already been taken.', 'Second.'] },
      },
    });
    await openSignUp();
    fill(FILLED);
    await create();
    // The same sentence is in both `message` and `errors`, and this query fails on two matches, so
    // finding it also proves that it is shown once.
    expect(await screen.findByText('The email has already been taken.')).toBeTruthy();
    expect(screen.queryByText('Second.')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a refusal about members the form does not have in the banner', async () => {
    answer(REGISTER, {
      status: 422,
      body: { message: 'Bad referral.', errors: { referral: ['Bad referral.'] } },
    });
    await openSignUp();
    fill(FILLED);
    await create();
    await waitFor(() => expect(sentTo(REGISTER)).toHaveLength(1));
    expect(await screen.findByRole('alert')).toHaveTextContent('Bad referral.');
    expect(screen.getByLabelText('Full name').props.value).toBe('Ama Mensah');
  });

  // The last case is a 201 without the e-mail: a success status alone does not count as an account
  // created.
  it.each([
    [
      'a service error',
      errorAnswer(503, 'maintenance', 'Corvan is down for maintenance.'),
      'Corvan is down for maintenance.',
    ],
    ['no connection', 'offline' as const, "Can't reach Corvan. Check your connection and try again."],
    [
      'an answer that does not match',
      { status: 201, body: { data: {} } },
      'Corvan sent something this version of the app does not understand. Update the app and try again.',
    ],
  ])('shows %s in the banner and keeps the form', async (_case, failure, message) => {
    answer(REGISTER, failure);
    await openSignUp();
    fill(FILLED);
    await create();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Email').props.value).toBe('ama@corvan.test');
  });

  it('"Sign in" goes back to the sign-in screen', async () => {
    await openSignUp();
    fireEvent.press(screen.getByRole('link', { name: 'Sign in' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });

  it('opens the terms over itself and closes back to it with the form kept', async () => {
    await openSignUp();
    fill({ name: 'Ama Mensah' });
    fireEvent.press(screen.getByRole('link', { name: 'Read the terms' }));
    expect(await screen.findByText('Terms and conditions')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await screen.findByText('Create your account');
    // The typed name survives because the terms are opened on top of the form, not in its place.
    expect(screen.getByLabelText('Full name').props.value).toBe('Ama Mensah');
  });
});

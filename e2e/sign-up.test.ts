/*
 * Checks registration, password reset and the two-step screen, with attention to what stays in the
 * page as screens are stacked. Tests start from sign-in and follow its links, so that going back
 * has a screen to return to; one opens /code directly to see where it lands. Field lookups skip
 * hidden screens, while signInScreens counts hidden ones too, which is how a doubled sign-in
 * screen would show up.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, suiteHarness } from './harness';

const PASSWORD = 'Corvan#2026';

// Screens lower in the stack stay in the page, hidden; only the one on top counts.
function field(page: Page, label: string) {
  // Sign-in and sign-up both have an "Email" field. Without the filter the locator could match two
  // elements, and Playwright refuses to fill when a locator is ambiguous.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/**
 * Counts password fields across the whole page, hidden ones included. Sign-up has such a field
 * too, so the result stands for sign-in screens only once sign-up has left the stack.
 */
async function signInScreens(page: Page) {
  return page.getByLabel('Password', { exact: true }).count();
}

/**
 * Follows the link instead of loading the address, which leaves the sign-in screen underneath. The
 * tests that go back depend on that.
 */
async function openFromSignIn(page: Page, link: string, title: string) {
  await page.getByText('Welcome back').first().waitFor();
  await page.getByText(link, { exact: true }).click();
  await page.getByText(title, { exact: true }).waitFor();
}

/**
 * Reads the address once, without waiting, so callers first wait for a text of the screen they
 * expect.
 */
async function pathname(page: Page) {
  return new URL(page.url()).pathname;
}

describe('signing up and resetting a password', () => {
  const app = suiteHarness();

  test('an incomplete form names every missing field and sends nothing', async () => {
    const page = await app.open('/sign-in');
    await openFromSignIn(page, 'Create an account', 'Create your account');
    const registers: string[] = [];
    // Attached before the button is pressed, because a request sent earlier than the listener
    // would go unnoticed.
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/register')) registers.push(request.method());
    });
    await field(page, 'Business name').fill('Adom Traders');
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    for (const message of [
      'Enter your full name.',
      'Enter your phone number.',
      'Enter your email.',
      'Use at least 8 characters.',
    ]) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    await snap(page, 'sign-up-checks');
    // One letter is enough to clear the message for the name, while the one for the phone number
    // stays: messages go field by field, not all at once.
    await field(page, 'Full name').fill('A');
    assert.equal(await page.getByText('Enter your full name.', { exact: true }).count(), 0);
    assert.equal(await page.getByText('Enter your phone number.', { exact: true }).count(), 1);
    // Compared last, so the list covers the press as well as the edit after it.
    assert.deepEqual(registers, []);
  });

  test('a taken e-mail is named under its field; a new one leads to "Check your email" and back to sign-in', async () => {
    const page = await app.open('/sign-in');
    await openFromSignIn(page, 'Create an account', 'Create your account');
    await field(page, 'Full name').fill('Yaw Boateng');
    await field(page, 'Phone number').fill('0241234567');
    await field(page, 'Email').fill('ama@corvan.test');
    await field(page, 'Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await page.getByText('This email is already registered. Sign in instead.').waitFor();
    // The message belongs to the field, so no general alert may appear beside it.
    assert.equal(await page.getByRole('alert').count(), 0);
    await snap(page, 'sign-up-taken');

    // The service gives the address back in lower case; that is what the next screen shows.
    await field(page, 'Email').fill('  Yaw@Boateng.test ');
    // Only the e-mail was changed; the name, phone number and password from the first press are
    // still filled in.
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await page.getByText('Check your email', { exact: true }).waitFor();
    await page
      .getByText('We sent a link to yaw@boateng.test. Open it to verify your account, then sign in.')
      .waitFor();
    assert.equal(await pathname(page), '/check-email');
    await snap(page, 'check-email');

    await page.getByRole('button', { name: 'Back to sign in', exact: true }).click();
    // The visible filter matters here: a sign-in screen hidden lower in the stack also holds this
    // text.
    await page.getByText('Welcome back').filter({ visible: true }).waitFor();
    assert.equal(await pathname(page), '/sign-in');
    // Back on the sign-in screen that was already there, not on a second one over it.
    assert.equal(await signInScreens(page), 1);
  });

  test('a reset asks for an e-mail, then shows it trimmed; going back leads to sign-in', async () => {
    const page = await app.open('/sign-in');
    await openFromSignIn(page, 'Forgot password?', 'Reset your password');
    await page.getByRole('button', { name: 'Send reset link', exact: true }).click();
    assert.match((await page.getByRole('alert').first().textContent()) ?? '', /Enter your email\./);
    await snap(page, 'forgot-password');

    await field(page, 'Email').fill('  nobody@corvan.test ');
    // Enter submits this time, where the empty attempt above used the button.
    await field(page, 'Email').press('Enter');
    await page
      .getByText(
        'If nobody@corvan.test has a Corvan account, a reset link is on its way. It works for 60 minutes.',
      )
      .waitFor();
    // "Check your email" replaced the reset screen, so one step back is the sign-in screen.
    await page.goBack();
    await page.getByText('Welcome back').first().waitFor();
    assert.equal(await pathname(page), '/sign-in');
  });
});

describe('the two-step screen', () => {
  const app = suiteHarness();

  // Leaves the page on the code screen with kofi's credentials still typed in the sign-in form
  // below it.
  async function reachTwoStep(page: Page) {
    await field(page, 'Email').fill('kofi@corvan.test');
    await field(page, 'Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByText('Two-step verification').waitFor();
    await snap(page, 'two-step');
  }

  test('a recovery code signs in, and the same code is refused the next time', async () => {
    const page = await app.open('/sign-in');
    await reachTwoStep(page);
    await page.getByText('Use a recovery code', { exact: true }).click();
    const verify = page.getByRole('button', { name: 'Verify', exact: true });
    await field(page, 'Recovery code').fill('RCVR-20');
    // A partial code such as "RCVR-20" must keep the button disabled. The full code, even with
    // spaces around it, enables it, since click() waits for that.
    assert.equal(await verify.isDisabled(), true);
    await field(page, 'Recovery code').fill(' RCVR-2026-0001 ');
    await verify.click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

    // The second sign-in goes to the same app, where the first one has already spent the code.
    // Swapping the two halves would break the test.
    const again = await app.open('/sign-in');
    await reachTwoStep(again);
    await again.getByText('Use a recovery code', { exact: true }).click();
    await field(again, 'Recovery code').fill('RCVR-2026-0001');
    await again.getByRole('button', { name: 'Verify', exact: true }).click();
    await again.getByRole('alert').first().waitFor();
    // After a refusal the field is emptied, but the person stays on the code screen and can try
    // another.
    assert.equal(await field(again, 'Recovery code').inputValue(), '');
    assert.equal(await pathname(again), '/code');
  });

  test('a wrong code empties the boxes; going back keeps the sign-in form', async () => {
    const page = await app.open('/sign-in');
    await reachTwoStep(page);
    await field(page, 'Verification code').fill('000000');
    // No press of "Verify" comes before this, as six digits send themselves.
    await page.getByRole('alert').first().waitFor();
    assert.equal(await field(page, 'Verification code').inputValue(), '');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Welcome back').first().waitFor();
    // Both values survive because the form stayed in the page under the code screen.
    assert.equal(await field(page, 'Email').inputValue(), 'kofi@corvan.test');
    assert.equal(await field(page, 'Password').inputValue(), PASSWORD);
  });

  test('opening the code screen without a sign-in under way lands on sign-in', async () => {
    const page = await app.open('/code');
    await page.getByText('Welcome back').filter({ visible: true }).waitFor();
    assert.equal(await pathname(page), '/sign-in');
    // A redirect that stacked a second sign-in screen would give 2 here.
    assert.equal(await signInScreens(page), 1);
  });
});

/*
 * Drives the sign-in screens through a browser page, from typed credentials to the selected Home
 * tab. Each test opens /sign-in through the harness shared by the suite and submits the form, and
 * the e-mail address decides what follows. The ama account goes straight in, kofi meets the
 * authenticator step, and esi has to pass an SMS code before that same step.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, suiteHarness } from './harness';

const PASSWORD = 'Corvan#2026';

async function submitSignIn(page: Page, email: string, password = PASSWORD) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

async function enterCode(page: Page, code: string) {
  // Six digits send themselves; no press of "Verify" is needed.
  await page.getByLabel('Verification code').fill(code);
}

/**
 * The path can change before the screen is drawn, so the selected tab is awaited as well.
 */
async function expectHome(page: Page) {
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

describe('signing in', () => {
  const app = suiteHarness();

  test('a wrong password shows the service message and keeps what was typed', async () => {
    const page = await app.open('/sign-in');
    await submitSignIn(page, 'ama@corvan.test', 'not-the-password');
    await page.getByRole('alert').first().waitFor();
    await snap(page, 'sign-in-wrong-password');
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'ama@corvan.test');
    assert.equal(new URL(page.url()).pathname, '/sign-in');
  });

  test('a plain account signs in, and a reload keeps the session', async () => {
    const page = await app.open('/sign-in');
    await submitSignIn(page, '  ama@corvan.test ');
    await expectHome(page);
    await page.reload();
    await expectHome(page);
    // count() does not wait, so it says something only after expectHome has seen the reloaded page
    // settle.
    assert.equal(await page.getByText('Welcome back').count(), 0);
  });

  test('the authenticator step asks for the code, then signs in', async () => {
    const page = await app.open('/sign-in');
    await submitSignIn(page, 'kofi@corvan.test');
    await page.getByText('Two-step verification').waitFor();
    await enterCode(page, '123456');
    await expectHome(page);
  });

  test('the SMS step turns into the authenticator step', async () => {
    const page = await app.open('/sign-in');
    await submitSignIn(page, 'esi@corvan.test');
    await page.getByText('Enter the code').waitFor();
    await snap(page, 'sms-code');
    await enterCode(page, '654321');
    // Both steps take their code under the same label, so this wait keeps the second code out of
    // the SMS step.
    await page.getByText('Two-step verification').waitFor();
    await enterCode(page, '123456');
    await expectHome(page);
  });
});

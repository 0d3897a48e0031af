/*
 * Signs in and walks through the tabs while a listener gathers warnings, errors, uncaught
 * exceptions and failed requests into one array. The test holds that same array and compares it
 * with an empty one at the end, so a failure prints every entry gathered.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { suiteHarness } from './harness';

/** Console warnings and errors, and requests that failed, from the moment the page opens. */
function listenForNoise(page: Page): string[] {
  const noise: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      noise.push(`console ${message.type()}: ${message.text().slice(0, 160)}`);
    }
  });
  // Uncaught exceptions arrive as their own event, not as console messages, so they need this
  // second listener.
  page.on('pageerror', (error) => noise.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) =>
    noise.push(`failed ${request.method()} ${request.url()} (${request.failure()?.errorText})`),
  );
  return noise;
}

describe('the browser console', () => {
  const app = suiteHarness();

  test('stays clean through sign-in and the tabs: no warnings, no aborted requests', async () => {
    const page = await app.open('/sign-in');
    const noise = listenForNoise(page);
    // The first load ran before the listeners were attached; loading again puts the start-up under
    // watch too.
    await page.reload();
    await page.getByLabel('Email', { exact: true }).fill('ama@corvan.test');
    await page.getByLabel('Password', { exact: true }).fill('Corvan#2026');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // Narrowed to the visible bar, so that the clicks below cannot land on a hidden one.
    const tabs = page.getByTestId('tab-bar').filter({ visible: true });
    for (const [tab, heading] of [
      ['Messages', 'Messages'],
      ['Contacts', 'Contacts'],
      ['Wallet', 'Wallet'],
    ] as const) {
      await tabs.getByRole('tab', { name: tab }).click();
      await page.getByRole('heading', { name: heading }).first().waitFor();
    }
    await page.getByRole('tab', { name: 'Home' }).first().click();
    // Long enough for a reachability check, were there one, to have run and been cut off.
    await page.waitForTimeout(3000);
    assert.deepEqual(noise, []);
  });
});

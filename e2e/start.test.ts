/*
 * Checks which screen comes first: sign-in on a normal start, the update screen when the service
 * demands a newer version, and sign-in again when the service cannot be reached. The minimum
 * version is set through the harness before a page is opened, so the app's start-up check meets
 * it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { snap, suiteHarness, VIEWPORT } from './harness';

describe('start-up and gating', () => {
  const app = suiteHarness();

  test('a fresh start opens on the sign-in route', async () => {
    const page = await app.open('/');
    await page.getByText('Welcome back').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/sign-in');
    assert.equal(await page.getByText('Update Corvan').count(), 0);
  });

  test('a service that needs a newer version shows the update screen over sign-in', async () => {
    await app.control('config', { min_version: '99.0.0' });
    const page = await app.open('/sign-in');
    await page.getByText('Update Corvan').waitFor();
    await page.getByText('This version of the app is no longer supported. Update to keep sending.').waitFor();
    await snap(page, 'update-required');
    assert.equal(await page.getByText('Welcome back').count(), 0);
  });

  test('with the service unreachable the app still opens and never asks for an update', async () => {
    // The high minimum makes the final check meaningful: had the answer got through, the update
    // screen would be due.
    await app.control('config', { min_version: '99.0.0' });
    // A page made by hand can have its requests blocked before the first navigation. The test
    // closes this context itself at the end.
    const context = await app.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.route('**/mobile/v1/**', (route) => route.abort('connectionrefused'));
    // Listening starts before goto, since the request may fail while the page is still loading.
    const refused = page.waitForEvent('requestfailed', (request) => request.url().includes('/config'));
    await page.goto(`${app.url}/`);
    await page.getByText('Welcome back').first().waitFor();
    // The check goes out just after the first screen is drawn, and finds the service out of reach.
    await refused;
    // The connection comes back; the check is not repeated in this run.
    await page.unroute('**/mobile/v1/**');
    // An absence cannot be awaited, so a repeated check gets half a second to show itself.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Update Corvan').count(), 0);
    await context.close();
  });
});

/*
 * Opens the component gallery at /kit in the light and dark palettes, checks the states its
 * controls report through roles and aria attributes, and takes snapshots of the page and of an
 * opened choice sheet.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { snap, suiteHarness } from './harness';

describe('the kit gallery', () => {
  const app = suiteHarness();

  for (const scheme of ['light', 'dark'] as const) {
    test(`shows every piece of the kit in the ${scheme} palette, with the states a browser reads`, async () => {
      const page = await app.open('/kit', { colorScheme: scheme });
      const heading = page.getByRole('heading', { name: 'Kit' });
      // Swaps the bare timeout for a message saying how to get the gallery built.
      await heading.waitFor({ timeout: 15_000 }).catch(() => {
        throw new Error('No kit gallery at /kit: build the web app with scripts/web-build.mjs (npm run e2e)');
      });
      // Text drawn before the fonts load would be in a fallback face and change the snapshot.
      await page.evaluate(() => document.fonts.ready);

      // States go through aria attributes, which the web build keeps.
      await page.getByRole('tab', { name: 'System', selected: true }).waitFor();
      await page.getByRole('button', { name: 'Remove Staff, 12 contacts' }).first().waitFor();
      assert.equal(await page.getByRole('button', { name: 'Busy button' }).getAttribute('aria-busy'), 'true');
      assert.equal(await page.getByRole('button', { name: 'Disabled button' }).isDisabled(), true);
      assert.equal(await page.getByRole('switch', { name: 'Biometric unlock' }).isChecked(), true);
      // Compared as text: a missing attribute would give null and fail, so this proves the closed
      // state is announced.
      assert.equal(
        await page.getByRole('button', { name: /^Group: / }).getAttribute('aria-expanded'),
        'false',
      );
      await snap(page, `kit-${scheme}`);

      // The sheet of a choice, open, with its options' checked state.
      await page.getByRole('button', { name: /^Group: / }).click();
      await page.getByRole('dialog', { name: 'Group' }).waitFor();
      await page.getByRole('radio', { name: 'Staff, 12 contacts', checked: true }).waitFor();
      await snap(page, `kit-sheet-${scheme}`);
    });
  }
});

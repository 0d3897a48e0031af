/*
 * Opens the sign-in route once per palette and compares what the browser computed with the
 * expected colours and Inter font families. The collected styles are only read after the heading
 * text is up and the fonts have settled, and the final snapshot adds the accessibility and
 * cut-text checks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, suiteHarness } from './harness';

/**
 * Compared as whole strings, so each value must keep the spacing of the browser's computed form,
 * as in "rgb(14, 15, 19)".
 */
const PALETTES = [
  { scheme: 'light', bg: 'rgb(244, 244, 245)', ink: 'rgb(24, 24, 27)' },
  { scheme: 'dark', bg: 'rgb(14, 15, 19)', ink: 'rgb(244, 244, 245)' },
] as const;

/** Colours and font families actually used on the page, as the browser computed them. */
function drawnStyles(page: Page) {
  return page.evaluate(() => {
    const backgrounds = new Set<string>();
    const colours = new Set<string>();
    const families = new Set<string>();
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const style = getComputedStyle(element);
      backgrounds.add(style.backgroundColor);
      // textContent includes descendants, so a wrapper around a text counts too, with its own
      // colour and family.
      if (element.childNodes.length && element.textContent?.trim()) {
        colours.add(style.color);
        families.add(style.fontFamily);
      }
    }
    return { backgrounds: [...backgrounds], colours: [...colours], families: [...families] };
  });
}

describe('the sign-in route in both palettes', () => {
  const app = suiteHarness();

  for (const palette of PALETTES) {
    test(`${palette.scheme} palette with the Inter faces`, async () => {
      const page = await app.open('/sign-in', { colorScheme: palette.scheme });
      await page.getByText('Welcome back').first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      // Every face is registered by the font loader and resolves to a real font file.
      const interLoaded = await page.evaluate(() =>
        Promise.all(
          ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'].map((face) =>
            document.fonts.load(`16px "${face}"`).then((faces) => faces.length > 0),
          ),
        ),
      );
      // A load for a family with no registered face resolves to an empty list, which would put
      // false in that face's place.
      assert.deepEqual(interLoaded, [true, true, true, true]);

      const drawn = await drawnStyles(page);
      assert.ok(
        drawn.backgrounds.includes(palette.bg),
        `screen background ${palette.bg} in ${drawn.backgrounds}`,
      );
      assert.ok(drawn.colours.includes(palette.ink), `main text ${palette.ink} in ${drawn.colours}`);
      assert.ok(
        drawn.families.some((family) => family.includes('Inter_')),
        `texts drawn in Inter: ${drawn.families}`,
      );
      await snap(page, `sign-in-${palette.scheme}`);
    });
  }
});

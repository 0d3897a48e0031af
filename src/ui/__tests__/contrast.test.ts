/*
 * Computes the WCAG contrast ratio for pairs of palette colours and fails where a pair falls below
 * its least value. Colours may be half transparent, so the backgrounds are first blended into one
 * opaque colour and the foreground is laid over that. The same table of pairs runs for the light
 * and the dark palette.
 */
import { darkPalette, lightPalette, type Palette } from '@/ui/palettes';

type Rgb = [number, number, number];

/** A palette colour ("#rrggbb" or "rgba(r,g,b,a)") laid over an opaque one. */
function over(colour: string, under: Rgb): Rgb {
  const hex = colour.match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i);
  if (hex) return [1, 2, 3].map((i) => parseInt(hex[i]!, 16)) as Rgb;
  const rgba = colour.match(/^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/);
  if (!rgba) throw new Error(`not a palette colour: ${colour}`);
  const alpha = Number(rgba[4]);
  // With alpha 0.2, a channel of 255 over 100 gives 255 × 0.2 + 100 × 0.8 = 131.
  return [1, 2, 3].map((i) => Number(rgba[i]) * alpha + under[i - 1]! * (1 - alpha)) as Rgb;
}

function luminance(rgb: Rgb): number {
  // Channels up to 10 of 255 take the straight part of the curve, higher ones the power. White
  // comes out as 1 and black as 0.
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast of a colour drawn on a stack of backgrounds, the last one opaque. */
function contrast(front: string, ...behind: string[]): number {
  // Blending runs from the last background up to the nearest. The black start shows through only
  // if the last one is not opaque.
  const base = behind.reduceRight<Rgb>((under, colour) => over(colour, under), [0, 0, 0]);
  // The lighter colour goes on top of the fraction, so the ratio is at least 1 whichever way round
  // the pair is; white and black give 1.05 / 0.05 = 21.
  const [a, b] = [luminance(over(front, base)), luminance(base)].sort((x, y) => y - x) as [number, number];
  return (a + 0.05) / (b + 0.05);
}

const CARD = lightPalette.brand; // the balance card, in both palettes

// [what, foreground, backgrounds from the nearest down, least contrast]
const cases = (p: Palette, dark: boolean): [string, string, string[], number][] => {
  const track = dark ? p.surfaceMuted : p.border;
  return [
    ['segmented: the selected outline against the track', p.brand, [track], 3],
    ['segmented: the selected outline against its own fill', p.brand, [p.surface], 3],
    ['switch off: the thumb against its track', p.inkSubtle, [p.border], 3],
    ['switch off: the thumb against the card', p.inkSubtle, [p.surface], 3],
    ['switch on: the track against the card', p.brand, [p.surface], 3],
    ['check mark unticked, on a card', p.inkSubtle, [p.surface], 3],
    ['check mark unticked, on the sheet', p.inkSubtle, [p.bg], 3],
    ['an unselected tab icon on the tab bar', p.inkSubtle, [p.surface], 3],
    ['"View reports" on the balance card', p.onBrand, [p.onBrandShade, CARD], 4.5],
    ['"Top up" on the balance card', lightPalette.brandText, [p.onBrand, CARD], 4.5],
    ['the balance caption', p.onBrandMuted, [CARD], 4.5],
    ['the label of a filled button', p.onBrand, [p.brand], 4.5],
    ["a field's help line on the screen", p.inkSubtle, [p.bg], 4.5],
    ["a field's help line on a card", p.inkSubtle, [p.surface], 4.5],
    ['a placeholder in a field on a card', p.placeholder, [p.surface], 4.5],
    ['a placeholder in a pressed choice box', p.placeholder, [p.surfaceMuted], 4.5],
    ['a placeholder in a search box on a sheet', p.placeholder, [p.bg], 4.5],
  ];
};

describe.each([
  ['light', lightPalette, false],
  ['dark', darkPalette, true],
] as const)('contrast in the %s palette', (_name, palette, dark) => {
  it.each(cases(palette, dark))('%s', (_what, front, behind, least) => {
    expect(contrast(front, ...behind)).toBeGreaterThanOrEqual(least);
  });
});

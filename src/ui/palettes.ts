import type { Tone } from '@/rules/tone';

/** The names of the palette's colours; every colour the app draws is one of these. */
export type ColourToken =
  | 'brand'
  | 'brandPressed'
  | 'brandText'
  | 'brandTint'
  | 'onBrand'
  | 'onBrandSoft'
  | 'onBrandMuted'
  | 'onBrandWash'
  | 'onBrandShade'
  | 'bg'
  | 'surface'
  | 'surfaceMuted'
  | 'border'
  | 'divider'
  | 'ink'
  | 'inkMuted'
  | 'inkSubtle'
  | 'inkFaint'
  | 'placeholder'
  | 'success'
  | 'successTint'
  | 'warning'
  | 'warningTint'
  | 'danger'
  | 'chartGood'
  | 'chartWarn'
  | 'chartBad'
  | 'chartIdle'
  | 'dangerTint'
  | 'scheduled'
  | 'scheduledTint'
  | 'shadow'
  | 'backdrop'
  | 'badge';

export const lightPalette = {
  brand: '#4151ea',
  brandPressed: '#3340c4',
  brandText: '#3340c4',
  brandTint: '#eef0fe',
  onBrand: '#ffffff',
  onBrandSoft: 'rgba(255,255,255,0.9)',
  onBrandMuted: 'rgba(255,255,255,0.85)',
  onBrandWash: 'rgba(255,255,255,0.18)',
  onBrandShade: 'rgba(0,0,0,0.18)',
  bg: '#f4f4f5',
  surface: '#ffffff',
  surfaceMuted: '#fafafa',
  border: '#e4e4e7',
  divider: '#f4f4f5',
  ink: '#18181b',
  inkMuted: '#52525b',
  // A field's help line on the screen's own grey: 4.5:1 there too.
  inkSubtle: '#6e6e77',
  inkFaint: '#a1a1aa',
  // A field's hint text: 4.5:1 against every fill a field takes (card, pressed, sheet).
  placeholder: '#68686f',
  success: '#047857',
  successTint: '#ecfdf5',
  warning: '#92400e',
  warningTint: '#fffbeb',
  danger: '#b91c1c',
  chartGood: '#047857',
  chartWarn: '#d97706',
  chartBad: '#b91c1c',
  chartIdle: '#d4d4d8',
  dangerTint: '#fef2f2',
  scheduled: '#6d28d9',
  scheduledTint: '#f5f3ff',
  shadow: 'rgba(17,24,39,0.08)',
  backdrop: 'rgba(9,9,11,0.45)',
  badge: '#f59e0b',
} as const satisfies Record<ColourToken, string>;

export const darkPalette = {
  // White labels on filled buttons: 4.5:1.
  brand: '#5866ef',
  brandPressed: '#4151ea',
  brandText: '#a5adf8',
  brandTint: '#1e2250',
  onBrand: '#ffffff',
  onBrandSoft: 'rgba(255,255,255,0.9)',
  onBrandMuted: 'rgba(255,255,255,0.85)',
  onBrandWash: 'rgba(255,255,255,0.18)',
  onBrandShade: 'rgba(0,0,0,0.18)',
  bg: '#0e0f13',
  surface: '#17181d',
  surfaceMuted: '#1d1e24',
  border: '#2a2c33',
  divider: '#22242a',
  ink: '#f4f4f5',
  inkMuted: '#b4b4bc',
  inkSubtle: '#9a9aa3',
  inkFaint: '#6b6b74',
  placeholder: '#8e8e97',
  success: '#34d399',
  successTint: '#0f2a22',
  warning: '#fbbf24',
  warningTint: '#2b2210',
  danger: '#f87171',
  chartGood: '#059669',
  chartWarn: '#cf800b',
  chartBad: '#e02d2d',
  chartIdle: '#3f3f46',
  dangerTint: '#2e1414',
  scheduled: '#c4b5fd',
  scheduledTint: '#231b3d',
  shadow: 'rgba(0,0,0,0.4)',
  backdrop: 'rgba(9,9,11,0.45)',
  badge: '#f59e0b',
} as const satisfies Record<ColourToken, string>;

/** Drop shadow of raised controls (the tab bar's Send button); the same in both palettes. */
export const RAISED_SHADOW = {
  color: '#111827',
  opacity: 0.18,
  radius: 10,
  offsetY: 4,
  elevation: 6,
} as const;

/** A colour of one of the palettes: what a `color` of the kit accepts (never a token's name). */
export type Colour = (typeof lightPalette | typeof darkPalette)[ColourToken];

/**
 * Any token may hold any colour of either palette, so one type fits both.
 */
export type Palette = Readonly<Record<ColourToken, Colour>>;

/**
 * `dark` tells code which palette it was given without comparing colours.
 */
export type Theme = Palette & { dark: boolean };

export const lightTheme: Theme = { ...lightPalette, dark: false };
export const darkTheme: Theme = { ...darkPalette, dark: true };

export type { Tone };

export type ToneColors = { fg: Colour; bg: Colour };

/**
 * Tones point to tokens, not colours, so one table serves both palettes: "neutral" gives #52525b
 * on #f4f4f5 in light and #b4b4bc on #0e0f13 in dark. The Record type makes a tone without an
 * entry a type error.
 */
const TONE_TOKENS: Record<Tone, { fg: ColourToken; bg: ColourToken }> = {
  brand: { fg: 'brandText', bg: 'brandTint' },
  success: { fg: 'success', bg: 'successTint' },
  warning: { fg: 'warning', bg: 'warningTint' },
  danger: { fg: 'danger', bg: 'dangerTint' },
  scheduled: { fg: 'scheduled', bg: 'scheduledTint' },
  neutral: { fg: 'inkMuted', bg: 'bg' },
};

/** Foreground (text, icon) and background (tile, banner) of a tone in the given palette. */
export function toneColors(palette: Palette, tone: Tone): ToneColors {
  const tokens = TONE_TOKENS[tone];
  return { fg: palette[tokens.fg], bg: palette[tokens.bg] };
}

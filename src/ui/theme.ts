import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useSyncExternalStore } from 'react';
import { Appearance, useColorScheme } from 'react-native';

import { getItem, setItem } from '@/platform/secureStore';

export type Palette = {
  brand: string;
  brandPressed: string;
  brandText: string;
  brandTint: string;
  onBrand: string;
  bg: string;
  surface: string;
  surfaceMuted: string;
  border: string;
  divider: string;
  ink: string;
  inkMuted: string;
  inkSubtle: string;
  inkFaint: string;
  success: string;
  successTint: string;
  warning: string;
  warningTint: string;
  danger: string;
  chartGood: string;
  chartWarn: string;
  chartBad: string;
  chartIdle: string;
  dangerTint: string;
  scheduled: string;
  scheduledTint: string;
  shadow: string;
};

export const lightPalette: Palette = {
  brand: '#4151ea',
  brandPressed: '#3340c4',
  brandText: '#3340c4',
  brandTint: '#eef0fe',
  onBrand: '#ffffff',
  bg: '#f4f4f5',
  surface: '#ffffff',
  surfaceMuted: '#fafafa',
  border: '#e4e4e7',
  divider: '#f4f4f5',
  ink: '#18181b',
  inkMuted: '#52525b',
  inkSubtle: '#71717a',
  inkFaint: '#a1a1aa',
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
};

export const darkPalette: Palette = {
  brand: '#5b69f0',
  brandPressed: '#4151ea',
  brandText: '#a5adf8',
  brandTint: '#1e2250',
  onBrand: '#ffffff',
  bg: '#0e0f13',
  surface: '#17181d',
  surfaceMuted: '#1d1e24',
  border: '#2a2c33',
  divider: '#22242a',
  ink: '#f4f4f5',
  inkMuted: '#b4b4bc',
  inkSubtle: '#9a9aa3',
  inkFaint: '#6b6b74',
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
};

export type Theme = Palette & { dark: boolean };

const lightTheme: Theme = { ...lightPalette, dark: false };
const darkTheme: Theme = { ...darkPalette, dark: true };

export type Tone = 'brand' | 'success' | 'warning' | 'danger' | 'scheduled' | 'neutral';

export type ToneColors = { fg: string; bg: string };

const TONE_TOKENS: Record<Tone, { fg: keyof Palette; bg: keyof Palette }> = {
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

export function useTone(tone: Tone): ToneColors {
  return toneColors(useTheme(), tone);
}

export const space = {
  1: 4,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
} as const;

export const radius = {
  sm: 10,
  md: 14,
  lg: 16,
  xl: 20,
  pill: 999,
} as const;

export const font = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

/** What the root hands to expo-font's `useFonts`; the keys are the family names of `font`. */
export const FONT_FACES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

export type TextStyleName =
  | 'display'
  | 'title'
  | 'heading'
  | 'subheading'
  | 'body'
  | 'bodyStrong'
  | 'small'
  | 'smallStrong'
  | 'caption'
  | 'tab';

export type TypeStyle = {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
};

// Weight comes from the face alone: no style sets fontWeight.
export const type: Record<TextStyleName, TypeStyle> = {
  display: { fontFamily: font.bold, fontSize: 32, lineHeight: 38, letterSpacing: -0.5 },
  title: { fontFamily: font.bold, fontSize: 24, lineHeight: 30, letterSpacing: -0.3 },
  heading: { fontFamily: font.bold, fontSize: 18, lineHeight: 24, letterSpacing: 0 },
  subheading: { fontFamily: font.semibold, fontSize: 16, lineHeight: 22, letterSpacing: 0 },
  body: { fontFamily: font.regular, fontSize: 15, lineHeight: 22, letterSpacing: 0 },
  bodyStrong: { fontFamily: font.semibold, fontSize: 15, lineHeight: 22, letterSpacing: 0 },
  small: { fontFamily: font.regular, fontSize: 13, lineHeight: 18, letterSpacing: 0 },
  smallStrong: { fontFamily: font.semibold, fontSize: 13, lineHeight: 18, letterSpacing: 0 },
  caption: { fontFamily: font.medium, fontSize: 12, lineHeight: 16, letterSpacing: 0 },
  tab: { fontFamily: font.medium, fontSize: 11.5, lineHeight: 14, letterSpacing: 0 },
};

/** Same table as `type`, for files that would rather not import a name that reads like a keyword. */
export const typeScale = type;

export const TOUCH = 44;

/** Drop shadow of raised controls (the tab bar's Send button); the same in both palettes. */
export const RAISED_SHADOW = { color: '#111827', opacity: 0.18, radius: 10, offsetY: 4, elevation: 6 } as const;

// Appearance choice: one value for the whole process, "system" until a stored choice is read.

export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_KEY = 'corvan.theme';

let currentChoice: ThemeChoice = 'system';
// Bumped by every setThemeChoice, so that a slow start-up read cannot undo a choice made meanwhile.
let choiceVersion = 0;
const listeners = new Set<() => void>();

function setSchemeOverride(choice: ThemeChoice): void {
  // Native pickers, dialogs and the keyboard follow the override too; the web build has none.
  if (typeof Appearance.setColorScheme !== 'function') return;
  try {
    Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
  } catch {
    // The app's own state below still carries the choice.
  }
}

function applyChoice(choice: ThemeChoice): void {
  currentChoice = choice;
  setSchemeOverride(choice);
  for (const listener of [...listeners]) listener();
}

export function loadThemeChoice(): void {
  const versionAtStart = choiceVersion;
  getItem(THEME_KEY)
    .then((stored) => {
      if (choiceVersion !== versionAtStart) return;
      if (stored === 'light' || stored === 'dark') applyChoice(stored);
    })
    .catch(() => {
      // Unreadable store: keep following the phone.
    });
}

export function setThemeChoice(choice: ThemeChoice): void {
  choiceVersion += 1;
  applyChoice(choice);
  try {
    setItem(THEME_KEY, choice).catch(() => {
      // The choice still holds for this run.
    });
  } catch {
    // Same as a failed write.
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getChoice(): ThemeChoice {
  return currentChoice;
}

export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(subscribe, getChoice, getChoice);
}

export function useTheme(): Theme {
  const choice = useThemeChoice();
  const system = useColorScheme();
  const scheme = choice === 'system' ? system : choice;
  return scheme === 'dark' ? darkTheme : lightTheme;
}

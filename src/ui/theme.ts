/*
 * Gathers appearance, palettes and type behind one import, and adds the spacing and radius scales
 * and the hooks that settle on a theme.
 */
import { useColorScheme } from 'react-native';

import { useThemeChoice } from './appearance';
import { darkTheme, lightTheme, toneColors, type Theme, type Tone, type ToneColors } from './palettes';

export * from './appearance';
export * from './palettes';
export * from './type';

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

export const TOUCH = 44;

export function useTheme(): Theme {
  const choice = useThemeChoice();
  const system = useColorScheme();
  // Light is the fallback: 'system' with no scheme reported is not 'dark', so it gives lightTheme.
  const scheme = choice === 'system' ? system : choice;
  return scheme === 'dark' ? darkTheme : lightTheme;
}

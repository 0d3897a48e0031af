import { View } from 'react-native';

import { useTheme } from './theme';

/** The fraction shown: held to 0..1, and 0 for a value that is not a number (such as 0/0). */
export function clampFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export type ProgressBarProps = {
  value: number;
  color?: string;
};

export function ProgressBar({ value, color }: ProgressBarProps) {
  const theme = useTheme();
  const fraction = clampFraction(value);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={{ height: 6, borderRadius: 3, backgroundColor: theme.border, overflow: 'hidden' }}
    >
      <View style={{ height: 6, width: `${fraction * 100}%`, backgroundColor: color ?? theme.brand }} />
    </View>
  );
}

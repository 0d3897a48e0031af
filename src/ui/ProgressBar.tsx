import { View } from 'react-native';

import { useTheme, type Colour } from './theme';

/** The fraction shown: held to 0..1, and 0 for a value that is not a number (such as 0/0). */
export function clampFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export type ProgressBarProps = {
  value: number;
  color?: Colour;
  /** What the bar measures, for the screen reader. */
  label?: string;
};

export function ProgressBar({ value, color, label }: ProgressBarProps) {
  const theme = useTheme();
  const fraction = clampFraction(value);
  const now = Math.round(fraction * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      style={{ height: 6, borderRadius: 3, backgroundColor: theme.border, overflow: 'hidden' }}
    >
      <View style={{ height: 6, width: `${fraction * 100}%`, backgroundColor: color ?? theme.brand }} />
    </View>
  );
}

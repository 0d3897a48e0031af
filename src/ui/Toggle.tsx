import { Switch } from 'react-native';

import { useTheme } from '@/ui/theme';

export type ToggleProps = {
  value: boolean;
  onChange: (value: boolean) => void;
  /** The switch's name for the screen reader. */
  label: string;
  disabled?: boolean;
};

/** An on/off switch whose track is `brand` when on. */
export function Toggle({ value, onChange, label, disabled = false }: ToggleProps) {
  const theme = useTheme();
  // The browser build draws its own thumb and needs its colour when on; the phone ignores the prop.
  const webThumb = { activeThumbColor: theme.surface } as object;
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      // The switch reports its own on/off and disabled states on both platforms. Android's switch
      // does not mark itself as one accessibility element in React Native's tree: say so.
      accessible
      accessibilityLabel={label}
      trackColor={{ false: theme.border, true: theme.brand }}
      // Off, the thumb alone tells the state: a track the card's own shade can't.
      thumbColor={value ? theme.surface : theme.inkSubtle}
      {...webThumb}
    />
  );
}

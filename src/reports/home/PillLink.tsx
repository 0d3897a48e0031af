import { Pressable } from 'react-native';

import { lightPalette, TOUCH, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

export type PillLinkProps = { label: string; onPress: () => void; solid?: boolean };

/** A rounded link on the brand-coloured balance card; the solid one is the main way on. */
export function PillLink({ label, onPress, solid = false }: PillLinkProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => ({
        flex: 1,
        height: TOUCH,
        borderRadius: TOUCH / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: solid ? theme.onBrand : theme.onBrandFaint,
        opacity: pressed ? 0.85 : 1,
      })}
    >
      {/* The card is brand-coloured in both palettes, so the solid label keeps the light brand ink. */}
      <Txt v="bodyStrong" color={solid ? lightPalette.brandText : theme.onBrand} style={{ fontSize: 14 }}>
        {label}
      </Txt>
    </Pressable>
  );
}

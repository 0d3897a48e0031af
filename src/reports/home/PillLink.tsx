import { Pressable } from 'react-native';

import { lightPalette, space, TOUCH, useTheme } from '@/ui/theme';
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
        minHeight: TOUCH,
        paddingHorizontal: space[2],
        borderRadius: TOUCH / 2,
        alignItems: 'center',
        justifyContent: 'center',
        // A shade, not a white wash: white on a lighter brand falls under 4.5:1.
        backgroundColor: solid ? theme.onBrand : theme.onBrandShade,
        opacity: pressed ? 0.85 : 1,
      })}
    >
      {/* The card is brand-coloured in both palettes, so the solid label keeps the light brand ink. */}
      <Txt
        v="bodyStrong"
        color={solid ? lightPalette.brandText : theme.onBrand}
        style={{ fontSize: 14, textAlign: 'center' }}
      >
        {label}
      </Txt>
    </Pressable>
  );
}

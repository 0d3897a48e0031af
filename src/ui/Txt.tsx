import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { type, useTheme, type Colour, type TextStyleName } from './theme';

/** The phone's font size setting enlarges text up to this factor, no further. */
export const MAX_FONT_SCALE = 1.6;

export type TxtProps = TextProps & {
  v?: TextStyleName;
  color?: Colour;
  children?: ReactNode;
};

export function Txt({ v = 'body', color, style, children, ...rest }: TxtProps) {
  const theme = useTheme();
  return (
    <Text
      {...rest}
      allowFontScaling
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      style={[type[v], { color: color ?? theme.ink }, style]}
    >
      {children}
    </Text>
  );
}

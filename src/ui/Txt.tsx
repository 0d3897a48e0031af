import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { TEXT_SCALE, textMark } from '@/platform/textScale';

import { type, useTheme, type Colour, type TextStyleName } from './theme';

/** The phone's font size setting enlarges text up to this factor: Android's largest setting. */
export const MAX_FONT_SCALE = 2;

/** Initials in a round badge of fixed size grow with large text up to this factor only. */
export const BADGE_FONT_SCALE = 1.3;

export type TxtProps = TextProps & {
  v?: TextStyleName;
  color?: Colour;
  children?: ReactNode;
  /**
   * The text may be cut at `numberOfLines`, because its whole is shown elsewhere (a title in a
   * list, a header). Without it a text is meant to be read whole, and the browser flows fail
   * where it is cut.
   */
  truncates?: boolean;
};

/**
 * A text style at the app's own text scale (the browser build's stand-in for the font size
 * setting), capped like the phone's; the style itself where there is none.
 */
export function scaledText<S extends StyleProp<TextStyle>>(
  style: S,
  cap: number = MAX_FONT_SCALE,
): S | TextStyle {
  const scale = Math.min(TEXT_SCALE, cap);
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    ...flat,
    ...(flat.fontSize !== undefined && { fontSize: flat.fontSize * scale }),
    ...(flat.lineHeight !== undefined && { lineHeight: flat.lineHeight * scale }),
  };
}

/** How much texts are enlarged now (the phone's setting, capped like `Txt`), for room that grows with them. */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Math.min(fontScale * TEXT_SCALE, MAX_FONT_SCALE);
}

export function Txt({
  v = 'body',
  color,
  style,
  children,
  truncates = false,
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  ...rest
}: TxtProps) {
  const theme = useTheme();
  return (
    <Text
      {...rest}
      {...textMark(truncates)}
      allowFontScaling
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={scaledText([type[v], { color: color ?? theme.ink }, style], maxFontSizeMultiplier ?? undefined)}
    >
      {children}
    </Text>
  );
}

// The faces are there before the first draw: embedded in the Android build (app config), and
// declared in the web page with font-display: swap (public/index.html), so nothing loads at start.
export const font = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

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

import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { useTheme } from './theme';

const LOGOS = {
  normal: require('../../assets/logo.png'),
  // Same mark with a light wordmark, for the dark palette.
  dark: require('../../assets/logo-dark.png'),
  white: require('../../assets/logo-white.png'),
};

type Props = {
  /** White for brand-coloured backgrounds; otherwise it follows the palette. */
  white?: boolean;
  style?: StyleProp<ImageStyle>;
};

/** The product logo image, announced as "Corvan". */
export function Logo({ white = false, style }: Props) {
  const { dark } = useTheme();
  const source = white ? LOGOS.white : dark ? LOGOS.dark : LOGOS.normal;
  return (
    <Image
      source={source}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Corvan"
      resizeMode="contain"
      style={style}
    />
  );
}

import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  uri: string;
  /** Asked before every navigation; false refuses it and nothing else happens. */
  onShouldStartLoad: (url: string) => boolean;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** The page could not be loaded at all (no connection, site unreachable). */
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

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

export function WebView({
  uri,
  onShouldStartLoad,
  onLoadStart,
  onLoadEnd,
  onError,
  style,
  testID,
}: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      // Every origin passes the library's own list, which would otherwise hand refused
      // addresses to another app; our check decides alone.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      // Links that ask for a new window load here instead, under the same check.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onError?.()}
      style={style}
      testID={testID}
    />
  );
}

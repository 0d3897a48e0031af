import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webViewProps';

export type { WebViewProps };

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

import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './webViewProps';

export type { WebViewProps };

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

// The browser build shows the page in an iframe. A cross-origin frame's own navigations
// cannot be watched, so only the first address is checked; the sandbox keeps the page
// from opening windows or moving the app's own tab.
export function WebView({
  uri,
  onShouldStartLoad,
  onLoadStart,
  onLoadEnd,
  onError,
  style,
  testID,
}: WebViewProps) {
  const allowed = onShouldStartLoad(uri);

  useEffect(() => {
    if (!allowed) return;
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      onError?.();
      return;
    }
    onLoadStart?.();
    // Once per address: the screen makes a new view to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, allowed]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {allowed ? (
        <iframe
          src={uri}
          title="web page"
          sandbox="allow-scripts allow-same-origin allow-forms"
          referrerPolicy="no-referrer"
          style={FRAME_STYLE}
          onLoad={() => onLoadEnd?.()}
          onError={() => onError?.()}
        />
      ) : null}
    </View>
  );
}

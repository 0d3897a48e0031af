/*
 * Draws a plain View in place of the native web view and keeps the props in `created`, so a test
 * can read them or call the handlers itself.
 */
import { View } from 'react-native';

// Stands in for react-native-webview: records what each created view was given.
export type FakeWebViewProps = {
  source: { uri: string };
  originWhitelist?: string[];
  setSupportMultipleWindows?: boolean;
  javaScriptCanOpenWindowsAutomatically?: boolean;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  onError: () => void;
  testID?: string;
};

export const created: FakeWebViewProps[] = [];

export function WebView(props: FakeWebViewProps) {
  // Compared by identity: the same props object is never listed twice.
  if (!created.includes(props)) created.push(props);
  return <View testID={props.testID} />;
}

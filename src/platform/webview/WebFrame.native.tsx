import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebFrameProps } from './WebFrameProps';

/**
 * Every address reaches our handler: the web view hands an address that `originWhitelist` does not
 * pass straight to `Linking.openURL`, which lets a page start other apps (`intent:`, `market:`).
 */
const everyOrigin = ['*'];

/** Only web pages load in the frame; any other scheme is refused before the navigation rule is asked. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The platform's web view; every navigation, the first load excepted on Android, is asked about.
 * Nothing leaves it: no other app, no second window (a link that asks for one opens in this view,
 * under the same rule).
 */
export function WebFrame(props: WebFrameProps) {
  const { uri, onNavigationRequest, onLoadFailure, title, backgroundColor, style, testID } = props;
  return (
    <WebView
      source={{ uri, method: 'GET' }}
      javaScriptEnabled
      domStorageEnabled
      // A live player page starts its stream by itself.
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={({ url }) => isWebAddress(url) && onNavigationRequest(url) === 'allow'}
      setSupportMultipleWindows={false}
      // Both are reported for the page itself only, not for what it loads.
      onError={onLoadFailure}
      onHttpError={onLoadFailure}
      style={[styles.frame, style, { backgroundColor }]}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

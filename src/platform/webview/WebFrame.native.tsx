import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebFrameProps } from './WebFrameProps';

/** The platform's web view; every navigation, the first load excepted on Android, is asked about. */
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
      onShouldStartLoadWithRequest={({ url }) => onNavigationRequest(url) === 'allow'}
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

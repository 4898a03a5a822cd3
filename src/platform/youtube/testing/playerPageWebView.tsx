import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

type PageMessage = { eventType: 'playerReady' } | { eventType: 'playerError'; data: number };

type WebViewProps = {
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  onError?: (event: { nativeEvent: Record<string, unknown> }) => void;
  onHttpError?: (event: { nativeEvent: Record<string, unknown> }) => void;
};

/**
 * react-native-webview 13.16.1's WebView with react-native-youtube-iframe 2.4.1's player page in
 * it, as far as its loading goes:
 * - the page inserts YouTube's script (PlayerScripts.js lines 184-188), which makes the player;
 *   the player's ready and error events are posted as `{eventType: 'playerReady'}` and
 *   `{eventType: 'playerError', data}` with YouTube's error code (lines 224-239), and the library
 *   hands them to `onReady` and to `onError` with the code's name (YoutubeIframe.js lines 197-206,
 *   constants.js lines 31-37). When the script cannot come (offline) the page posts nothing at all;
 * - once the player is ready, the library sends the page its commands through the web view's ref
 *   (`postMessage`, YoutubeIframe.js lines 58-68);
 * - a failed load of the page itself is `onError` (RNCWebViewClient.java lines 238-257, for the
 *   main frame only, through WebViewShared.tsx lines 165-174) with the event of
 *   `createWebViewEvent` (lines 314-325) and the error's code and description; an error status of
 *   the page is `onHttpError` with its status code (lines 261-274, the main frame only).
 */
export const playerPage = {
  props: {} as WebViewProps,
  /** How many pages have been loaded, each by a web view of its own. */
  loads: 0,
  /** The commands the library sent the page. */
  sent: [] as string[],
  says(message: PageMessage): void {
    playerPage.props.onMessage?.({ nativeEvent: { data: JSON.stringify(message) } });
  },
  failsToLoad(): void {
    playerPage.props.onError?.({
      nativeEvent: {
        ...pageEvent(),
        code: -2, // WebViewClient.ERROR_HOST_LOOKUP
        description: 'net::ERR_INTERNET_DISCONNECTED',
      },
    });
  },
  answersWithStatus(statusCode: number): void {
    playerPage.props.onHttpError?.({ nativeEvent: { ...pageEvent(), statusCode, description: 'Server Error' } });
  },
  reset(): void {
    playerPage.props = {};
    playerPage.loads = 0;
    playerPage.sent = [];
  },
};

const pageEvent = () => ({
  target: 1,
  url: 'http://s.invalid/',
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

/** Stands in for react-native-webview's WebView: a plain view holding the player page above. */
export const PlayerPageWebView = forwardRef((props: WebViewProps, ref) => {
  playerPage.props = props;
  useImperativeHandle(ref, () => ({
    postMessage: (message: string) => void playerPage.sent.push(message),
    injectJavaScript: () => {},
  }));
  useEffect(() => {
    playerPage.loads += 1;
  }, []);
  return <View testID="player-page" />;
});
PlayerPageWebView.displayName = 'PlayerPageWebView';

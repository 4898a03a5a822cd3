import { forwardRef, useLayoutEffect, useRef } from 'react';
import { Dimensions, View } from 'react-native';

/** ActivityInfo.SCREEN_ORIENTATION_* values that the model meets. */
export const activityOrientation = { unspecified: -1, portrait: 1, sensorLandscape: 6, sensorPortrait: 7 } as const;

/**
 * expo-screen-orientation's OrientationLock (build/ScreenOrientation.types.js) as its Android module
 * turns it into the activity's requested orientation: OrientationLock.kt `toPlatformInt()` through
 * OrientationAttr.kt (DEFAULT is Unspecified, PORTRAIT_UP is Portrait, LANDSCAPE is SensorLandscape).
 */
const lockToActivityOrientation: Record<number, number> = {
  0: activityOrientation.unspecified,
  2: activityOrientation.sensorPortrait,
  3: activityOrientation.portrait,
  5: activityOrientation.sensorLandscape,
};

type Shape = 'portrait' | 'landscape';

/**
 * One Android activity with a phone in a hand (auto-rotate on): the window takes the shape that
 * the requested orientation forces, or, while it forces none, the shape the phone is held in.
 */
export const phone = {
  /** The app manifest's android:screenOrientation="portrait". */
  requestedOrientation: activityOrientation.portrait as number,
  held: 'portrait' as Shape,
  /** In split screen, and on large screens from Android 16 on, the window keeps its shape whatever the app requests. */
  ignoresRequests: false,
  reset(): void {
    phone.requestedOrientation = activityOrientation.portrait;
    phone.held = 'portrait';
    phone.ignoresRequests = false;
    phone.layOut();
  },
  request(orientation: number): void {
    phone.requestedOrientation = orientation;
    phone.layOut();
  },
  turnTo(shape: Shape): void {
    phone.held = shape;
    phone.layOut();
  },
  windowShape(): Shape {
    if (phone.ignoresRequests) return phone.held;
    switch (phone.requestedOrientation) {
      case activityOrientation.portrait:
      case activityOrientation.sensorPortrait:
        return 'portrait';
      case activityOrientation.sensorLandscape:
        return 'landscape';
      default:
        return phone.held;
    }
  },
  layOut(): void {
    const [width, height] = phone.windowShape() === 'portrait' ? [412, 860] : [860, 412];
    const size = { width, height, scale: 2, fontScale: 1 };
    if (Dimensions.get('window').width !== width) Dimensions.set({ window: size, screen: size });
  },
};

/** expo-screen-orientation's lockAsync as ScreenOrientationModule.kt runs it: `currentActivity.requestedOrientation = orientationLock.toPlatformInt()`. */
export async function lockAsync(lock: number): Promise<void> {
  const orientation = lockToActivityOrientation[lock];
  if (orientation === undefined) throw new Error(`No Android orientation for lock ${lock} in the model`);
  phone.request(orientation);
}

type WebViewProps = {
  allowsFullscreenVideo?: boolean;
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
};

/**
 * The full-screen part of react-native-webview 13.16.1 on Android (RNCWebViewManagerImpl.kt), with
 * the page of react-native-youtube-iframe in it:
 * - each value of `allowsFullscreenVideo` sets the web view's chrome client up again
 *   (`setAllowsFullscreenVideo`, lines 560-564); with full screen allowed, the client keeps the
 *   activity's requested orientation of that moment (line 146); without, the old client's custom
 *   view is hidden first (line 214);
 * - `onShowCustomView` (lines 153-185) puts the video's full-screen view over the activity and
 *   requests SCREEN_ORIENTATION_UNSPECIFIED; `onHideCustomView` (lines 187-207) removes it, tells
 *   the page (`onCustomViewHidden`) and requests the orientation it kept again;
 * - the page reports each change of its full-screen element as a `fullScreenChange` message
 *   (PlayerScripts.js lines 246-255), which the library hands to `onFullScreenChange`
 *   (YoutubeIframe.js lines 191-193).
 */
export const webViewFullScreen = {
  shown: false,
  /** What the chrome client kept when it was set up with full screen allowed, or null without. */
  keptOrientation: null as number | null,
  props: {} as WebViewProps,
  /** The player's own full-screen button: the page asks for full screen. */
  pressPlayerFullScreenButton(): void {
    const { keptOrientation } = webViewFullScreen;
    // Without full screen allowed, the plain RNCWebChromeClient keeps WebChromeClient's onShowCustomView, which shows nothing.
    if (keptOrientation === null || webViewFullScreen.shown) return;
    webViewFullScreen.shown = true;
    phone.request(activityOrientation.unspecified);
    webViewFullScreen.pageReports(true);
  },
  /** The player's own button again, in full screen: the page leaves it, and WebView hides the custom view. */
  pressPlayerExitButton(): void {
    webViewFullScreen.hideCustomView();
  },
  hideCustomView(): void {
    if (!webViewFullScreen.shown) return;
    webViewFullScreen.shown = false;
    phone.request(webViewFullScreen.keptOrientation ?? phone.requestedOrientation);
    webViewFullScreen.pageReports(false);
  },
  pageReports(isFullScreen: boolean): void {
    webViewFullScreen.props.onMessage?.({
      nativeEvent: { data: JSON.stringify({ eventType: 'fullScreenChange', data: isFullScreen }) },
    });
  },
  reset(): void {
    webViewFullScreen.shown = false;
    webViewFullScreen.keptOrientation = null;
    webViewFullScreen.props = {};
  },
};

/** Stands in for react-native-webview's WebView: a plain view with the full-screen model above. */
export const FullScreenWebView = forwardRef((props: WebViewProps, _ref: unknown) => {
  webViewFullScreen.props = props;
  const allows = props.allowsFullscreenVideo ?? false;
  const setUp = useRef<boolean | undefined>(undefined);
  useLayoutEffect(() => {
    if (setUp.current === allows) return;
    setUp.current = allows;
    if (allows) {
      webViewFullScreen.keptOrientation = phone.requestedOrientation;
    } else {
      webViewFullScreen.hideCustomView();
      webViewFullScreen.keptOrientation = null;
    }
  }, [allows]);
  return <View testID="player-page" />;
});
FullScreenWebView.displayName = 'FullScreenWebView';

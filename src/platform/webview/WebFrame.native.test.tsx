import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
// The library's own handling of a navigation request: node_modules/react-native-webview/src/WebViewShared.tsx,
// lines 40-70. An address whose origin `originWhitelist` does not pass goes to `Linking.openURL`
// without asking `onShouldStartLoadWithRequest`; the others are decided by it.
import { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } from 'react-native-webview/lib/WebViewShared';

import { WebFrame } from './WebFrame.native';
import type { NavigationDecision } from './WebFrameProps';

// The native view itself cannot run here; a plain stand-in keeps the props it was given.
const mockMadeWebViews: WebViewProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockMadeWebViews.push(props);
    return null;
  },
}));

const youtubeRoot = 'https://www.youtube.com/';
/** The screen's rule: only YouTube is refused. */
const navigationRule = jest.fn((url: string): NavigationDecision => (url.startsWith(youtubeRoot) ? 'refuse' : 'allow'));

function renderFrame(): WebViewProps {
  mockMadeWebViews.length = 0;
  render(
    <WebFrame
      uri="https://player.example.tv/player/player.html?lumarko/live&autoplay&hide-app-store-buttons"
      onNavigationRequest={navigationRule}
      onLoadFailure={() => {}}
      title="Live TV"
      backgroundColor="transparent"
    />,
  );
  return mockMadeWebViews[mockMadeWebViews.length - 1];
}

/** What the library does with a navigation request under the props the web view was given. */
function requestNavigation(props: WebViewProps, url: string): boolean {
  let started: boolean | undefined;
  const handle = createOnShouldStartLoadWithRequest(
    (shouldStart) => void (started = shouldStart),
    props.originWhitelist ?? defaultOriginWhitelist,
    props.onShouldStartLoadWithRequest,
  );
  handle({ nativeEvent: { url, lockIdentifier: 1 } } as never);
  return started!;
}

describe('WebFrame on a phone', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // [address, loads in the frame, asked of the navigation rule]
    ['https://player.example.tv/player/player.html?lumarko/live', true, true],
    ['http://localhost:8787/player/player.html', true, true],
    ['HTTPS://other.example/page', true, true],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', false, true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', false, false],
    ['market://details?id=com.example.app', false, false],
    ['vnd.youtube:dQw4w9WgXcQ', false, false],
    ['tel:+15551234567', false, false],
    ['mailto:listener@example.com', false, false],
    ['sms:+15551234567', false, false],
    ['file:///sdcard/Download/update.apk', false, false],
    ['content://media/external/file/1', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['about:blank', false, false],
    ['', false, false],
  ])('%s: loads %s, asks the navigation rule %s, and opens nothing outside the app', async (url, loads, asked) => {
    const props = renderFrame();

    expect(requestNavigation(props, url)).toBe(loads);
    expect(navigationRule.mock.calls.length > 0).toBe(asked);
    // The library opens what it refuses once `canOpenURL` has answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens no second window: a page that asks for one gets its link in the same view, under the same rule', () => {
    const props = renderFrame();
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.javaScriptCanOpenWindowsAutomatically).not.toBe(true);
    expect(props.onOpenWindow).toBeUndefined();
  });

  it('reads no file of the device and loads no http part into an https page', () => {
    const props = renderFrame();
    expect(props.allowFileAccess).not.toBe(true);
    expect(props.allowFileAccessFromFileURLs).not.toBe(true);
    expect(props.allowUniversalAccessFromFileURLs).not.toBe(true);
    expect(props.mixedContentMode ?? 'never').toBe('never');
  });
});

/*
 * Checks how the wrapper enters and leaves the player's own full screen, with a model standing in
 * for the web view and the phone. The web view and the orientation lock are both mocked from that
 * one model, so button presses, orientation requests and the window's shape act on shared state.
 * Back handlers are caught in a list that `pressBack` walks. Orientation requests run through
 * promises, so `settle` follows a step before its outcome is read.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { preferAnyOrientation } from '../orientation/preferredOrientations';
import { activityOrientation, phone, webViewFullScreen } from './testing/androidFullScreenModel';
import { plainPlaybackSettings } from './testing/plainPlaybackSettings';
import { YouTubeFullScreenWrapper } from './YouTubeFullScreenWrapper';
import { YouTubePlayerController } from './YouTubePlayerController';

// The factory is lifted above the imports, so it fetches the model with `requireActual` instead of
// using an imported name.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('./testing/androidFullScreenModel').FullScreenWebView,
}));
// Only `lockAsync` is replaced; the spread keeps the module's real constants and other functions.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.requireActual('./testing/androidFullScreenModel').lockAsync,
}));

/**
 * In order of registration, the newest last.
 */
const backHandlers: (() => boolean | null | undefined)[] = [];

/** The back gesture: the newest handler first, as React Native's BackHandler calls them; true if one took it. */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    // `some` stops at the first handler that returns true, so older ones are not asked. The copy
    // is needed because `reverse` works in place and a handler may unregister itself while it
    // runs.
    taken = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return taken;
}

/** Lets the orientation requests (promises) and the redraws they cause run. */
const settle = () => act(async () => {});

/**
 * The back gesture also asserts that a handler took it; otherwise it would have gone on to close
 * the screen.
 */
const ways = {
  'the back gesture': () => expect(pressBack()).toBe(true),
  "the player's own button": () => act(() => webViewFullScreen.pressPlayerExitButton()),
};

/**
 * `layouts` records the wrapper's callbacks in order, so a test can see a missing or repeated
 * change as well as the last one.
 */
async function renderOnPlayingScreen() {
  const layouts: string[] = [];
  const view = render(
    <YouTubeFullScreenWrapper
      controller={new YouTubePlayerController('cM2Vb4nT0sK', plainPlaybackSettings)}
      accessibilityLabel="A video"
      orientationRule={preferAnyOrientation}
      onEnterFullScreen={() => layouts.push('full screen')}
      onExitFullScreen={() => layouts.push('portrait')}
    />,
  );
  // The playing screen sets its rule once it is drawn, after the web view was set up.
  await act(() => preferAnyOrientation());
  return { view, layouts };
}

describe("the player's own full screen on Android", () => {
  beforeEach(() => {
    backHandlers.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandlers.push(handler);
      return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    // The model's objects are shared by all tests here, so state left by one would leak into the
    // next.
    webViewFullScreen.reset();
    phone.reset();
  });

  // Each entry is a name and a function: the name fills `%s` in the title, the function is run as
  // `leave`.
  it.each(Object.entries(ways))(
    'is left by %s the way the web view leaves it, and the screen follows the phone again after',
    async (_way, leave) => {
      const { layouts } = await renderOnPlayingScreen();
      act(() => webViewFullScreen.pressPlayerFullScreenButton());
      await settle();
      expect(phone.windowShape()).toBe('landscape');
      expect(layouts).toEqual(['full screen']);

      leave();
      await settle();

      expect(webViewFullScreen.shown).toBe(false);
      // No lock may remain; with a leftover one, turning the phone by hand below would not turn
      // the screen.
      expect(phone.requestedOrientation).toBe(activityOrientation.unspecified);
      expect(layouts).toEqual(['full screen', 'portrait']);
      // Turning the phone by hand turns the screen again, and back again.
      act(() => phone.turnTo('landscape'));
      // Each turn adds one entry, so the list grows from two to four.
      act(() => phone.turnTo('portrait'));
      expect(layouts).toEqual(['full screen', 'portrait', 'full screen', 'portrait']);
    },
  );

  it('opens again after the back gesture left it, and the back gesture then still leaves it', async () => {
    await renderOnPlayingScreen();
    act(() => webViewFullScreen.pressPlayerFullScreenButton());
    await settle();
    pressBack();
    await settle();

    act(() => webViewFullScreen.pressPlayerFullScreenButton());
    await settle();
    expect(webViewFullScreen.shown).toBe(true);
    expect(pressBack()).toBe(true);
    await settle();
    expect(webViewFullScreen.shown).toBe(false);
  });

  it('is left by the back gesture in a window that stays portrait (split screen), and the rule comes back', async () => {
    // The window stays portrait whatever is requested, so the layout callbacks never run and
    // leaving cannot depend on them.
    phone.ignoresRequests = true;
    const { layouts } = await renderOnPlayingScreen();
    act(() => webViewFullScreen.pressPlayerFullScreenButton());
    await settle();
    expect(phone.windowShape()).toBe('portrait');

    expect(pressBack()).toBe(true);
    await settle();

    expect(webViewFullScreen.shown).toBe(false);
    expect(phone.requestedOrientation).toBe(activityOrientation.unspecified);
    expect(layouts).toEqual([]);
  });

  it('takes no back gesture in the portrait layout, so that it closes the screen', async () => {
    await renderOnPlayingScreen();
    // False means that no handler returned true, which leaves the gesture to the system.
    expect(pressBack()).toBe(false);
  });
});

import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  unopenedVideoState,
  type AssetVideoPlayer,
  type AssetVideoState,
  type VideoSize,
} from '../../platform/video/AssetVideoPlayer';
import { introDeadlines, SplashScreen } from './SplashScreen';

/**
 * A packaged-video player driven by the test: it reports what the test tells it and writes what the
 * screen asks of it into `log`, drawings of its picture included.
 */
class FakeVideoPlayer implements AssetVideoPlayer {
  state: AssetVideoState = unopenedVideoState;
  readonly log: string[] = [];
  private readonly listeners = new Set<() => void>();
  /**
   * The two ends of the promise that `open()` handed out; undefined until the screen has called
   * it.
   */
  private settleOpening: { resolve: () => void; reject: (error: Error) => void } | undefined;

  addListener(listener: () => void) {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void) {
    this.listeners.delete(listener);
    // Logged so that a test can tell whether the listener went before or after the release.
    this.log.push('remove listener');
  }

  open() {
    this.log.push('open');
    // Stays pending until `finishOpening` or `failToOpen` settles it, so a test can hold the
    // screen in its unopened state as long as it likes.
    return new Promise<void>((resolve, reject) => (this.settleOpening = { resolve, reject }));
  }

  play() {
    this.log.push('play');
  }

  setVolume(volume: number) {
    this.log.push(`volume ${volume}`);
  }

  renderPicture(style: StyleProp<ViewStyle>) {
    const { width, height } = StyleSheet.flatten(style) as VideoSize;
    // Runs at each drawing of the screen, so the log can hold several equal entries in a row.
    this.log.push(width > 0 && height > 0 ? 'draw picture' : 'draw nothing');
    return <View testID="intro-picture" style={style} />;
  }

  release() {
    this.log.push('release');
  }

  get listenerCount() {
    return this.listeners.size;
  }

  /** The platform player has opened the video, as the real one does: state first, then the promise. */
  async finishOpening(video: { durationMs: number; size?: VideoSize }) {
    // The awaited `act` also lets the screen's `then` callback run, so playback has been requested
    // and the picture redrawn by the time this returns.
    await act(async () => {
      // The state has to be in place before the promise resolves: the screen reads `durationMs` in
      // its `then` callback to set the second deadline.
      this.report({
        isInitialized: true,
        durationMs: video.durationMs,
        size: video.size ?? { width: 720, height: 1280 },
      });
      this.settleOpening?.resolve();
    });
  }

  async failToOpen() {
    await act(async () => this.settleOpening?.reject(new Error('The video could not be opened')));
  }

  /** Each change is one state change of the player; all of them come within one turn. */
  report(...changes: Partial<AssetVideoState>[]) {
    act(() => {
      for (const change of changes) {
        this.state = { ...this.state, ...change };
        // Goes through a copy, so a listener that is removed during the round does not disturb the
        // loop.
        for (const listener of [...this.listeners]) listener();
      }
    });
  }
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable only
 * when the name starts with `mock`.
 */
let mockPlayer: FakeVideoPlayer;

jest.mock('../../platform/video/createAssetVideoPlayer', () => ({
  // Reads the variable when the screen asks for a player, not when the module is mocked, so each
  // test gets its own.
  createAssetVideoPlayer: () => mockPlayer,
}));

function Gate() {
  return <Text>The gate</Text>;
}

function renderApp() {
  // The spy has no implementation of its own and passes the call on, so the gate really appears.
  jest.spyOn(router, 'replace');
  return renderRouter({
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    index: SplashScreen,
    home: Gate,
  });
}

function advanceBy(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function expectStillOnSplash() {
  expect(router.replace).not.toHaveBeenCalled();
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
}

function expectLedOnToTheGate() {
  expect(router.replace).toHaveBeenCalledTimes(1);
  expect(router.replace).toHaveBeenCalledWith('/home');
  expect(screen.getByText('The gate')).toBeOnTheScreen();
}

beforeEach(() => {
  mockPlayer = new FakeVideoPlayer();
});

afterEach(() => {
  // Takes the spy off `router.replace`, so that the call counts of one test do not reach the next.
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('shows nothing until the video is open: no text, no indicator, a picture area of zero size', () => {
    renderApp();
    expect(mockPlayer.log).toContain('open');
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('intro-picture').props.style)).toMatchObject({ width: 0, height: 0 });
    expect(mockPlayer.log).not.toContain('draw picture');
  });

  it('starts playback, then sets the volume to 0, then draws the picture', async () => {
    renderApp();
    await mockPlayer.finishOpening({ durationMs: 3000 });
    // How often the empty picture is drawn does not matter here; only the order of the other steps
    // is fixed.
    const steps = mockPlayer.log.filter((step) => step !== 'draw nothing');
    expect(steps).toEqual(['open', 'play', 'volume 0', 'draw picture']);
  });

  it('draws the picture at the video aspect ratio, within the screen', async () => {
    renderApp();
    await mockPlayer.finishOpening({ durationMs: 3000, size: { width: 1280, height: 720 } });
    const { width, height } = StyleSheet.flatten(screen.getByTestId('intro-picture').props.style) as VideoSize;
    const window = Dimensions.get('window');
    expect(width / height).toBeCloseTo(1280 / 720);
    // Scaled as a whole until it meets two edges of the screen, and over none.
    expect(Math.max(width / window.width, height / window.height)).toBeCloseTo(1);
  });

  // The end test is "at or past the duration": 3000 and 3040 pass it, 2999 is one millisecond
  // short.
  it.each([
    { positionMs: 3000, leadsOn: true },
    { positionMs: 3040, leadsOn: true },
    { positionMs: 2999, leadsOn: false },
    { positionMs: 0, leadsOn: false },
  ])('at position $positionMs ms of a 3000 ms video, leads on: $leadsOn', async ({ positionMs, leadsOn }) => {
    renderApp();
    await mockPlayer.finishOpening({ durationMs: 3000 });
    mockPlayer.report({ positionMs });
    if (leadsOn) expectLedOnToTheGate();
    else expectStillOnSplash();
  });

  it('leads on as soon as a video of zero length is open', async () => {
    renderApp();
    // With a duration of 0 the position has reached the end as soon as the state says initialized,
    // so no further report is needed.
    await mockPlayer.finishOpening({ durationMs: 0 });
    expectLedOnToTheGate();
  });

  it('does not take a change before the video is open for its end, whatever the position', () => {
    renderApp();
    // The position is past the duration, but `isInitialized` is still false and that alone must
    // keep the screen.
    mockPlayer.report({ positionMs: 5000, durationMs: 3000 });
    expectStillOnSplash();
  });

  it('replaces its page once when a second change also passes the end test, leaving no splash below the gate', async () => {
    renderApp();
    await mockPlayer.finishOpening({ durationMs: 3000 });
    // Both changes arrive inside one `act`, before the page change has taken the screen down, so
    // the screen's own `isDone` flag has to stop the second one.
    mockPlayer.report({ positionMs: 3000 }, { positionMs: 3000 });
    expectLedOnToTheGate();
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('releases the player, then removes its end listener, when its page has been replaced', async () => {
    renderApp();
    await mockPlayer.finishOpening({ durationMs: 3000 });
    mockPlayer.report({ positionMs: 3000 });
    // Looks at the tail of the log only, since the effect's cleanup is the last thing to touch the
    // player.
    expect(mockPlayer.log.slice(-2)).toEqual(['release', 'remove listener']);
    expect(mockPlayer.listenerCount).toBe(0);
  });

  describe('leads on without the video', () => {
    it('when the video cannot be opened', async () => {
      renderApp();
      await mockPlayer.failToOpen();
      expectLedOnToTheGate();
      expect(mockPlayer.log).not.toContain('play');
    });

    it('when the player reports an error while playing', async () => {
      renderApp();
      await mockPlayer.finishOpening({ durationMs: 3000 });
      // 1200 of 3000 ms is far from the end, so only the error can lead on.
      mockPlayer.report({ positionMs: 1200, errorDescription: 'Decoder failed' });
      expectLedOnToTheGate();
    });

    it('when the video has not opened within 10 seconds', () => {
      renderApp();
      advanceBy(introDeadlines.unopenedMs - 1);
      expectStillOnSplash();
      advanceBy(1);
      expectLedOnToTheGate();
    });

    it('when the open video has not ended 3 seconds after its duration', async () => {
      renderApp();
      // Uses up 9000 of the 10000 ms allowed for opening. Were that first deadline not cleared on
      // opening, it would fire 1000 ms later, within the next 5999 ms, and the splash would be
      // gone too early.
      advanceBy(9000);
      await mockPlayer.finishOpening({ durationMs: 3000 });
      mockPlayer.report({ positionMs: 1000 });
      // The new deadline counts from the opening: 3000 + 3000 = 6000 ms, checked at 5999 and at
      // 6000.
      advanceBy(3000 + introDeadlines.overrunMs - 1);
      expectStillOnSplash();
      advanceBy(1);
      expectLedOnToTheGate();
    });

    it('and only once, when the video ends after all', async () => {
      renderApp();
      await mockPlayer.finishOpening({ durationMs: 3000 });
      mockPlayer.report({ positionMs: 3000 });
      // 16000 ms in all, enough to pass either deadline if one were still running.
      advanceBy(introDeadlines.unopenedMs + 3000 + introDeadlines.overrunMs);
      mockPlayer.report({ errorDescription: 'late error' });
      expectLedOnToTheGate();
    });
  });
});

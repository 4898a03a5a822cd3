/*
 * Runs the home route and the playing route in a real router and sends Android's hardware Back
 * event, to check that it leads from a playing video to the library it was opened from.
 * `renderApp` stores a login, gives the library one show with one video and mounts the router at
 * the home route. Each step is then followed by `settle`, which lets timers and promises finish
 * before the screen is read. The web view and the orientation lock are replaced by one shared
 * model, through which a test turns the phone and reads the window's shape.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { DeviceEventEmitter } from 'react-native';

import { TestRoot } from '@test/renderWithHolders';

import { AuthenticationProvider } from '../../authentication/providers/AuthenticationProvider';
import { AuthenticationRepository } from '../../authentication/repositories/AuthenticationRepository';
import { storeLogin } from '../../authentication/testing/renderGate';
import { ScriptedHttpClient } from '../../authentication/testing/ScriptedHttpClient';
import { HttpClient } from '../../core/http/HttpClient';
import { HolderRegistry, registration } from '../../core/state/HolderRegistry';
import { Authenticator } from '../../home/Authenticator';
import { measureTabBar } from '../../home/testing/measureTabBar';
import { resetTabLifecycle, tabLifecycle } from '../../home/testing/stubTabs';
import { phone, webViewFullScreen } from '../../platform/youtube/testing/androidFullScreenModel';
import { Show } from '../models/Show';
import { Video } from '../models/Video';
import { VideoProvider } from '../providers/VideoProvider';
import { VideoRepository } from '../repositories/VideoRepository';
import { VideoPlayingScreen } from './VideoPlayingScreen';

// Android's own BackHandler (the Jest preset runs as iOS, whose BackHandler does nothing): the
// hardware key's event goes to the newest handler first, and leaves the app when none takes it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// Jest lifts these calls above the imports, so the factories fetch what they need with
// `requireActual` instead of using an imported name. The web view here and `lockAsync` below come
// from the module that also exports `phone`, so all of them act on the same state.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('../../platform/youtube/testing/androidFullScreenModel').FullScreenWebView,
}));
// Only the lock is replaced; the module's other exports stay the real ones.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.requireActual('../../platform/youtube/testing/androidFullScreenModel').lockAsync,
}));
// Stubs for the two live tabs; `tabLifecycle` counts how often each is created and discarded.
jest.mock(
  '../../livestream/screens/VideoLivestreamScreen',
  () => jest.requireActual('../../home/testing/stubTabs').videoTab,
);
jest.mock(
  '../../livestream/screens/AudioLivestreamScreen',
  () => jest.requireActual('../../home/testing/stubTabs').audioTab,
);

/**
 * Its title is also the accessible name of its tile, by which the test finds and presses it.
 */
const interview = new Video('cM2Vb4nT0sK', 'PL12', 'Entrevista: Ana Ibáñez', undefined, 'http://p.example/1.jpg', 'd');

/** The gate's route with a stored login, and the playing screen's, as the app has them; the library answers at once. */
async function renderApp() {
  // Has to be done before the router mounts, so that the gate finds the login when it starts.
  await storeLogin();
  const repository = new VideoRepository({}, new HttpClient(), 'http://s.invalid/shows', 'http://s.invalid/videos');
  // Answers that are already resolved: no request has to be released, and `settle` is enough to
  // bring the library in.
  jest
    .spyOn(repository, 'getShows')
    .mockResolvedValue([new Show('1', 'Café Matinal', undefined, 'd', 'c', 1, undefined)]);
  jest.spyOn(repository, 'getPlaylist').mockResolvedValue([interview]);
  const accounts = new AuthenticationRepository(new ScriptedHttpClient(), 'http://x/l', 'http://x/r', 'http://x/p', {});
  const registry = new HolderRegistry([
    registration(AuthenticationProvider, () => new AuthenticationProvider(accounts)),
    registration(VideoProvider, () => new VideoProvider(repository)),
  ]);
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
      home: Authenticator,
      video_playing: VideoPlayingScreen,
    },
    { initialUrl: '/home', wrapper: ({ children }) => <TestRoot registry={registry}>{children}</TestRoot> },
  );
  // The tab bar has to be drawn before it can be measured.
  await settle();
  measureTabBar();
}

async function settle(): Promise<void> {
  // Five rounds of 50 ms, 250 ms of timer time in all. Each round has its own `act`, so a timer or
  // promise that starts from what one round drew can finish in a later one.
  for (let round = 0; round < 5; round += 1) await act(() => jest.advanceTimersByTimeAsync(50));
}

async function pressHardwareBack(): Promise<void> {
  // This is the event Android's BackHandler listens for, so the handlers that the mounted screens
  // registered decide what happens.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
}

/**
 * Both parts are needed: the selected tab shows that home did not fall back to another tab, the
 * tile that the library is still filled.
 */
const isLibraryShown = () =>
  screen.getByLabelText('Videos').props.accessibilityState.selected === true &&
  screen.queryByRole('button', { name: 'Entrevista: Ana Ibáñez' }) !== null;

describe("Android's Back on the playing screen", () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The models are modules that keep their state from test to test, so a phone left in landscape
    // would carry over into the next row.
    webViewFullScreen.reset();
    phone.reset();
    resetTabLifecycle();
  });
  afterEach(() => jest.restoreAllMocks());

  // The second value is the number of Backs used up in landscape before the one that leaves the
  // screen; only the label goes into the test's name.
  it.each([
    ['in portrait', 0],
    ['in landscape, where the first Back only turns the phone to portrait', 1],
  ])('%s returns to the library on the "Videos" tab, which stayed as it was', async (_way, backsInLandscape) => {
    await renderApp();
    // The library is fetched when its tab opens, so its tile can be pressed only after the
    // `settle` that follows.
    fireEvent.press(screen.getByLabelText('Videos'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Entrevista: Ana Ibáñez' }));
    await settle();
    expect(screen.getByTestId('player-page')).toBeOnTheScreen();

    if (backsInLandscape > 0) {
      act(() => phone.turnTo('landscape'));
      await settle();
      await pressHardwareBack();
      expect(phone.windowShape()).toBe('portrait');
      // The first Back was taken by the turn to portrait and went no further: the player is still
      // there.
      expect(screen.getByTestId('player-page')).toBeOnTheScreen();
    }
    // In portrait in both rows by now, so this Back closes the playing screen.
    await pressHardwareBack();

    expect(screen.queryByTestId('player-page')).toBeNull();
    expect(isLibraryShown()).toBe(true);
    // The live TV tab, left for the library, was not made again.
    expect(tabLifecycle.Video).toEqual({ created: 1, discarded: 1 });
    // Holds for both rows: leaving the player does not turn the phone again.
    expect(phone.windowShape()).toBe('portrait');
  });
});

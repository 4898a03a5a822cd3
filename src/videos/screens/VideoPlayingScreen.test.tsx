/*
 * Renders the playing screen over a real VideoProvider, with a plain view in place of the web
 * view, and judges it by what that view was given, the text on the screen and the router and
 * orientation calls. renderScreen puts the chosen video into the provider first, because the
 * screen reads it on its first render. The window size, the mocks and playingScreenVisits outlive
 * a single test, so the window and the call records are set back before each one. Tests that turn
 * the device do it through setWindow, which stands in for the window change a phone would report.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { BackHandler, Dimensions } from 'react-native';

import { holder, renderWithHolders } from '@test/renderWithHolders';

import { settings } from '../../config/settings';
import { HttpClient } from '../../core/http/HttpClient';
import { preferAnyOrientation, preferPortraitUp } from '../../platform/orientation/preferredOrientations';
import { YouTubePlayerController } from '../../platform/youtube/YouTubePlayerController';
import { Video } from '../models/Video';
import { VideoProvider } from '../providers/VideoProvider';
import { VideoRepository } from '../repositories/VideoRepository';
import { playingScreenVisits } from './PlayingScreenVisits';
import { VideoPlayingScreen } from './VideoPlayingScreen';

jest.mock('expo-router', () => {
  return { router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) } };
});
jest.mock('../../platform/orientation/preferredOrientations');
// The player page runs in a web view; here it is a plain view that keeps what it was given.
jest.mock('react-native-webview', () => {
  // Jest lifts this factory above the imports, so it has to fetch React and View itself.
  const { View } = jest.requireActual('react-native');
  const { forwardRef } = jest.requireActual('react');
  // forwardRef lets a parent attach a ref without a warning; the ref is dropped, so it stays
  // empty.
  return { WebView: forwardRef((props: object, _ref: unknown) => <View testID="player-page" {...props} />) };
});

const chosen = new Video('cM2Vb4nT0sK', 'PL12', 'Entrevista: Ana Ibáñez', 'An interview', undefined, '2023-02-07');

/**
 * Null means that no video was chosen. Passing undefined would bring in the default, `chosen`,
 * instead.
 */
function renderScreen(selectedVideo: Video | null = chosen) {
  const provider = new VideoProvider(
    new VideoRepository({}, new HttpClient(), 'http://s.invalid/shows', 'http://s.invalid/videos'),
  );
  // Must come before the render: the screen builds its player controller once, in a state
  // initializer, and a video stored later would not get one.
  provider.selectedVideo = selectedVideo ?? undefined;
  return renderWithHolders(<VideoPlayingScreen />, [holder(VideoProvider, provider)]);
}

/**
 * Dimensions.set notifies its listeners at once, and act applies the state changes they cause
 * before the next expectation runs.
 */
function setWindow(width: number, height: number): void {
  act(() =>
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    }),
  );
}

const playerPage = () => screen.getByTestId('player-page');

describe('VideoPlayingScreen', () => {
  beforeEach(() => {
    // Forgets recorded calls but keeps implementations, so mocked functions go on returning what
    // they were told to.
    jest.clearAllMocks();
    setWindow(412, 860);
  });

  it('plays the chosen video from its start, with sound, English captions and no loop, on a page of its own', () => {
    renderScreen();
    const { html, baseUrl } = playerPage().props.source;
    expect(html).toContain("videoId: 'cM2Vb4nT0sK'");
    // The word boundary keeps 1 from also matching a longer number such as 10.
    expect(html).toMatch(/cc_load_policy: 1\b/);
    expect(html).toContain("cc_lang_pref: 'en'");
    expect(html).toContain('hl: "en"');
    expect(html).toMatch(/start: 0\b/);
    expect(html).toMatch(/loop: 0\b/);
    expect(html).toMatch(/controls: 1\b/);
    // The screen's playback settings give no end, which shows up in the page's script as the
    // literal undefined.
    expect(html).toContain('end: undefined');
    expect(baseUrl).toBe(`${settings.apiBaseUrl}/`);
    expect(playerPage().props.accessibilityLabel).toBe('Entrevista: Ana Ibáñez');
    expect(preferAnyOrientation).toHaveBeenCalled();
  });

  it('draws and names the player by a title of the service cut to 500 characters, without format characters', () => {
    renderScreen(new Video('cM2Vb4nT0sK', 'PL12', `\u202Egnp.exe${'x'.repeat(100_000)}`, undefined, undefined, 'd'));
    // The title is cut before it is stripped: the override takes one of the 500 places, `gnp.exe`
    // takes 7 and 492 x's fill the rest, which leaves 499 characters on the screen.
    const shown = `gnp.exe${'x'.repeat(492)}`;
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(playerPage().props.accessibilityLabel).toBe(shown);
  });

  it('shows the title bar and the title in portrait, the player alone in a wider window, and both again after', () => {
    renderScreen();
    expect(screen.getByText('Lumarko')).toBeOnTheScreen();
    expect(screen.getByText('Entrevista: Ana Ibáñez')).toBeOnTheScreen();
    // Kept to compare by identity after the turn; a player mounted anew would be another instance.
    const page = playerPage();

    setWindow(860, 412);
    expect(screen.queryByText('Lumarko')).toBeNull();
    expect(screen.queryByText('Entrevista: Ana Ibáñez')).toBeNull();
    // Turning the device keeps the same player; the video is not loaded again.
    expect(playerPage()).toBe(page);

    setWindow(412, 860);
    expect(screen.getByText('Lumarko')).toBeOnTheScreen();
    expect(screen.getByText('Entrevista: Ana Ibáñez')).toBeOnTheScreen();
  });

  it('keeps the title bar when it opens in a window that is already wider than tall, until the window changes', () => {
    // Set before the render, so the screen sees no change of window and never enters full screen.
    // The title is still absent, because the full screen wrapper leaves out its children in a wide
    // window.
    setWindow(860, 412);
    renderScreen();
    expect(screen.getByText('Lumarko')).toBeOnTheScreen();
    expect(screen.queryByText('Entrevista: Ana Ibáñez')).toBeNull();
  });

  it('leaves full screen on the back gesture instead of closing', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Mirrors the live registrations: adding a handler appends it and removing it takes it out, so
    // the length of the list tells whether the screen listens for the back gesture at that moment.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderScreen();
    expect(handlers).toHaveLength(0);

    setWindow(860, 412);
    // Returning true tells React Native that the gesture was handled, which keeps it from also
    // closing the screen.
    expect(handlers.map((handler) => handler())).toEqual([true]);
    expect(preferPortraitUp).toHaveBeenCalledTimes(1);

    // The orientation call is mocked and turns nothing, so the test makes the window tall itself.
    setWindow(412, 860);
    expect(handlers).toHaveLength(0);
  });

  it('releases its player when it closes and then lets the opener go on', async () => {
    // The screen makes its own controller, so the spy sits on the prototype; it still calls the
    // real method.
    const release = jest.spyOn(YouTubePlayerController.prototype, 'release');
    let closed = false;
    // Plays the part of the tile that opens the screen. It comes before the render so that the
    // screen's claim on mounting belongs to this visit.
    const opened = playingScreenVisits
      .open(() => {})
      .then(() => {
        closed = true;
      });
    const view = renderScreen();
    // Lets pending promises settle, so a visit that ended too early would already have set
    // `closed`.
    await act(async () => {});
    expect(closed).toBe(false);

    view.unmount();
    await opened;
    expect(release).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
  });

  // The const assertion keeps the second column as the literal names 'back' and 'replace', which
  // lets it index the router.
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('closes by its back button (a page below: %s) with router.%s', (hasPageBelow, navigation) => {
    jest.mocked(router.canGoBack).mockReturnValue(hasPageBelow);
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router[navigation]).toHaveBeenCalledTimes(1);
    if (navigation === 'replace')
      expect(router.replace).toHaveBeenCalledWith({ pathname: '/home', params: { tab: 'videos' } });
  });

  it('gives its place to the library when no video was chosen (the page reloaded at its address)', () => {
    renderScreen(null);
    expect(screen.queryByTestId('player-page')).toBeNull();
    // This comes from an effect on mounting rather than from the back button, so canGoBack plays
    // no part in it.
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/home', params: { tab: 'videos' } });
  });
});

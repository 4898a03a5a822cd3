/*
 * Mounts VideoPlayingScreen on a web view model that can report player errors, fail to load,
 * answer with an error status or stay silent, and checks that each of these puts a notice with
 * "Try again" in the player's place. The chosen video is handed over through the provider before
 * mounting. Fake timers let the tests reach the load deadline to the millisecond, and the model's
 * count of loads shows whether a new player was really made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { holder, renderWithHolders } from '@test/renderWithHolders';

import { HttpClient } from '../../core/http/HttpClient';
import { frameLoadDeadlineMs } from '../../platform/webview/frameLoadDeadline';
import { playerPage } from '../../platform/youtube/testing/playerPageWebView';
import { Video } from '../models/Video';
import { VideoProvider } from '../providers/VideoProvider';
import { VideoRepository } from '../repositories/VideoRepository';
import { VideoPlayingScreen } from './VideoPlayingScreen';

jest.mock('expo-router', () => {
  return { router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) } };
});
jest.mock('../../platform/orientation/preferredOrientations');
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('../../platform/youtube/testing/playerPageWebView').PlayerPageWebView,
}));

/**
 * Has no picture; the title is what has to stay on the screen when the player goes.
 */
const chosen = new Video('cM2Vb4nT0sK', 'PL12', 'Entrevista: Ana Ibáñez', 'An interview', undefined, '2023-02-07');
const noticeText = 'This video cannot be played right now';

function renderScreen() {
  const provider = new VideoProvider(
    new VideoRepository({}, new HttpClient(), 'http://s.invalid/shows', 'http://s.invalid/videos'),
  );
  // Routes carry no arguments, so the screen takes its video from the provider: this has to be set
  // before it is rendered.
  provider.selectedVideo = chosen;
  return renderWithHolders(<VideoPlayingScreen />, [holder(VideoProvider, provider)]);
}

const passTime = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Each row is a name and the step that makes a mounted player fail; the step runs after the first
 * load, never while the table is built.
 */
const failures: [string, () => void][] = [
  ['the player reports that the video may not be embedded', () => act(() => playerPage.says(playerError(150)))],
  [
    'the player, once ready, reports an error of the browser that plays it',
    () =>
      act(() => {
        // Being ready ends the wait for the player but not the watch for errors: one that comes
        // afterwards still brings the notice.
        playerPage.says({ eventType: 'playerReady' });
        playerPage.says(playerError(5));
      }),
  ],
  ['the web view cannot load the player page', () => act(() => playerPage.failsToLoad())],
  ['the player page comes with an error status', () => act(() => playerPage.answersWithStatus(500))],
  ["YouTube's script never comes, so that the player is not ready in time", () => passTime(frameLoadDeadlineMs)],
];

/**
 * `as const` keeps the event's name a literal type instead of a plain string.
 */
function playerError(code: number) {
  return { eventType: 'playerError', data: code } as const;
}

describe('VideoPlayingScreen, when the video cannot be loaded', () => {
  beforeEach(() => {
    // Has to come before the screen is rendered, or the deadline would run on the real clock.
    jest.useFakeTimers();
    playerPage.reset();
    // A fixed window, higher than wide, so that each test starts in portrait.
    const size = { width: 412, height: 860, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
  afterEach(() => jest.useRealTimers());

  it.each(failures)(
    'shows a notice under the title when %s; "Try again" loads the video in a new player',
    (_case, fail) => {
      renderScreen();
      // One load before the failure and two after "Try again": the second proves a new player, not
      // the old one shown again.
      expect(playerPage.loads).toBe(1);

      fail();

      expect(screen.getByText(noticeText)).toBeOnTheScreen();
      expect(screen.queryByTestId('player-page')).not.toBeOnTheScreen();
      // Only the player gives way to the notice; the title and the way back stay.
      expect(screen.getByRole('heading', { name: 'Entrevista: Ana Ibáñez' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

      expect(playerPage.loads).toBe(2);
      expect(screen.getByTestId('player-page')).toBeOnTheScreen();
      expect(screen.queryByText(noticeText)).not.toBeOnTheScreen();
    },
  );

  it('lets a player that is ready just before the deadline play on, and the new player of "Try again" has a deadline of its own', () => {
    renderScreen();
    // One millisecond is left when the player reports ready.
    passTime(frameLoadDeadlineMs - 1);
    act(() => playerPage.says({ eventType: 'playerReady' }));
    // Now at twice the deadline less 1 ms, so a deadline still running would long have brought the
    // notice.
    passTime(frameLoadDeadlineMs);
    expect(screen.queryByText(noticeText)).not.toBeOnTheScreen();
    // Once ready, the library sends the page its commands: the video plays.
    expect(playerPage.sent.map((message) => JSON.parse(message).eventName)).toContain('playVideo');

    // An error after the player was ready brings the notice, and with it the button for a second
    // player.
    act(() => playerPage.says(playerError(100)));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The new deadline counts from the new player's start: at one millisecond short of it there is
    // no notice yet, and the next millisecond brings it.
    passTime(frameLoadDeadlineMs - 1);
    expect(screen.queryByText(noticeText)).not.toBeOnTheScreen();
    passTime(1);
    expect(screen.getByText(noticeText)).toBeOnTheScreen();
  });
});

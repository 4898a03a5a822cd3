/*
 * Mounts VideoHomeScreen on a real VideoProvider whose repository has its two request methods
 * replaced by queued answers, so a test decides when each request ends. A test moves two things by
 * hand: `nextFrame` runs the next timer, which starts the fetch or draws a change, and
 * `answerNext` settles the oldest request, which may queue further ones. What is drawn is then
 * read through small queries for titles, spinner and progress. The provider outlives a mounted
 * screen, so the tests of later visits mount a second screen on the same registrations. The tests
 * on the returning network drive the fake expo-network as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { ExpoNetworkFake } from '@test/fakeExpoNetwork';
import { holder, renderWithHolders } from '@test/renderWithHolders';

import { HttpClient } from '../../core/http/HttpClient';
import { MessageError } from '../../core/http/MessageError';
import { Show } from '../models/Show';
import { Video } from '../models/Video';
import { VideoProvider } from '../providers/VideoProvider';
import { VideoRepository } from '../repositories/VideoRepository';
import { VideoHomeScreen } from './VideoHomeScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../../platform/orientation/preferredOrientations');

/**
 * `showTitles` finds the titles by their "Show " prefix, so these must keep it: id '1' gives 'Show
 * 1'.
 */
const newShow = (id: string) => new Show(id, `Show ${id}`, undefined, 'd', 'c', 1, undefined);
const newVideo = (id: string) => new Video(id, 'PL', `Video ${id}`, undefined, 'http://pictures.example/p.jpg', 'd');

/** The library's playlists by show id; a show missing here gets a 404. */
type Library = Record<string, string[]>;

/**
 * A holder over a repository that answers from `library`; each answer waits for `release()`. The
 * shows come as the ones kept from before the station became unreachable while `offline.since` is set.
 */
function libraryHolder(showIds: string[] | 'unreachable', library: Library, offline: { since?: number } = {}) {
  // Both request methods are replaced below, so these addresses are not asked for anything.
  const repository = new VideoRepository({}, new HttpClient(), 'http://s.invalid/shows', 'http://s.invalid/videos');
  // First in, first out: the shows' request is answered before the playlists that follow from it.
  const waiting: (() => void)[] = [];
  // Takes a function, not a value, so that the answer is worked out at its release. A test can
  // thus change `offline.since` after the request was made and still affect its answer.
  const later = <T,>(answer: () => T) =>
    new Promise<T>((resolve, reject) => {
      waiting.push(() => {
        try {
          // `answer()` runs long after the promise was set up, so a throw in it would not reject
          // the promise by itself. Without the catch it would come out of `answerNext` and the
          // request would stay pending.
          resolve(answer());
        } catch (error) {
          reject(error);
        }
      });
    });
  jest.spyOn(repository, 'getShows').mockImplementation(() =>
    later(() => {
      // Throws before `showsOfflineSince` is touched, as the real `getShows` does when its request
      // rejects.
      if (showIds === 'unreachable')
        throw new MessageError('Exception: Please make sure you are connected to the internet');
      // The real method leaves this beside its result, so the replacement has to as well, or no
      // library here would count as offline.
      repository.showsOfflineSince = offline.since;
      return showIds.map(newShow);
    }),
  );
  jest.spyOn(repository, 'getPlaylist').mockImplementation((id) =>
    later(() => {
      // `in` tells a missing show from one with an empty playlist: `{ '1': [] }` succeeds with no
      // videos for show 1 and fails for show 2.
      if (!(id in library)) throw new MessageError('An error occurred');
      return library[id].map(newVideo);
    }),
  );
  const provider = new VideoProvider(repository);
  /** Lets the oldest waiting request answer. */
  const answerNext = async () => {
    // The entry leaves the queue before it runs, so `pendingRequests` counts what is left plus
    // what the answer led to. With an empty queue this does nothing but let pending promises run.
    await act(async () => waiting.shift()?.());
  };
  // A function, since the length has to be read at each call; a plain number would stay at 0.
  return { provider, answerNext, pendingRequests: () => waiting.length };
}

/** The device's network (test/setup.ts fakes expo-network). */
const network = jest.requireMock<ExpoNetworkFake>('expo-network');
/** Lets the state that the screen's network listener reads at its start come in. */
const readNetworkState = () => act(async () => {});

/**
 * Moves the fake clock to the earliest waiting timer and runs it, inside `act` so that the state
 * it changes is drawn. It needs the fake timers of `beforeEach`.
 */
function nextFrame(): void {
  act(() => jest.advanceTimersToNextTimer());
}

/**
 * Gives the titles in the order drawn, and an empty array rather than an error when there are
 * none.
 */
const showTitles = () => screen.queryAllByText(/^Show /).map((title) => title.props.children);
const isLoadingShown = () => screen.queryByTestId('loading-screen') !== null;
/**
 * Null when no count is drawn, which keeps "no count yet" apart from "0 of 3".
 */
const progressText = () => screen.queryByText(/^Loading shows:/)?.props.children ?? null;

describe('VideoHomeScreen', () => {
  beforeEach(() => {
    // Has to come before the screen is mounted, or its first frame would wait on the real clock.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the loading screen for the whole fetch and then every show with videos, complete', async () => {
    const { provider, answerNext, pendingRequests } = libraryHolder(['1', '2', '3'], { '1': ['a', 'b'], '3': ['c'] });
    renderWithHolders(<VideoHomeScreen />, [holder(VideoProvider, provider)]);
    // Before the fetch starts the provider is neither loading nor fetched, so the view is
    // 'nothing': no spinner, no list and no notice.
    expect(isLoadingShown()).toBe(false);
    expect(showTitles()).toEqual([]);

    nextFrame(); // the start action, after the first frame
    expect(pendingRequests()).toBe(1);
    // The shows' answer brings the playlist requests, so the loop runs until the queue is empty
    // instead of counting on a fixed number of answers.
    while (pendingRequests() > 0) {
      nextFrame();
      expect(isLoadingShown()).toBe(true);
      expect(showTitles()).toEqual([]);
      await answerNext();
    }
    // The last answer has ended the fetch, but the list takes the spinner's place only at this
    // frame.
    nextFrame();

    expect(isLoadingShown()).toBe(false);
    // Show 2's playlist failed: it has no videos and is left out.
    expect(showTitles()).toEqual(['Show 1', 'Show 3']);
    // These are all the buttons on the screen, so the check also proves that there is neither a
    // tile for show 2 nor a "Try again".
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Video a',
      'Video b',
      'Video c',
    ]);
    expect(screen.queryByText('An error occurred')).toBeNull();
  });

  it('counts under the spinner the shows whose playlist has come, at the next frame after each step', async () => {
    const { provider, answerNext } = libraryHolder(['1', '2', '3'], { '1': ['a'], '2': ['b'], '3': ['c'] });
    renderWithHolders(<VideoHomeScreen />, [holder(VideoProvider, provider)]);
    // The first frame starts the fetch, the second draws the loading state it led to.
    nextFrame();
    nextFrame();
    expect(isLoadingShown()).toBe(true);
    expect(progressText()).toBeNull(); // the shows are not known yet

    await answerNext();
    nextFrame();
    expect(progressText()).toBe('Loading shows: 0 of 3');

    // Two playlists within one frame: one redraw, with the count as it is by then.
    await answerNext();
    await answerNext();
    // Both playlists are in, but nothing is redrawn before the next frame, so the old count still
    // stands.
    expect(progressText()).toBe('Loading shows: 0 of 3');
    nextFrame();
    expect(progressText()).toBe('Loading shows: 2 of 3');
    // 2 of 3 is 66.67 percent, which is given as the whole number 67.
    expect(screen.getByRole('progressbar', { name: 'Shows loaded' }).props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 67,
    });

    await answerNext();
    nextFrame();
    expect(isLoadingShown()).toBe(false);
    expect(progressText()).toBeNull();
    expect(showTitles()).toEqual(['Show 1', 'Show 2', 'Show 3']);
  });

  it('shows an empty list when every show has an empty playlist', async () => {
    const { provider, answerNext, pendingRequests } = libraryHolder(['1', '2'], { '1': [], '2': [] });
    renderWithHolders(<VideoHomeScreen />, [holder(VideoProvider, provider)]);
    nextFrame();
    while (pendingRequests() > 0) await answerNext();
    nextFrame();

    // Fetched with an empty result is the 'list' phase with every show filtered out, not
    // 'unavailable', so no notice may appear.
    expect(provider.isFetched).toBe(true);
    expect(isLoadingShown()).toBe(false);
    expect(showTitles()).toEqual([]);
    expect(screen.queryByText('The videos could not be loaded')).toBeNull();
  });

  /** Opens the tab on a library whose shows cannot be had, and lets its first fetch end on the notice. */
  async function openOnTheNotice(library: Library = {}) {
    // Each request for the shows fails, not just the first. `library` matters only to a test that
    // makes a later one succeed.
    const held = libraryHolder('unreachable', library);
    renderWithHolders(<VideoHomeScreen />, [holder(VideoProvider, held.provider)]);
    nextFrame();
    // One answer ends the whole fetch: without shows there are no playlists to ask for.
    await held.answerNext();
    nextFrame();
    expect(screen.getByText('The videos could not be loaded')).toBeOnTheScreen();
    return held;
  }

  it('after a failed first fetch says so without the error text, and "Try again" fetches anew', async () => {
    const { provider } = await openOnTheNotice();
    expect(screen.queryByText(/connected to the internet/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The press asks at once, without waiting for a frame as the first fetch does.
    expect(provider.repository.getShows).toHaveBeenCalledTimes(2);
    nextFrame();
    expect(isLoadingShown()).toBe(true);
  });

  it('after "Try again" hands the screen reader to what came back, the notice again or the first show\'s title; a first visit moves nothing', async () => {
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // The latest event's first argument is the text that was given the focus; its children are the
    // words it shows.
    const focusedText = () =>
      (focusEvents.mock.lastCall?.[0] as unknown as { props: { children: string } }).props.children;
    const { provider, answerNext, pendingRequests } = await openOnTheNotice({ '1': ['a'] });
    // Only a retry sets `outcomeTakesFocus`, so the notice of the first fetch leaves the focus
    // alone.
    expect(focusEvents).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    nextFrame();
    await answerNext();
    nextFrame();
    expect(focusedText()).toBe('The videos could not be loaded');

    // Overrides the queued answer for one call, so nothing has to be released for the shows. Show
    // 2 is not in the library: its playlist fails and only show 1 is listed.
    jest.mocked(provider.repository.getShows).mockResolvedValueOnce([newShow('1'), newShow('2')]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    nextFrame();
    // The shows' answer has come at once; their playlists' requests follow it.
    await act(async () => {});
    while (pendingRequests() > 0) await answerNext();
    nextFrame();
    expect(showTitles()).toEqual(['Show 1']);
    // One event for the notice that came back and one for the title; the loading phases in between
    // gave none.
    expect(focusEvents).toHaveBeenCalledTimes(2);
    expect(focusedText()).toBe('Show 1');
  });

  it('on a later visit draws the previous list first, then the loading screen until the new fetch ends', async () => {
    const { provider, answerNext, pendingRequests } = libraryHolder(['1'], { '1': ['a'] });
    // Shared by both visits, so the second screen finds the provider with the shows of the first.
    const registrations = [holder(VideoProvider, provider)];
    const firstVisit = renderWithHolders(<VideoHomeScreen />, registrations);
    nextFrame();
    while (pendingRequests() > 0) await answerNext();
    firstVisit.unmount();

    renderWithHolders(<VideoHomeScreen />, registrations);
    // Checked before any frame has passed: the new fetch has not started, so the kept list is what
    // is drawn.
    expect(showTitles()).toEqual(['Show 1']);
    nextFrame();
    nextFrame();
    expect(isLoadingShown()).toBe(true);
    expect(showTitles()).toEqual([]);
    expect(provider.repository.getShows).toHaveBeenCalledTimes(2);
  });

  it('says over a library kept from before that it is offline, and since when, until the station answers', async () => {
    // Built from local date parts (month 0 is January), so the line reads 09:05 in whatever time
    // zone the test runs.
    const offline: { since?: number } = { since: new Date(2026, 0, 2, 9, 5).getTime() };
    const { provider, answerNext, pendingRequests } = libraryHolder(['1'], { '1': ['a'] }, offline);
    const registrations = [holder(VideoProvider, provider)];
    const firstVisit = renderWithHolders(<VideoHomeScreen />, registrations);
    nextFrame();
    while (pendingRequests() > 0) await answerNext();
    nextFrame();

    expect(screen.getByRole('status')).toHaveTextContent(/^Offline since 2 Jan( 2026)?, 09:05$/);
    expect(showTitles()).toEqual(['Show 1']);
    firstVisit.unmount();

    // The second visit's answer reads this at its release, and so comes as one from the station.
    offline.since = undefined;
    renderWithHolders(<VideoHomeScreen />, registrations);
    nextFrame();
    while (pendingRequests() > 0) await answerNext();
    nextFrame();
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(showTitles()).toEqual(['Show 1']);
  });

  it('after a failed fetch while offline, fetches anew by itself once the network is back, leaving the screen reader where it is', async () => {
    // `spyOn` hands back an existing mock together with its earlier calls, so these are cleared
    // for the check below that there were none.
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    act(() => network.lose());
    const { provider, answerNext } = await openOnTheNotice();
    // The listener has to know that the network is gone before `regain`, or its return would not
    // be seen as a change.
    await readNetworkState();

    act(() => network.regain());
    // No library is drawn, so `offlineSince` is unset and the screen's own listener does nothing:
    // this fetch comes through the notice's retry, without moving the focus.
    expect(provider.repository.getShows).toHaveBeenCalledTimes(2);
    nextFrame();
    expect(isLoadingShown()).toBe(true);
    await answerNext();
    nextFrame();
    expect(screen.getByText('The videos could not be loaded')).toBeOnTheScreen();
    expect(focusEvents).not.toHaveBeenCalled();
    // Once for each return of the network.
    act(() => network.regain());
    expect(provider.repository.getShows).toHaveBeenCalledTimes(2);
  });

  it('over a library kept from before, fetches it again behind it once the network is back, and drops the offline line with its answers', async () => {
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    const offline: { since?: number } = { since: new Date(2026, 0, 2, 9, 5).getTime() };
    const { provider, answerNext, pendingRequests } = libraryHolder(['1', '2'], { '1': ['a'], '2': ['b'] }, offline);
    renderWithHolders(<VideoHomeScreen />, [holder(VideoProvider, provider)]);
    await readNetworkState();
    nextFrame();
    while (pendingRequests() > 0) await answerNext();
    nextFrame();
    expect(screen.getByRole('status')).toHaveTextContent(/^Offline since/);

    act(() => network.lose());
    act(() => network.regain());
    // Set after the second request went out but before it is answered, which is early enough since
    // answers are worked out at their release.
    offline.since = undefined;
    expect(provider.repository.getShows).toHaveBeenCalledTimes(2);
    while (pendingRequests() > 0) {
      nextFrame();
      // The drawn library stays, as it was, until every answer is in.
      expect(isLoadingShown()).toBe(false);
      expect(showTitles()).toEqual(['Show 1', 'Show 2']);
      expect(screen.getByRole('status')).toHaveTextContent(/^Offline since/);
      await answerNext();
    }
    nextFrame();
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(showTitles()).toEqual(['Show 1', 'Show 2']);
    // Two shows in each of two fetches: the playlists are asked for anew too, not just the shows.
    expect(provider.repository.getPlaylist).toHaveBeenCalledTimes(4);
    expect(focusEvents).not.toHaveBeenCalled();

    // A library from the station is not asked for again.
    act(() => network.lose());
    act(() => network.regain());
    // The answers have cleared `offlineSince`, so the listener returns without a fetch.
    expect(provider.repository.getShows).toHaveBeenCalledTimes(2);
  });
});

/*
 * Drives the Audio tab through its states with a fake expo-audio, a fake streaming fetch and a
 * repository whose fetches wait until the test answers them. A test renders the screen, advances
 * one frame so that the fetch starts, answers it, advances another frame for the redraw, and lets
 * the queued promises run so that the source reaches the player. From there the test plays the
 * part of the native player by emitting statuses. Timers are fake, so a skipped frame leaves the
 * screen in its former state, and the order of these steps matters in each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as expoAudio from 'expo-audio';
import { StyleSheet } from 'react-native';

import { playingReady, ready, type ExpoAudioMock } from '@test/fakeExpoAudio';
import type { NetworkMock } from '@test/fakeNetwork';
import { holder, renderWithHolders } from '@test/renderWithHolders';
import { watchScreenReaderFocus } from '@test/screenReaderFocus';

import { apiAddresses } from '../../config/settings';
import { ConnectionFailureError } from '../../core/http/ConnectionFailureError';
import { HttpClient } from '../../core/http/HttpClient';
import { MessageError } from '../../core/http/MessageError';
import { streamingFetch } from '../../platform/http/streamingFetch';
import { Livestream } from '../models/Livestream';
import { LivestreamProvider } from '../providers/LivestreamProvider';
import { RecentlyPlayedProvider } from '../providers/RecentlyPlayedProvider';
import { LivestreamRepository } from '../repositories/LivestreamRepository';
import { AudioLivestreamScreen } from './AudioLivestreamScreen';

// Jest hoists `jest.mock` above the imports, so a factory cannot use an imported binding and loads
// its fake from inside instead.
jest.mock('expo-audio', () => jest.requireActual('@test/fakeExpoAudio').createExpoAudioMock());
jest.mock('../../platform/network/onNetworkRegained', () =>
  jest.requireActual('@test/fakeNetwork').createNetworkMock(),
);
// The title reader's and the playlist reader's requests: none is answered unless a test says so.
jest.mock('../../platform/http/streamingFetch', () => ({ streamingFetch: jest.fn() }));
/**
 * A promise that stays pending keeps the title reader waiting, so that no title and no failure
 * reaches a test that is not about titles.
 */
const unanswered = () => new Promise<never>(() => {});
/**
 * The cast goes through `unknown` because the fake adds members, such as `streamPlayers`, that the
 * real module's type lacks.
 */
const mockExpoAudio = expoAudio as unknown as ExpoAudioMock;
const mockStreamingFetch = jest.mocked(streamingFetch);

/**
 * The path ends in neither `.pls` nor `.m3u`, so this address goes to the player as it is, without
 * a playlist request.
 */
const radio = new Livestream('Audio', 'Lumarko Radio Live', 'http://radio.example/live.mp3');
const tv = new Livestream('Video', 'Lumarko TV Live', 'http://tv.example/player');

/** A holder whose fetches each wait for the test to answer them with a record or a failure. */
function livestreamHolder(held?: Livestream) {
  // The address is not requested: the spy below replaces `getLivestream`, the method the tests'
  // fetches go through.
  const repository = new LivestreamRepository({}, new HttpClient(), 'http://s.invalid/livestream');
  // One entry per fetch still open, oldest first. An `Error` given to an entry rejects its fetch;
  // a record resolves it.
  const waiting: ((answer: Livestream | Error) => void)[] = [];
  jest
    .spyOn(repository, 'getLivestream')
    .mockImplementation(
      () =>
        new Promise<Livestream>((resolve, reject) =>
          waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
        ),
    );
  const provider = new LivestreamProvider(repository);
  // Set before the screen is rendered, so the first draw already sees the held record, as when
  // another tab has fetched it.
  provider.livestream = held;
  const answer = async (value: Livestream | Error) => {
    // With no fetch waiting this does nothing and raises no error, so a test has to advance the
    // frame that starts the fetch before it answers.
    await act(async () => waiting.shift()?.(value));
  };
  return { provider, answer };
}

/** A frame, far shorter than the opening limit of the player (10 s), which stays armed. */
const frameMs = 20;
/** The start action after the first frame, or the redraw after a notification. */
const nextFrame = () => act(() => jest.advanceTimersByTime(frameMs));
/**
 * Runs promise continuations and their redraws without moving the clock. `_init` awaits the audio
 * session and the addresses before it sets the source, so a frame alone does not get the source to
 * the player.
 */
const settle = () => act(async () => {});
/** The title reader's first read, through its body, and the redraw after it. */
const readTitle = () => act(() => jest.advanceTimersByTimeAsync(100));
/**
 * Looked up anew at each call, since the player asked for may not exist yet when the test begins.
 */
const lastExpoPlayer = () => mockExpoAudio.streamPlayers().at(-1)!;
const logLines = () => jest.mocked(console.log).mock.calls.map(([line]) => String(line));

describe('AudioLivestreamScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The mocked module outlives a single test. Emptying the array in place keeps the same array
    // object and drops the players that would spoil later counts.
    mockExpoAudio.players.length = 0;
    // The reset also drops an implementation set by the test before, so answers to stream requests
    // last for one test.
    mockStreamingFetch.mockReset().mockImplementation(unanswered);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Returns before the first frame, so no fetch has started yet. Passing the same `recentlyPlayed`
  // to two calls imitates two visits of the tab within one run of the app.
  async function openWith(held?: Livestream, recentlyPlayed = new RecentlyPlayedProvider()) {
    const { provider, answer } = livestreamHolder(held);
    const view = renderWithHolders(<AudioLivestreamScreen />, [
      holder(LivestreamProvider, provider),
      holder(RecentlyPlayedProvider, recentlyPlayed),
    ]);
    return { provider, answer, ...view };
  }

  /** Answers the waiting fetch with the radio record and lets the player report its source ready. */
  async function answerRadioReady(answer: (value: Livestream) => Promise<void>) {
    // The order is fixed: the record ends the fetch, the frame redraws, and settling lets `_init`
    // set the source. Only then is there a stream player to emit `ready`; before a source is set,
    // `streamPlayers` is empty.
    await answer(radio);
    nextFrame();
    await settle();
    act(() => lastExpoPlayer().emit(ready));
  }

  /** Opens the tab on the radio record, ready to play. */
  async function openReadyToPlay() {
    const { answer } = await openWith();
    nextFrame();
    await answerRadioReady(answer);
    await settle();
  }

  it('shows the loading screen, then the artwork, the name twice, the seek bar and play, without playing', async () => {
    const { provider, answer } = await openWith();
    // No fetch runs yet, but without a record and with `hasFetched` still false the screen shows
    // loading rather than the failure notice.
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    nextFrame();
    expect(provider.repository.getLivestream).toHaveBeenCalledWith(false);
    nextFrame();
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();

    await answer(radio);
    nextFrame();
    await settle();

    // Matches come in tree order, so the first is the large album line and the second the title
    // below it.
    const [album, title] = screen.getAllByText('Lumarko Radio Live');
    expect(StyleSheet.flatten(album.props.style)).toMatchObject({ fontSize: 20, fontWeight: '800' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 14 });
    expect(screen.getByLabelText('Station logo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Seek')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buffering' })).toBeOnTheScreen();
    act(() => lastExpoPlayer().emit(ready));
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
    expect(lastExpoPlayer().source).toEqual({ uri: 'http://radio.example/live.mp3' });
    expect(lastExpoPlayer().callNames()).not.toContain('play');
    // The whole log is compared, so an extra line, or the two in another order, fails the test.
    expect(logLines()).toEqual(['Audio', 'Selected Livestream is http://radio.example/live.mp3']);
  });

  it('plays the stream with the logo on the lock screen when play is pressed', async () => {
    await openReadyToPlay();

    fireEvent.press(screen.getByLabelText('Play'));
    // Checked before the player reports that it plays: the press itself has to claim the lock
    // screen, while the pause button waits for the status below.
    expect(lastExpoPlayer().calls).toContainEqual([
      'setActiveForLockScreen',
      true,
      { title: 'Lumarko Radio Live', albumTitle: 'Lumarko Radio Live', artworkUrl: apiAddresses.logo },
      expect.anything(),
    ]);
    act(() => lastExpoPlayer().emit(playingReady));
    expect(screen.getByLabelText('Pause')).toBeOnTheScreen();
  });

  it('draws and hands the lock screen a name of the service cut to 500 characters, without format characters', async () => {
    const { answer } = await openWith();
    nextFrame();
    await answer(new Livestream('Audio', `\u202Egnp.exe${'x'.repeat(3_000_000)}`, radio.linkUrl));
    nextFrame();
    await settle();
    act(() => lastExpoPlayer().emit(ready));
    // The cut counts the leading override character: 1 + 7 for `gnp.exe` + 492 makes 500, and 499
    // characters remain once it is removed.
    const shown = `gnp.exe${'x'.repeat(492)}`;

    expect(screen.getAllByText(shown)).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Play'));
    expect(lastExpoPlayer().calls).toContainEqual([
      'setActiveForLockScreen',
      true,
      { title: shown, albumTitle: shown, artworkUrl: apiAddresses.logo },
      expect.anything(),
    ]);
  });

  it('writes one line for each stream error while it plays', async () => {
    await openReadyToPlay();
    fireEvent.press(screen.getByLabelText('Play'));
    // The source has already loaded, so this error is logged by the subscription made in `_init`,
    // not by the `catch` around loading.
    act(() => lastExpoPlayer().emit({ error: 'Connection reset' }));
    expect(logLines()).toContain('A stream error occurred: PlaybackError: Connection reset');
    expect(screen.queryByLabelText('Pause')).toBeNull();
  });

  // In the first case `new URL` throws before the player is given anything, so there is nothing to
  // make fail. In the second, loading is still pending when the error is emitted, and as the sole
  // address is also the last, its failure is rethrown and logged.
  it.each([
    ['a link that is no address', 'not a uri', () => {}, 'Error loading audio source: TypeError'],
    [
      'a source that cannot be loaded',
      'http://radio.example/page.html',
      () => lastExpoPlayer().emit({ error: 'Source error' }),
      'Error loading audio source: PlaybackError: Source error',
    ],
  ])('writes the one line for %s', async (_case, linkUrl, fail, line) => {
    const { answer } = await openWith();
    nextFrame();
    await answer(new Livestream('Audio', 'Lumarko Radio Live', linkUrl));
    nextFrame();
    await settle();
    await act(async () => fail());
    // Comparing the filtered list with one element proves that the failure is logged once, not
    // merely that it is logged.
    expect(logLines().filter((logged) => logged.startsWith('Error loading audio source: '))).toEqual([
      expect.stringContaining(line),
    ]);
  });

  it('says at once that a stream Media3 cannot decode cannot be played, and "Try again" opens it anew', async () => {
    const { answer } = await openWith();
    nextFrame();
    await answer(radio);
    nextFrame();
    await settle();
    await act(async () =>
      lastExpoPlayer().fail(4001, 'ERROR_CODE_DECODER_INIT_FAILED', 'MediaCodecAudioRenderer error'),
    );

    expect(screen.getByText("This station's stream cannot be played on this device")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The retry puts the source in again and then plays it without a further press, unlike the
    // first load, which waits for one.
    expect(
      lastExpoPlayer()
        .callNames()
        .filter((name) => name === 'replace' || name === 'play'),
    ).toEqual(['replace', 'play']);
    act(() => lastExpoPlayer().emit(playingReady));
    expect(screen.queryByText("This station's stream cannot be played on this device")).toBeNull();
    expect(screen.getByLabelText('Pause')).toBeOnTheScreen();
  });

  it('plays the entries of a playlist address in order until one loads, and reads the title from it', async () => {
    const pls = '[playlist]\nFile1=http://edge1.radio.example/live\nFile2=http://edge2.radio.example/live\n';
    mockStreamingFetch.mockImplementation(async (url) => {
      // Requests other than the playlist's fail, so the title reads find nothing while the
      // playlist is still read. Its type starts with `audio/` but contains `scpls`, which keeps it
      // from being taken for a stream.
      if (url !== 'http://radio.example/listen.pls') throw new TypeError('Network request failed');
      return new Response(pls, { headers: { 'content-type': 'audio/x-scpls' } });
    });
    const { answer } = await openWith();
    nextFrame();
    await answer(new Livestream('Audio', 'Lumarko Radio Live', 'http://radio.example/listen.pls'));
    nextFrame();
    await settle();
    expect(lastExpoPlayer().source).toEqual({ uri: 'http://edge1.radio.example/live' });
    // Entry 0 of 2 is not the last, so its failure is swallowed and the next entry is tried; that
    // is why no loading error is logged below.
    act(() => lastExpoPlayer().emit({ error: 'Source error' }));
    await settle();
    expect(lastExpoPlayer().source).toEqual({ uri: 'http://edge2.radio.example/live' });
    act(() => lastExpoPlayer().emit(ready));
    await settle();

    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
    expect(logLines().filter((line) => line.startsWith('Error loading audio source: '))).toEqual([]);
    // The status address is built from the root of the stream's address, so its host tells which
    // address the title reader was given: the entry that loaded, not the playlist.
    expect(mockStreamingFetch.mock.calls.map(([url]) => url)).toContain('http://edge2.radio.example/status-json.xsl');
    expect(mockStreamingFetch.mock.calls.map(([url]) => url)).not.toContain('http://radio.example/status-json.xsl');
  });

  it('after a failed fetch with no record says so without the error text, and "Try again" fetches anew', async () => {
    const { provider, answer } = await openWith();
    nextFrame();
    await answer(new MessageError('An error occurred'));
    nextFrame();
    expect(screen.getByText('The radio is not available right now')).toBeOnTheScreen();
    expect(screen.queryByText('An error occurred')).toBeNull();
    expect(mockExpoAudio.streamPlayers()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // A retry fetches at the press itself; the wait for a first frame applies to opening the tab.
    // The loading screen still needs the next frame to be drawn.
    expect(provider.repository.getLivestream).toHaveBeenCalledTimes(2);
    nextFrame();
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    await answerRadioReady(answer);
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
  });

  it('shows the loading screen while it holds a record that is no audio stream, then loads and plays the audio one', async () => {
    const { answer } = await openWith(tv);
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    // The first frame starts the fetch and the second draws its loading state; the held video
    // record must not count as a result in either.
    nextFrame();
    nextFrame();
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    await answerRadioReady(answer);
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
  });

  it('after a failed fetch with the Live TV record held says so, gives the player nothing, and "Try again" brings the radio with the focus on play', async () => {
    const { focusedViews } = watchScreenReaderFocus();
    const { answer } = await openWith(tv);
    nextFrame();
    await answer(new ConnectionFailureError());
    nextFrame();
    // Gives a wrongly started `_init` the time to log and to create a player, so that the two
    // absences checked below mean something.
    await settle();
    expect(screen.getByText('The radio is not available right now')).toBeOnTheScreen();
    expect(logLines().filter((line) => line.startsWith('Selected Livestream is '))).toEqual([]);
    expect(mockExpoAudio.streamPlayers()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    nextFrame();
    await answerRadioReady(answer);
    await settle();
    // The screen reader's focus went to the view that holds the play control.
    const focused = focusedViews();
    expect(focused).toHaveLength(1);
    expect(within(focused[0]).getByRole('button', { name: 'Play' })).toBeOnTheScreen();
  });

  it("fetches again by itself when the network comes back, once, and brings the radio without moving the screen reader's focus", async () => {
    // `requireMock` returns the same module instance the screen uses, so `regain` reaches the
    // listeners registered there.
    const network = jest.requireMock<NetworkMock>('../../platform/network/onNetworkRegained');
    const { focusedViews } = watchScreenReaderFocus();
    const { provider, answer } = await openWith(tv);
    nextFrame();
    await answer(new ConnectionFailureError());
    nextFrame();
    expect(screen.getByText('The radio is not available right now')).toBeOnTheScreen();

    act(() => network.regain());
    expect(provider.repository.getLivestream).toHaveBeenCalledTimes(2);
    nextFrame();
    // By now the loading screen has replaced the notice, so a second regain must not start another
    // fetch beside the open one.
    act(() => network.regain());
    expect(provider.repository.getLivestream).toHaveBeenCalledTimes(2);
    await answerRadioReady(answer);
    await settle();
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    expect(focusedViews().length).toBe(0);
  });

  it('releases its player when the tab goes, and sets no source when the fetch ends after that', async () => {
    const first = await openWith();
    nextFrame();
    await first.answer(radio);
    nextFrame();
    await settle();
    first.unmount();
    expect(lastExpoPlayer().released).toBe(true);
    expect(lastExpoPlayer().isSounding).toBe(false);

    const second = await openWith();
    nextFrame();
    // The tab goes while its fetch is open. The fetch is not cancelled, so its answer still
    // reaches `_init`, and the count of one below is the first visit's player alone.
    second.unmount();
    await second.answer(radio);
    await settle();
    expect(mockExpoAudio.streamPlayers()).toHaveLength(1);
  });

  it('lists the titles on air under the player, newest first, and keeps them for the next visit of the tab', async () => {
    // A list is no element of its own for a screen reader on a phone (its rows are): found by its role prop.
    const listedTitles = () =>
      within(screen.UNSAFE_getByProps({ role: 'list', 'aria-label': 'Recently played' }))
        .UNSAFE_getAllByProps({ role: 'listitem' })
        .filter((item) => typeof item.type === 'string')
        .map((item) => within(item).getAllByText(/./)[1].props.children);
    // `listenurl` has the path of the radio's own address, `/live.mp3`, without which the mount
    // would not be matched. A new response is built per request because a body can be read only
    // once.
    const status = (title: string) =>
      new Response(JSON.stringify({ icestats: { source: { listenurl: radio.linkUrl, title } } }), {
        headers: { 'content-type': 'application/json' },
      });
    mockStreamingFetch.mockImplementation(async () => status('Café Müller'));
    const recentlyPlayed = new RecentlyPlayedProvider();
    const first = await openWith(undefined, recentlyPlayed);
    nextFrame();
    await answerRadioReady(first.answer);
    await readTitle();
    expect(screen.getByRole('heading', { name: 'Recently played' })).toBeOnTheScreen();
    expect(listedTitles()).toEqual(['Café Müller']);
    // Ends the first visit before the second is rendered, so one screen and one title reader are
    // at work at a time; the list survives in the shared provider.
    first.unmount();

    mockStreamingFetch.mockImplementation(async () => status('Señora Ñandú'));
    const second = await openWith(undefined, recentlyPlayed);
    nextFrame();
    await answerRadioReady(second.answer);
    await readTitle();
    expect(listedTitles()).toEqual(['Señora Ñandú', 'Café Müller']);
  });
});

import * as expoAudio from 'expo-audio';
import type { AudioStatus } from 'expo-audio';
import { firstValueFrom, type Observable } from 'rxjs';

import { passWithScreenOff, playingReady, ready, type ExpoAudioMock, type FakeExpoPlayer } from '@test/fakeExpoAudio';
import type { NetworkMock } from '@test/fakeNetwork';
import { radioDescription as description, radioStreamUri as streamUri } from '@test/radioStream';

import * as network from '../network/onNetworkRegained';
import type { AudioPlayer, PlaybackEvent, PlayerState } from './AudioPlayer';
import { createAudioPlayer } from './createAudioPlayer';
import { reconnectDelaysMs, rejoinLiveAfterPauseMs, stallTimeoutMs } from './StreamingAudioPlayer';

jest.mock('expo-audio', () => jest.requireActual('@test/fakeExpoAudio').createExpoAudioMock());
jest.mock('../network/onNetworkRegained', () => jest.requireActual('@test/fakeNetwork').createNetworkMock());
const mockExpoAudio = expoAudio as unknown as ExpoAudioMock;
const mockNetwork = network as unknown as NetworkMock;

const latest = <T>(stream: Observable<T>) => firstValueFrom(stream);

/** Every value a stream gives from now on. */
function record<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

const errorsOf = (events: PlaybackEvent[]) =>
  events.flatMap((event) => (event.kind === 'error' ? [String(event.error)] : []));

describe('the native audio player over expo-audio', () => {
  let player: AudioPlayer;
  const streamPlayers = mockExpoAudio.streamPlayers;
  const lastExpoPlayer = (): FakeExpoPlayer => streamPlayers()[streamPlayers().length - 1];
  /** How often the stream was opened: by each expo player made, and each reopening of one. */
  const opened = () =>
    streamPlayers().length +
    streamPlayers()
      .flatMap((expo) => expo.callNames())
      .filter((name) => name === 'replace').length;
  /** The calls on the current expo player since it last opened the stream. */
  const sinceOpened = () => {
    const names = lastExpoPlayer().callNames();
    return names.slice(names.lastIndexOf('replace') + 1);
  };

  /** A source set and loaded, as the radio screen leaves it. */
  async function loaded(): Promise<FakeExpoPlayer> {
    const settingSource = player.setAudioSource(streamUri, description);
    lastExpoPlayer().emit(ready);
    await settingSource;
    return lastExpoPlayer();
  }

  beforeEach(() => {
    jest.useFakeTimers();
    mockExpoAudio.players.length = 0;
    mockExpoAudio.createAudioPlayer.mockClear();
    player = createAudioPlayer();
  });
  afterEach(async () => {
    await player.release();
    jest.useRealTimers();
  });

  it('starts without a source, idle, at full volume', async () => {
    expect(streamPlayers()).toHaveLength(0);
    expect(await latest(player.sequenceStateStream)).toBeUndefined();
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
    expect(player.volume).toBe(1);
    expect(await latest(player.durationStream)).toBeUndefined();
  });

  it('loads a source at once without playing it, and completes when expo-audio has loaded it', async () => {
    let isDone = false;
    const settingSource = player.setAudioSource(streamUri, description).then(() => (isDone = true));
    expect(mockExpoAudio.createAudioPlayer).toHaveBeenCalledWith({ uri: streamUri.href }, { updateInterval: 250 });
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'loading' });
    await Promise.resolve();
    expect(isDone).toBe(false);

    lastExpoPlayer().emit(ready);
    await settingSource;
    expect(lastExpoPlayer().callNames()).toEqual(['addListener']);
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'ready' });
    expect(await latest(player.sequenceStateStream)).toEqual({
      sources: [{ uri: streamUri, description }],
      currentIndex: 0,
    });
  });

  it('fails to set a source that expo-audio cannot load, without an error event', async () => {
    const events = record(player.playbackEventStream);
    const settingSource = player.setAudioSource(streamUri, description);
    lastExpoPlayer().emit({ error: 'Source error: 404' });
    await expect(settingSource).rejects.toThrow('Source error: 404');
    expect(errorsOf(events)).toEqual([]);
    expect(lastExpoPlayer().isSounding).toBe(false);
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
    await player.play();
    expect([streamPlayers().length, sinceOpened()]).toEqual([1, ['setActiveForLockScreen', 'play']]);
  });

  it('puts the stream on the lock screen with its description at the first play, in live mode', async () => {
    const expo = await loaded();
    await player.play();
    await player.pause();
    await player.play();
    expect(expo.calls.slice(1)).toEqual([
      [
        'setActiveForLockScreen',
        true,
        { title: 'Lumarko Radio Live', albumTitle: 'Lumarko Radio Live', artworkUrl: 'http://radio.example/logo.png' },
        { isLiveStream: true, showSeekForward: false, showSeekBackward: false },
      ],
      ['play'],
      ['pause'],
      ['play'],
    ]);
  });

  it.each<[string, PlayerState['processingState'], Partial<AudioStatus>]>([
    ['buffering', 'buffering', { playbackState: 'buffering', isBuffering: true, playing: true }],
    ['ready', 'ready', playingReady],
    ['preparing', 'loading', { playbackState: 'idle' }],
  ])('reports expo-audio %s as %s while playing', async (_case, processingState, status) => {
    const expo = await loaded();
    await player.play();
    expo.emit(status);
    expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState });
  });

  it('reports the position, the played part as buffered, and no duration for a stream of unknown length', async () => {
    const expo = await loaded();
    expo.emit({ ...playingReady, currentTime: 83.25, duration: 0 });
    expect(await latest(player.positionStream)).toBe(83_250_000);
    expect(await latest(player.bufferedPositionStream)).toBe(83_250_000);
    expect(await latest(player.durationStream)).toBeUndefined();
    expo.emit({ ...playingReady, currentTime: 1, duration: 180.5 });
    expect(await latest(player.durationStream)).toBe(180_500_000);
    expo.emit({ ...playingReady, duration: 180.5, isLive: true });
    expect(await latest(player.durationStream)).toBeUndefined();
  });

  it('reports completed while still playing at the end of a source of known length', async () => {
    const expo = await loaded();
    await player.play();
    expo.emit({ ...playingReady, duration: 60 });
    expo.emit({ playbackState: 'ended', didJustFinish: true, isLoaded: true, duration: 60, currentTime: 60 });
    expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'completed' });
    await player.seek(0);
    expect(expo.calls).toContainEqual(['seekTo', 0]);
  });

  it('stops by releasing the expo player and keeps the source, so play loads it again', async () => {
    const first = await loaded();
    await player.play();
    first.emit({ ...playingReady, currentTime: 12 });
    await player.stop();
    expect(first.callNames().slice(-4)).toEqual(['subscription.remove', 'pause', 'remove', 'release']);
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
    expect(await latest(player.sequenceStateStream)).toMatchObject({ currentIndex: 0 });

    await player.play();
    expect(streamPlayers()).toHaveLength(2);
    expect(lastExpoPlayer().source).toEqual({ uri: streamUri.href });
    expect(lastExpoPlayer().callNames()).toEqual(['addListener', 'setActiveForLockScreen', 'play']);
    expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
  });

  it.each([
    ['a stop', (audio: AudioPlayer) => audio.stop()],
    ['the release, as the tab goes', (audio: AudioPlayer) => audio.release()],
  ])('silences the expo player at once and releases it at %s', async (_case, end) => {
    const expo = await loaded();
    await player.play();
    expo.emit(playingReady);
    expect(expo.isSounding).toBe(true);
    await end(player);
    expect(expo.isSounding).toBe(false);
    expect(expo.released).toBe(true);
    expect(expo.isInModuleList).toBe(false);
  });

  it('sets the volume on the expo player, and on the one it makes after a stop', async () => {
    const first = await loaded();
    const volumes = record(player.volumeStream);
    await player.setVolume(0.3);
    expect(first.volume).toBe(0.3);
    expect(player.volume).toBe(0.3);
    await player.stop();
    await player.play();
    expect(lastExpoPlayer().volume).toBe(0.3);
    expect(volumes).toEqual([1, 0.3]);
  });

  it('follows a pause and a resume made from the media notification', async () => {
    const expo = await loaded();
    await player.play();
    expo.emit(playingReady);
    expo.emit({ ...ready, playing: false });
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'ready' });
    expo.emit(playingReady);
    expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });
  });

  it('releases the expo player, completes its streams and ignores a source set later', async () => {
    const expo = await loaded();
    let isComplete = false;
    player.playerStateStream.subscribe({ complete: () => (isComplete = true) });
    await player.release();
    expect(expo.released).toBe(true);
    expect(isComplete).toBe(true);
    await player.setAudioSource(streamUri, description);
    await player.play();
    expect(opened()).toBe(1);
  });

  describe('played again after a pause', () => {
    /** Playing the source at 30 s, with `duration` seconds (0: a live stream), then paused by `pause`. */
    async function pausedAt30s(duration: number, pause: (expo: FakeExpoPlayer) => Promise<void>) {
      const expo = await loaded();
      await player.play();
      expo.emit({ ...playingReady, currentTime: 30, duration });
      await pause(expo);
      return expo;
    }
    type Step = (expo: FakeExpoPlayer) => Promise<void>;
    const pauseHere: Step = () => player.pause();
    // From the media notification: expo-audio reports the pause and the play it made.
    const pauseOutside: Step = async (expo) => expo.emit({ ...ready, playing: false, currentTime: 30 });
    const playHere: Step = () => player.play();
    const playOutside: Step = async (expo) => expo.emit({ ...playingReady, currentTime: 30 });

    // Only the clock moves, as on a phone whose timers sleep while the app is in the background.
    it.each<[string, number, number, Step, Step, (string | number)[][]]>([
      [
        'a live stream after more than 10 s rejoins the broadcast',
        0,
        rejoinLiveAfterPauseMs + 1,
        pauseHere,
        playHere,
        [['seekTo', 0], ['play']],
      ],
      ['a live stream after 10 s resumes from its buffer', 0, rejoinLiveAfterPauseMs, pauseHere, playHere, [['play']]],
      [
        'a live stream paused and played from the notification after long rejoins',
        0,
        60_000,
        pauseOutside,
        playOutside,
        [['seekTo', 0]],
      ],
      ['a source with a length resumes where it was, however long after', 180, 60_000, pauseHere, playHere, [['play']]],
    ])('%s', async (_case, duration, pausedForMs, pause, play, calls) => {
      const expo = await pausedAt30s(duration, pause);
      jest.setSystemTime(Date.now() + pausedForMs);
      const before = expo.calls.length;
      await play(expo);
      expect(expo.calls.slice(before)).toEqual(calls);
    });
  });

  describe('when the stream breaks while the user wants playback', () => {
    async function playing(): Promise<FakeExpoPlayer> {
      const expo = await loaded();
      await player.play();
      expo.emit(playingReady);
      return expo;
    }

    describe.each<[string, (ms: number) => void]>([
      ['with the screen on', (ms) => jest.advanceTimersByTime(ms)],
      // JS timers stand still; only expo-audio's reports (and the silent ticker's) mark the time.
      ['with the screen off', (ms) => passWithScreenOff(mockExpoAudio.players, ms)],
    ])('%s', (_screen, pass) => {
      it('reconnects after 1, 2, 4, 8 and 16 seconds, then gives up and shows play', async () => {
        const events = record(player.playbackEventStream);
        (await playing()).emit({ error: 'Connection reset' });

        for (const delay of reconnectDelaysMs) {
          expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
          const openedBefore = opened();
          pass(delay - 1);
          expect(opened()).toBe(openedBefore);
          pass(1);
          expect(opened()).toBe(openedBefore + 1);
          expect(lastExpoPlayer().calls.at(-2)).toEqual(['replace', { uri: streamUri.href }]);
          expect(sinceOpened()).toEqual(['play']);
          lastExpoPlayer().emit({ error: 'Connection refused' });
        }

        expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
        expect(errorsOf(events)).toEqual([
          'PlaybackError: Connection reset',
          ...reconnectDelaysMs.map(() => 'PlaybackError: Connection refused'),
        ]);
        pass(60_000);
        expect(opened()).toBe(1 + reconnectDelaysMs.length);
        expect(mockExpoAudio.players.filter((each) => each.isSounding)).toEqual([]);
      });

      it.each<[string, (expo: FakeExpoPlayer) => void]>([
        ['an error', (expo) => expo.emit({ error: 'Connection reset' })],
        [
          'the end of the live stream',
          (expo) => expo.emit({ playbackState: 'ended', didJustFinish: true, isLoaded: true }),
        ],
        [
          'a stall',
          (expo) => {
            expo.emit({ ...playingReady, playbackState: 'buffering', isBuffering: true });
            pass(stallTimeoutMs);
          },
        ],
      ])(
        'reaches the stream again after %s on the same expo player, kept in the media notification',
        async (_case, breakIt) => {
          const expo = await playing();
          breakIt(expo);
          pass(reconnectDelaysMs[0]);
          expo.emit(playingReady);
          expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });
          expect(streamPlayers()).toEqual([expo]);
          expect(expo.callNames().filter((name) => name !== 'play' && name !== 'pause')).toEqual([
            'addListener',
            'setActiveForLockScreen',
            'replace',
          ]);
          // The silent ticker ran through the wait, once, and has stopped: the stream's own reports
          // mark the time again.
          const [ticker] = mockExpoAudio.players.filter((each) => each !== expo);
          expect(ticker.callNames()).toEqual(['addListener', 'play', 'pause']);
          expect(mockExpoAudio.players.filter((each) => each.isSounding)).toEqual([expo]);
        },
      );
    });

    it.each<[string, (expo: FakeExpoPlayer) => void]>([
      [
        'a spell of buffering',
        (expo) => {
          expo.emit({ ...playingReady, playbackState: 'buffering', isBuffering: true });
          passWithScreenOff(mockExpoAudio.players, stallTimeoutMs / 2);
          expo.emit(playingReady);
        },
      ],
      [
        'a reconnection',
        (expo) => {
          expo.emit({ error: 'Connection reset' });
          passWithScreenOff(mockExpoAudio.players, reconnectDelaysMs[0]);
          expo.emit(playingReady);
        },
      ],
    ])('keeps the audio focus with the stream through %s, the silent ticker asking for none', async (_case, wait) => {
      const expo = await playing();
      expect(expo.focus.holder).toBe(expo);
      wait(expo);
      const [ticker] = mockExpoAudio.players.filter((each) => each !== expo);
      expect(ticker.callNames()).toContain('play');
      expect(ticker.handlesAudioFocus).toBe(false);
      expect(expo.focus.holder).toBe(expo);
      expect(mockExpoAudio.players.filter((each) => each.isSounding)).toEqual([expo]);
    });

    it('stops the silent ticker again when expo-audio resumes it after a call, once nothing waits', async () => {
      const expo = await playing();
      expo.emit({ error: 'Connection reset' });
      jest.advanceTimersByTime(reconnectDelaysMs[0]);
      expo.emit(playingReady);
      const [ticker] = mockExpoAudio.players.filter((each) => each !== expo);
      // Audio focus back after a call: expo-audio plays each player that the loss paused.
      ticker.play();
      ticker.emit(playingReady);
      expect(ticker.isSounding).toBe(false);
    });

    it('plays on when a reconnection succeeds, and starts the backoff afresh after steady playback', async () => {
      (await playing()).emit({ error: 'Connection reset' });
      jest.advanceTimersByTime(1000);
      lastExpoPlayer().emit(playingReady);
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });

      lastExpoPlayer().emit({ ...playingReady, currentTime: 6 });
      lastExpoPlayer().emit({ error: 'Connection reset' });
      const openedBefore = opened();
      jest.advanceTimersByTime(1000);
      expect(opened()).toBe(openedBefore + 1);
    });

    it('treats the end of a stream of unknown length as a break', async () => {
      const events = record(player.playbackEventStream);
      (await playing()).emit({ playbackState: 'ended', didJustFinish: true, isLoaded: true });
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
      expect(errorsOf(events)).toEqual(['PlaybackError: The live stream ended']);
    });

    it.each([
      ['pause', (audio: AudioPlayer) => audio.pause()],
      ['stop', (audio: AudioPlayer) => audio.stop()],
      ['release', (audio: AudioPlayer) => audio.release()],
    ])('gives up waiting at a %s', async (_case, act) => {
      (await playing()).emit({ error: 'Connection reset' });
      await act(player);
      jest.advanceTimersByTime(60_000);
      expect(opened()).toBe(1);
      expect(mockExpoAudio.players.filter((each) => each.isSounding)).toEqual([]);
    });

    it('does not reconnect after an error while paused, and loads again at the next play', async () => {
      const events = record(player.playbackEventStream);
      const expo = await playing();
      await player.pause();
      expo.emit({ error: 'Connection reset' });
      expect(errorsOf(events)).toEqual(['PlaybackError: Connection reset']);
      expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
      jest.advanceTimersByTime(60_000);
      expect(opened()).toBe(1);
      await player.play();
      expect(opened()).toBe(2);
    });

    /** Every attempt fails, until the player gives up. */
    async function givenUp(): Promise<void> {
      (await playing()).emit({ error: 'Connection reset' });
      for (const delay of reconnectDelaysMs) {
        jest.advanceTimersByTime(delay);
        lastExpoPlayer().emit({ error: 'Connection refused' });
      }
    }

    it('says the stream is unreachable once it gives up, until playback starts again', async () => {
      const unreachable = record(player.unreachableStream);
      await givenUp();
      expect(unreachable).toEqual([false, true]);
      await player.play();
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
      expect(unreachable).toEqual([false, true]);
      lastExpoPlayer().emit(playingReady);
      expect(unreachable).toEqual([false, true, false]);
    });

    it('says while it reaches the stream again, and when, until it plays, gives up or is paused', async () => {
      const reconnecting = record(player.reconnectingStream);
      const brokeAt = Date.now();
      (await playing()).emit({ error: 'Connection reset' });
      expect(reconnecting).toEqual([undefined, { since: brokeAt, nextAttemptAt: brokeAt + reconnectDelaysMs[0] }]);
      jest.advanceTimersByTime(reconnectDelaysMs[0]);
      expect(reconnecting.at(-1)).toEqual({ since: brokeAt, nextAttemptAt: undefined });
      lastExpoPlayer().emit(playingReady);
      expect(reconnecting.at(-1)).toBeUndefined();

      lastExpoPlayer().emit({ error: 'Connection reset' });
      expect(reconnecting.at(-1)?.nextAttemptAt).toBeDefined();
      await player.pause();
      expect(reconnecting.at(-1)).toBeUndefined();
    });

    it.each<[string, () => Promise<void>, unknown]>([
      [
        'during the wait between attempts',
        async () => (await playing()).emit({ error: 'Connection reset' }),
        expect.objectContaining({ nextAttemptAt: undefined }),
      ],
      ['after giving up', givenUp, undefined],
    ])('tries now, at once, %s', async (_case, broken, reconnectingAfter) => {
      await broken();
      const openedBefore = opened();
      await player.tryNow();
      expect(opened()).toBe(openedBefore + 1);
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
      expect(await latest(player.reconnectingStream)).toEqual(reconnectingAfter);
    });

    it('does nothing at a try now while it plays or is paused', async () => {
      await playing();
      await player.tryNow();
      await player.pause();
      await player.tryNow();
      expect(opened()).toBe(1);
    });

    it('tries again at once when the network comes back while it waits, and backs off on from there', async () => {
      (await playing()).emit({ error: 'Connection reset' });
      jest.advanceTimersByTime(reconnectDelaysMs[0]);
      lastExpoPlayer().emit({ error: 'Connection refused' });
      expect(opened()).toBe(2);

      mockNetwork.regain();
      expect(opened()).toBe(3);
      expect(sinceOpened()).toEqual(['play']);
      lastExpoPlayer().emit({ error: 'Connection refused' });
      // That attempt took the place of the second one: the next wait is the third.
      jest.advanceTimersByTime(reconnectDelaysMs[2] - 1);
      expect(opened()).toBe(3);
      jest.advanceTimersByTime(1);
      expect(opened()).toBe(4);
    });

    it.each<[string, (audio: AudioPlayer) => Promise<void>, number]>([
      ['plays again when the network comes back after it gave up', async () => {}, 1],
      ['stays stopped when the listener stopped after it gave up', (audio) => audio.stop(), 0],
      ['stays paused when the listener paused after it gave up', (audio) => audio.pause(), 0],
    ])('%s', async (_case, act, newPlayers) => {
      await givenUp();
      await act(player);
      const openedBefore = opened();
      mockNetwork.regain();
      expect(opened()).toBe(openedBefore + newPlayers);
      expect((await latest(player.playerStateStream)).playing).toBe(newPlayers > 0);
    });

    it('ignores a network regained while it plays, is paused, or was never played', async () => {
      mockNetwork.regain();
      const expo = await playing();
      mockNetwork.regain();
      await player.pause();
      mockNetwork.regain();
      expect([streamPlayers(), opened()]).toEqual([[expo], 1]);
    });

    it('stops listening to the network when released', async () => {
      await loaded();
      expect(mockNetwork.listeners.size).toBe(1);
      await player.release();
      expect(mockNetwork.listeners.size).toBe(0);
    });
  });

  describe("on a Media3 error, by the error's code", () => {
    /** Fails as the listener presses play, before the stream was ever ready, or once it `played`. */
    async function failingWith(code: number, name: string, message: string, played = false): Promise<boolean[]> {
      const undecodable = record(player.undecodableStream);
      if (played) {
        await loaded();
        await player.play();
        lastExpoPlayer().emit(playingReady);
      } else {
        void player.setAudioSource(streamUri, description).catch(() => {});
        await player.play();
      }
      lastExpoPlayer().fail(code, name, message);
      return undecodable;
    }

    // Media3's codes and names (androidx.media3.common.PlaybackException, media3 1.9.0, as in
    // test/native/standIns); the messages are those ExoPlayer gives a source and a renderer error.
    const renderer = 'MediaCodecAudioRenderer error, index=1, format=Format(null, null, null, audio/mpeg-L2)';
    it.each<[number, string, string]>([
      [3001, 'ERROR_CODE_PARSING_CONTAINER_MALFORMED', 'Source error'],
      [3002, 'ERROR_CODE_PARSING_MANIFEST_MALFORMED', 'Source error'],
      [3003, 'ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED', 'Source error'],
      [3004, 'ERROR_CODE_PARSING_MANIFEST_UNSUPPORTED', 'Source error'],
      [4001, 'ERROR_CODE_DECODER_INIT_FAILED', renderer],
      [4002, 'ERROR_CODE_DECODER_QUERY_FAILED', renderer],
      [4003, 'ERROR_CODE_DECODING_FAILED', renderer],
      [4004, 'ERROR_CODE_DECODING_FORMAT_EXCEEDS_CAPABILITIES', renderer],
      [4005, 'ERROR_CODE_DECODING_FORMAT_UNSUPPORTED', renderer],
    ])('on %s %s, says at once that it cannot be played, and tries no more', async (code, name, message) => {
      const events = record(player.playbackEventStream);
      const undecodable = await failingWith(code, name, message);

      expect(undecodable).toEqual([false, true]);
      expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
      expect(errorsOf(events)).toEqual([`UndecodableStreamError: ${name}: ${message}`]);
      jest.advanceTimersByTime(60_000);
      expect(opened()).toBe(1);

      // Try again opens the stream anew, and the notice goes once it plays.
      await player.play();
      expect(opened()).toBe(2);
      lastExpoPlayer().emit(playingReady);
      expect(undecodable).toEqual([false, true, false]);
    });

    it.each<[number, string, 'before it played' | 'once it played', string]>([
      [2001, 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED', 'before it played', 'Source error'],
      [2002, 'ERROR_CODE_IO_NETWORK_CONNECTION_TIMEOUT', 'before it played', 'Source error'],
      [2003, 'ERROR_CODE_IO_INVALID_HTTP_CONTENT_TYPE', 'before it played', 'Source error'],
      [2004, 'ERROR_CODE_IO_BAD_HTTP_STATUS', 'before it played', 'Source error'],
      [4006, 'ERROR_CODE_DECODING_RESOURCES_RECLAIMED', 'before it played', renderer],
      [5001, 'ERROR_CODE_AUDIO_TRACK_INIT_FAILED', 'before it played', 'MediaCodecAudioRenderer error, index=1'],
      // A frame gone bad on the way, once the stream has played: a new connection gets past it.
      [3001, 'ERROR_CODE_PARSING_CONTAINER_MALFORMED', 'once it played', 'Source error'],
      [4003, 'ERROR_CODE_DECODING_FAILED', 'once it played', renderer],
    ])('on %s %s %s, tries again', async (code, name, when, message) => {
      const undecodable = await failingWith(code, name, message, when === 'once it played');

      expect(undecodable).toEqual([false]);
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
      jest.advanceTimersByTime(reconnectDelaysMs[0]);
      expect(opened()).toBe(2);
    });

    it('gives up at once when a reconnection meets a stream it cannot decode', async () => {
      const undecodable = await failingWith(2001, 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED', 'Source error', true);
      jest.advanceTimersByTime(reconnectDelaysMs[0]);
      lastExpoPlayer().fail(3003, 'ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED', 'Source error');

      expect(undecodable).toEqual([false, true]);
      jest.advanceTimersByTime(60_000);
      expect(opened()).toBe(2);
    });
  });

  describe('when the stream stalls: the connection stays open, the position stands still', () => {
    /** Playing, with the position moving on by a second at each of `seconds` steps. */
    async function playingFor(seconds: number): Promise<FakeExpoPlayer> {
      const expo = await loaded();
      await player.play();
      for (let second = 1; second <= seconds; second++) {
        jest.advanceTimersByTime(1000);
        expo.emit({ ...playingReady, currentTime: second });
      }
      return expo;
    }

    it('counts 10 s without progress as a break and reaches the stream again', async () => {
      const events = record(player.playbackEventStream);
      const expo = await playingFor(30);
      expect(opened()).toBe(1);
      // expo-audio goes on reporting, at the same position, while nothing arrives.
      for (let tick = 0; tick < stallTimeoutMs / 250 - 1; tick++) {
        jest.advanceTimersByTime(250);
        expo.emit({ ...playingReady, currentTime: 30, isBuffering: true });
      }
      expect(errorsOf(events)).toEqual([]);
      jest.advanceTimersByTime(250);
      expect(errorsOf(events)).toEqual(['PlaybackError: The stream stalled: no audio for 10 s']);
      expect(expo.isSounding).toBe(false);
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });

      jest.advanceTimersByTime(reconnectDelaysMs[0]);
      expect(opened()).toBe(2);
      expect(sinceOpened()).toEqual(['play']);
      lastExpoPlayer().emit({ ...playingReady, currentTime: 0.5 });
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });
      expect(streamPlayers().filter((each) => each.isSounding)).toHaveLength(1);
    });

    it('counts a connection that never delivers a first position as a break too', async () => {
      await loaded();
      await player.stop();
      await player.play();
      jest.advanceTimersByTime(stallTimeoutMs - 1);
      expect(streamPlayers()[1].isSounding).toBe(true);
      jest.advanceTimersByTime(1);
      expect(streamPlayers()[1].isSounding).toBe(false);
      jest.advanceTimersByTime(reconnectDelaysMs[0]);
      expect(opened()).toBe(3);
    });

    it.each<[string, (expo: FakeExpoPlayer) => Promise<void> | void]>([
      ['paused by the listener', () => player.pause()],
      ['paused from the media notification', (expo) => expo.emit({ ...ready, playing: false, currentTime: 3 })],
      [
        'at the end of a source of known length',
        (expo) =>
          expo.emit({ playbackState: 'ended', didJustFinish: true, isLoaded: true, duration: 4, currentTime: 4 }),
      ],
    ])('does not count a standing position as a stall when %s', async (_case, act) => {
      const expo = await playingFor(3);
      expo.emit({ ...playingReady, currentTime: 3, duration: 4 });
      await act(expo);
      jest.advanceTimersByTime(60_000);
      expect(opened()).toBe(1);
      expect(expo.released).toBe(false);
    });
  });
});

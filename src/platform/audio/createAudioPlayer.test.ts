/*
 * Drives the player from `createAudioPlayer` through its public calls and streams, with expo-audio
 * and the network replaced by fakes. A test acts as the platform by emitting statuses or errors on
 * the fake expo player, moves a fake clock past time limits and waits, and then compares stream
 * values with the calls that the fake recorded. The helpers share one `player`, made anew for each
 * test, and the mock's list of expo players, which is emptied between tests. Fake timers must be
 * in place before the player is made, since its wake-ups and its readings of `Date.now()` have to
 * follow the same clock.
 */
import * as expoAudio from 'expo-audio';
import type { AudioStatus } from 'expo-audio';
import { firstValueFrom, type Observable } from 'rxjs';

import {
  buffering,
  passWithScreenOff,
  playingReady,
  playWhenReadyChangeReason,
  ready,
  type ExpoAudioMock,
  type FakeExpoPlayer,
} from '@test/fakeExpoAudio';
import type { NetworkMock } from '@test/fakeNetwork';
import { radioDescription as description, setReadyRadioSource, radioStreamUri as streamUri } from '@test/radioStream';

import * as network from '../network/onNetworkRegained';
import type { AudioPlayer, PlaybackEvent, PlayerState } from './AudioPlayer';
import { createAudioPlayer } from './createAudioPlayer';
import { rejoinLiveAfterPauseMs } from './machine/liveEdge';
import { openingTimeoutMs } from './machine/PlayerMachine';
import { reconnectBackoff } from './machine/reconnectBackoff';
import { stallTimeoutMs } from './machine/stallWatch';

// babel-jest lifts `jest.mock` calls above the imports, so each factory loads its fake through
// `requireActual` inside itself; a name imported in this file would not be ready when the factory
// runs.
jest.mock('expo-audio', () => jest.requireActual('@test/fakeExpoAudio').createExpoAudioMock());
jest.mock('../network/onNetworkRegained', () => jest.requireActual('@test/fakeNetwork').createNetworkMock());
// The waits at their longest, the jitter's random number at 1: the backoff's own tests cover the jitter.
jest.mock('./machine/reconnectBackoff', () => {
  // Only the delay function is replaced. The limits in `reconnectBackoff` stay the real ones, so
  // `longestWait` below and the code under test count with the same numbers.
  const actual = jest.requireActual('./machine/reconnectBackoff');
  // The wrapper takes the failure count alone, so the random source that a caller passes has no
  // effect and each wait is an exact number that a test can step up to.
  return { ...actual, reconnectDelayMs: (failures: number) => actual.reconnectDelayMs(failures, () => 1) };
});
/**
 * The import already is the mocked module; the cast only opens the fake's own members, such as the
 * list of players, to the type checker.
 */
const mockExpoAudio = expoAudio as unknown as ExpoAudioMock;
const mockNetwork = network as unknown as NetworkMock;

/**
 * The state streams give their current value at subscription, so this settles without any time
 * passing on the fake clock. After `release` they are complete and give no value, and
 * `firstValueFrom` would reject, so read them before that.
 */
const latest = <T>(stream: Observable<T>) => firstValueFrom(stream);

/** Every value a stream gives from now on. */
function record<T>(stream: Observable<T>): T[] {
  // The returned array goes on growing after the call. A state stream puts its current value in
  // first, which is why expected lists begin with the starting value, as in `[false, true]`. The
  // subscription ends when `release` completes the stream.
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

/**
 * `String(error)` gives the name and the message, "PlaybackError: Connection reset", so comparing
 * these texts checks the class of the error as well. Events of kind `state` are left out.
 */
const errorsOf = (events: PlaybackEvent[]) =>
  events.flatMap((event) => (event.kind === 'error' ? [String(event.error)] : []));

/** The waits of the backoff at their longest: 1, 2, 4 ... s, then a minute. */
const longestWait = (failures: number) => Math.min(reconnectBackoff.maxDelayMs, 1000 * 2 ** (failures - 1));

describe('the native audio player over expo-audio', () => {
  let player: AudioPlayer;
  const streamPlayers = mockExpoAudio.streamPlayers;
  // A function and not a constant, because a stop or another source leads to a new expo player; a
  // reference taken earlier would then point to a released one. It gives undefined until a source
  // is set.
  const lastExpoPlayer = (): FakeExpoPlayer => streamPlayers()[streamPlayers().length - 1];
  /** How often the stream was opened: by each expo player made, and each reopening of one. */
  const opened = () =>
    streamPlayers().length +
    streamPlayers()
      .flatMap((expo) => expo.callNames())
      .filter((name) => name === 'replace').length;
  /** The calls on the current expo player since it last opened the stream. */
  const sinceOpened = () => {
    // With calls `addListener, play, replace, play` the last `replace` is at index 2 and the
    // result is `['play']`. Without any `replace`, `lastIndexOf` gives -1, the slice starts at 0
    // and the whole list comes back.
    const names = lastExpoPlayer().callNames();
    return names.slice(names.lastIndexOf('replace') + 1);
  };
  // Looks through the mock's list of players and not only at the last one, so an empty result also
  // shows that no earlier player was left asking to play.
  const wanting = () => mockExpoAudio.players.filter((each) => each.wantsToPlay);

  /** A source set and loaded, as the radio screen leaves it. */
  const loaded = () => setReadyRadioSource(player, mockExpoAudio);

  // The common starting point: loaded, played and reported as playing, with the stream opened
  // once, so `opened()` is 1 here and later counts build on that. No time passes on the fake
  // clock.
  async function playing(): Promise<FakeExpoPlayer> {
    const expo = await loaded();
    await player.play();
    // Until this report the player only wants to play. Errors are judged differently before and
    // after a stream has played, so tests about breaks need it.
    expo.emit(playingReady);
    return expo;
  }

  beforeEach(() => {
    // Fake timers replace `Date` too, so `advanceTimersByTime` moves timers and `Date.now()`
    // together, while `setSystemTime` moves the date alone and fires nothing.
    jest.useFakeTimers();
    // Emptied in place, because the mock holds this same array; assigning a new one would leave
    // the fake adding to the old list.
    mockExpoAudio.players.length = 0;
    mockExpoAudio.createAudioPlayer.mockClear();
    player = createAudioPlayer();
  });
  afterEach(async () => {
    // Released while the fake clock is still in place, so that the wake-ups are cancelled on the
    // clock they were armed on. A second release returns at once, so tests may release the player
    // themselves.
    await player.release();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // No expo player exists until a source is set, so these values are the ones that the streams
  // start with.
  it('starts without a source, idle, at full volume', async () => {
    expect(streamPlayers()).toHaveLength(0);
    expect(await latest(player.sequenceStateStream)).toBeUndefined();
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
    expect(player.volume).toBe(1);
    expect(await latest(player.durationStream)).toBeUndefined();
  });

  it('loads a source at once without playing it, with a status a second, and completes once it is loaded', async () => {
    let isDone = false;
    const settingSource = player.setAudioSource(streamUri, description).then(() => (isDone = true));
    // Checked without awaiting anything: `setAudioSource` runs up to its returned promise in the
    // same turn, and the engine is made within it.
    expect(mockExpoAudio.createAudioPlayer).toHaveBeenCalledWith({ uri: streamUri.href }, { updateInterval: 1000 });
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'loading' });
    await Promise.resolve();
    expect(isDone).toBe(false);

    lastExpoPlayer().emit(ready);
    await settingSource;
    // Loading only attaches the status listener. Neither `play` nor the lock screen call is made
    // before the listener asks for playback.
    expect(lastExpoPlayer().callNames()).toEqual(['addListener']);
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'ready' });
    expect(await latest(player.sequenceStateStream)).toEqual({
      sources: [{ uri: streamUri, description }],
      currentIndex: 0,
    });
  });

  it('fails to set a source that expo-audio cannot load, without an error event', async () => {
    const events = record(player.playbackEventStream);
    // Kept and not awaited, since the promise can end only after the error emitted on the next
    // line.
    const settingSource = player.setAudioSource(streamUri, description);
    lastExpoPlayer().emit({ error: 'Source error: 404' });
    await expect(settingSource).rejects.toThrow('Source error: 404');
    // A load that fails while nobody asked for playback is told to the caller through the promise
    // alone; an error event as well would report the same failure twice.
    expect(errorsOf(events)).toEqual([]);
    expect(lastExpoPlayer().wantsToPlay).toBe(false);
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
    await player.play();
    // The player kept its expo player after the failure and reopens the source on it with
    // `replace`. The lock screen call comes before `play` because this is the first play.
    expect([streamPlayers().length, sinceOpened()]).toEqual([1, ['setActiveForLockScreen', 'play']]);
  });

  it('gives the first load a time limit: a server that never answers leaves play, and says so', async () => {
    const noAnswer = record(player.noAnswerStream);
    const settingSource = player.setAudioSource(streamUri, description);
    // One millisecond short of the limit and then one more: the pair pins the exact moment at
    // which the load ends.
    jest.advanceTimersByTime(openingTimeoutMs - 1);
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'loading' });
    jest.advanceTimersByTime(1);
    await expect(settingSource).rejects.toThrow('No audio came within 10 s');
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
    expect(noAnswer).toEqual([false, true]);

    // Played, it tries again, and keeps saying so while the server stays silent.
    await player.play();
    // Now playback is wanted, so the same silence leads to a planned next attempt, where the first
    // load simply ended idle.
    jest.advanceTimersByTime(openingTimeoutMs);
    expect(await latest(player.reconnectingStream)).toMatchObject({ nextAttemptAt: expect.any(Number) });
    // The second timeout adds no entry, because a stream gives a value only when it changes. The
    // notice also stays up during the attempt and goes at the first report of playing.
    expect(noAnswer).toEqual([false, true]);
    jest.advanceTimersByTime(longestWait(1));
    lastExpoPlayer().emit(playingReady);
    expect(noAnswer).toEqual([false, true, false]);
  });

  describe('a source set while the one before it still opens', () => {
    const nextUri = new URL('http://radio.example/live.aac');

    /** How a load has ended so far, read once the promises' callbacks have run. */
    function outcomeOf(load: Promise<void>): () => Promise<string> {
      // Stays 'pending' until one of the two callbacks runs. The rejection callback also counts as
      // handling, so a load expected to fail causes no unhandled rejection.
      let outcome = 'pending';
      load.then(
        () => (outcome = 'loaded'),
        (error: unknown) => (outcome = String(error)),
      );
      return async () => {
        // An async function that returns a promise needs several microtask turns to settle, so a
        // single turn could read 'pending' for a load that has already ended. Ten turns leave
        // room, and promises do not wait for the fake clock.
        for (let turn = 0; turn < 10; turn++) await Promise.resolve();
        return outcome;
      };
    }

    // Each row gives what the first expo player does too late, what the next one does in its turn,
    // and how the next load must end. The late step must leave the next load pending in each case.
    it.each<[string, (first: FakeExpoPlayer) => void, (next: FakeExpoPlayer) => void, string]>([
      [
        'the first answers late, the new one answers',
        (first) => first.emit(ready),
        (next) => next.emit(ready),
        'loaded',
      ],
      [
        'the first fails late, the new one fails',
        (first) => first.emit({ error: 'Source error: 404' }),
        (next) => next.emit({ error: 'Source error: 403' }),
        'PlaybackError: Source error: 403',
      ],
      [
        'the first one’s time limit passes, the new one never answers',
        () => jest.advanceTimersByTime(openingTimeoutMs - 1000),
        () => jest.advanceTimersByTime(1000),
        'NoAnswerError: No audio came within 10 s',
      ],
    ])('%s: the first load just ends, the new one ends with its own source', async (_case, late, answer, outcome) => {
      const first = outcomeOf(player.setAudioSource(streamUri, description));
      const firstExpo = lastExpoPlayer();
      // This head start separates the two time limits. In the third row the late step advances 9
      // s, to 10 s after the first opening but only 9 s after the second, so the next load still
      // waits; one second more ends it.
      jest.advanceTimersByTime(1000);
      const next = outcomeOf(player.setAudioSource(nextUri, description));
      // Another source cannot be reopened on the existing engine, so this is a second expo player
      // and `firstExpo` belongs to a disposed engine.
      const nextExpo = lastExpoPlayer();
      // Ended, not failed: a caller trying addresses in turn would otherwise set its next one over the new source.
      expect(await first()).toBe('loaded');
      // Reports made for an earlier opening no longer match the player's current token, so
      // whatever the first one says may neither end the next load nor change the state.
      late(firstExpo);
      expect(await next()).toBe('pending');
      answer(nextExpo);
      expect(await next()).toBe(outcome);
      expect(await latest(player.sequenceStateStream)).toMatchObject({ sources: [{ uri: nextUri }] });
    });

    it.each<[string, () => void]>([
      ['while it waits for the next attempt', () => {}],
      ['while an attempt opens', () => jest.advanceTimersByTime(longestWait(1))],
    ])('set during an outage %s, loads once its own source answers', async (_case, pass) => {
      // The outage begins with playback wanted; the rows then set the new source either before the
      // attempt at 1 s or after it has opened.
      (await playing()).emit({ error: 'Connection reset' });
      pass();
      const earlier = lastExpoPlayer();
      jest.advanceTimersByTime(100);
      const next = outcomeOf(player.setAudioSource(nextUri, description));
      // The old stream recovering at this moment must not be taken for an answer of the new
      // source.
      earlier.emit(playingReady);
      // Goes past the time at which the old source's next attempt was due. That wake-up belongs to
      // the outage which the new source ended, so it may not open or settle anything.
      jest.advanceTimersByTime(longestWait(1));
      expect(await next()).toBe('pending');
      lastExpoPlayer().emit(ready);
      expect(await next()).toBe('loaded');
      // Setting a source also drops the wish to play that the outage still carried: the new one
      // loads and waits for `play`.
      expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'ready' });
    });
  });

  it('puts the stream on the lock screen with its description at the first play, in live mode', async () => {
    const expo = await loaded();
    await player.play();
    await player.pause();
    await player.play();
    // The first call, `addListener`, is cut off. The second play makes no lock screen call, as the
    // entry stays up through a pause, and no `replace`, since no time passed during the pause.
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

  // A call that holds the sound back counts as ready and not as buffering: the stream itself is in
  // order, and a state of waiting for data would make it look like a stall.
  it.each<[string, PlayerState['processingState'], Partial<AudioStatus>]>([
    ['buffering', 'buffering', buffering],
    ['ready', 'ready', playingReady],
    ['held back by a call', 'ready', { ...ready, playbackSuppressed: true }],
  ])('reports expo-audio %s as %s while playing', async (_case, processingState, status) => {
    const expo = await loaded();
    await player.play();
    expo.emit(status);
    expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState });
  });

  it('reports the position, the played part as buffered, and no duration for a stream of unknown length', async () => {
    const expo = await loaded();
    // expo-audio counts in seconds and the player in microseconds, so 83.25 becomes 83 250 000. A
    // duration of 0 means that the length is unknown and is passed on as undefined, which the
    // player in turn reads as a live stream.
    expo.emit({ ...playingReady, currentTime: 83.25, duration: 0 });
    expect(await latest(player.positionStream)).toBe(83_250_000);
    expect(await latest(player.bufferedPositionStream)).toBe(83_250_000);
    expect(await latest(player.durationStream)).toBeUndefined();
    expo.emit({ ...playingReady, currentTime: 1, duration: 180.5 });
    expect(await latest(player.durationStream)).toBe(180_500_000);
    // `isLive` outweighs a length given in the same status: 180.5 s is reported, yet the duration
    // goes back to undefined.
    expo.emit({ ...playingReady, duration: 180.5, isLive: true });
    expect(await latest(player.durationStream)).toBeUndefined();
  });

  it('reports completed while still playing at the end of a source of known length', async () => {
    const expo = await loaded();
    await player.play();
    // The length has to be known before the end comes. Without it the same `ended` status would
    // count as a broken live stream and start a reconnection.
    expo.emit({ ...playingReady, duration: 60 });
    expo.emit({ playbackState: 'ended', didJustFinish: true, isLoaded: true, duration: 60, currentTime: 60 });
    expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'completed' });
    // The engine is kept at the end of a source, so a seek still reaches the expo player.
    await player.seek(0);
    expect(expo.calls).toContainEqual(['seekTo', 0]);
  });

  it('stops by releasing the expo player and keeps the source, so play loads it again', async () => {
    const first = await playing();
    first.emit({ ...playingReady, currentTime: 12 });
    await player.stop();
    // The order matters: with the listener gone first, the pause made while disposing cannot come
    // back as a report of a pause from outside. Taking the last four calls also shows that nothing
    // is called after `release`.
    expect(first.callNames().slice(-4)).toEqual(['subscription.remove', 'pause', 'remove', 'release']);
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
    expect(await latest(player.sequenceStateStream)).toMatchObject({ currentIndex: 0 });

    await player.play();
    expect(streamPlayers()).toHaveLength(2);
    expect(lastExpoPlayer().source).toEqual({ uri: streamUri.href });
    // The new expo player gets its own listener and its own lock screen entry, since both went
    // with the old one. The state is loading until it reports.
    expect(lastExpoPlayer().callNames()).toEqual(['addListener', 'setActiveForLockScreen', 'play']);
    expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
  });

  // The expo player must fall silent within the call itself: no timer is advanced between the act
  // and the checks.
  it.each([
    ['a stop', (audio: AudioPlayer) => audio.stop()],
    ['the release, as the tab goes', (audio: AudioPlayer) => audio.release()],
  ])('silences the expo player at once and releases it at %s', async (_case, end) => {
    const expo = await playing();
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
    // The volume belongs to the player and not to the engine, so an engine made later is created
    // with the last value set, 0.3.
    expect(lastExpoPlayer().volume).toBe(0.3);
    // Neither the stop nor the new expo player gives another value: the list holds the starting 1
    // and the one change.
    expect(volumes).toEqual([1, 0.3]);
  });

  it('follows a pause and a resume made from the media notification', async () => {
    const expo = await playing();
    // The expo player changes by itself here and reports it; the player takes over the new wish as
    // if its own `pause` or `play` had been called.
    expo.changeFromOutside(false);
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'ready' });
    expo.changeFromOutside(true);
    expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });
  });

  it('releases the expo player, completes its streams and ignores a source set later', async () => {
    const expo = await loaded();
    let isComplete = false;
    player.playerStateStream.subscribe({ complete: () => (isComplete = true) });
    await player.release();
    expect(expo.released).toBe(true);
    expect(isComplete).toBe(true);
    // Returns at once on a released player, without registering a load, so the await ends and no
    // expo player is made.
    await player.setAudioSource(streamUri, description);
    await player.play();
    expect(opened()).toBe(1);
  });

  describe('played again after a pause', () => {
    /** Playing the source at 30 s, with `duration` seconds (0: a live stream), then paused by `pause`. */
    async function pausedAt30s(duration: number, pause: (expo: FakeExpoPlayer) => Promise<void>) {
      // Playback is set up afresh and then moved to 30 s. A duration of 0 in the status leaves the
      // length unknown, which makes the source live for the pause rules.
      const expo = await playing();
      expo.emit({ ...playingReady, currentTime: 30, duration });
      await pause(expo);
      return expo;
    }
    type Step = (expo: FakeExpoPlayer) => Promise<void>;
    const pauseHere: Step = () => player.pause();
    // From the media notification: expo-audio reports the pause and the play it made.
    const pauseOutside: Step = async (expo) => expo.changeFromOutside(false);
    const playHere: Step = () => player.play();
    const playOutside: Step = async (expo) => expo.changeFromOutside(true);
    // A live stream opened afresh shows up as a `replace` on the same expo player followed by
    // `play`; a resume from the buffer is the `play` alone.
    const reopened = [['replace', { uri: streamUri.href }], ['play']];

    // Only the clock moves, as on a phone whose timers sleep while the app is in the background.
    it.each<[string, number, number, Step, Step, unknown[][]]>([
      [
        'a live stream after more than 10 s opens the broadcast afresh',
        0,
        rejoinLiveAfterPauseMs + 1,
        pauseHere,
        playHere,
        reopened,
      ],
      ['a live stream after 10 s resumes from its buffer', 0, rejoinLiveAfterPauseMs, pauseHere, playHere, [['play']]],
      [
        'a live stream paused and played from the notification after long opens it afresh',
        0,
        60_000,
        pauseOutside,
        playOutside,
        reopened,
      ],
      ['a source with a length resumes where it was, however long after', 180, 60_000, pauseHere, playHere, [['play']]],
    ])('%s', async (_case, duration, pausedForMs, pause, play, calls) => {
      const expo = await pausedAt30s(duration, pause);
      // Moves the date without firing a timer, so no wake-up can have acted during the pause. The
      // choice between resuming and reopening must come from comparing times at the play itself:
      // 10 000 ms resumes, 10 001 ms reopens.
      jest.setSystemTime(Date.now() + pausedForMs);
      // Counted after the pause, so that only the calls caused by the play are compared.
      const before = expo.calls.length;
      await play(expo);
      expect(expo.calls.slice(before)).toEqual(calls);
    });

    it('keeps the notification and its paused player through a long pause, and opens the stream anew at play', async () => {
      const expo = await playing();
      await player.pause();
      // Unlike the cases above, timers do fire here, so the wake-up that lets go of a paused live
      // stream runs. It must leave the expo player alive, because the media notification hangs on
      // it.
      jest.advanceTimersByTime(10 * 60_000);
      expect(expo.released).toBe(false);
      expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'ready' });
      await player.play();
      expect(streamPlayers()).toEqual([expo]);
      expect(sinceOpened()).toEqual(['play']);
    });
  });

  // A stream never played has put nothing on the lock screen, so no notification would be lost by
  // releasing its expo player.
  it('lets go of a stream loaded and never played after 10 s, and opens it afresh at play', async () => {
    const first = await loaded();
    jest.advanceTimersByTime(rejoinLiveAfterPauseMs);
    expect(first.released).toBe(false);
    // Ten seconds exactly still count as a short wait, as with a pause; the release comes one
    // millisecond later.
    jest.advanceTimersByTime(1);
    expect(first.released).toBe(true);
    // The state still reads ready although no expo player is left: letting go is not shown to the
    // listener, and play makes a new one.
    expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'ready' });

    await player.play();
    expect(streamPlayers()).toHaveLength(2);
    expect(lastExpoPlayer().callNames()).toEqual(['addListener', 'setActiveForLockScreen', 'play']);
    lastExpoPlayer().emit(playingReady);
    expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });
  });

  describe('when the stream breaks while the user wants playback', () => {
    describe.each<[string, (ms: number) => void]>([
      ['with the screen on', (ms) => jest.advanceTimersByTime(ms)],
      // JS timers stand still; only the stream's own player reports, as play is still wanted.
      ['with the screen off', (ms) => passWithScreenOff(mockExpoAudio.players, ms)],
    ])('%s', (_screen, pass) => {
      it('tries again with waits doubling from 1 s up to a minute for 30 minutes, then gives up and shows play', async () => {
        const events = record(player.playbackEventStream);
        // Taken before the stream is set up, yet equal to the moment of the break, since setting
        // up moves no fake time.
        const brokeAt = Date.now();
        (await playing()).emit({ error: 'Connection reset' });

        // The break itself is the first failure, so the first wait is 1 s and not 2 s.
        let failures = 1;
        while ((await latest(player.playerStateStream)).playing) {
          expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
          const openedBefore = opened();
          // With a one-minute cap the waits run 1, 2, 4, 8, 16, 32 and then 60 s each. The first
          // six add up to 63 s and 29 more make 1803 s, so half an hour ends with the failure
          // after the 35th attempt.
          pass(longestWait(failures) - 1);
          expect(opened()).toBe(openedBefore);
          pass(1);
          expect(opened()).toBe(openedBefore + 1);
          // The last two calls are `replace` and `play`: each attempt reopens the source on the
          // expo player that is already there.
          expect(lastExpoPlayer().calls.at(-2)).toEqual(['replace', { uri: streamUri.href }]);
          expect(sinceOpened()).toEqual(['play']);
          lastExpoPlayer().emit({ error: 'Connection refused' });
          failures++;
        }

        const gaveUpAfter = Date.now() - brokeAt;
        expect(gaveUpAfter).toBeGreaterThanOrEqual(reconnectBackoff.keepTryingForMs);
        // Giving up is decided when an attempt fails, not at the half hour itself, so it may come
        // late by up to one full wait. The upper bound allows for that.
        expect(gaveUpAfter).toBeLessThan(reconnectBackoff.keepTryingForMs + reconnectBackoff.maxDelayMs);
        expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
        expect(await latest(player.unreachableStream)).toBe(true);
        // One error event for the first break and one for each failed attempt; `failures` counted
        // the same way, from 1.
        expect(errorsOf(events)).toHaveLength(failures);
        const attempts = opened();
        // An hour more shows that no wake-up is left behind after giving up.
        pass(60 * 60_000);
        expect(opened()).toBe(attempts);
        expect(wanting()).toEqual([]);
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
            // Buffering alone is no break. Only when the stall timeout passes without progress
            // does the wait for an attempt begin, so this row takes longer than the other two
            // before the shared steps.
            expo.emit(buffering);
            pass(stallTimeoutMs);
          },
        ],
      ])(
        'reaches the stream again after %s on the same expo player, the only one, kept in the media notification',
        async (_case, breakIt) => {
          const expo = await playing();
          breakIt(expo);
          pass(longestWait(1));
          expo.emit(playingReady);
          expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });
          expect(mockExpoAudio.players).toEqual([expo]);
          // `play` and `pause` are left out, so the list shows what was set up: one listener and
          // one lock screen entry for the whole time, and a single reopening.
          expect(expo.callNames().filter((name) => name !== 'play' && name !== 'pause')).toEqual([
            'addListener',
            'setActiveForLockScreen',
            'replace',
          ]);
          expect(expo.hasMediaSession).toBe(true);
          expect(expo.focus.holder).toBe(expo);
        },
      );
    });

    it('keeps one expo player, the one with the media session and the focus, through a rebuffer and a reconnection', async () => {
      const expo = await playing();
      expo.emit(buffering);
      // Half of the stall timeout, so the buffering ends in time and counts as a rebuffer. The
      // error that follows is the only real break here.
      passWithScreenOff(mockExpoAudio.players, stallTimeoutMs / 2);
      expo.emit(playingReady);
      expo.emit({ error: 'Connection reset' });
      passWithScreenOff(mockExpoAudio.players, longestWait(1));
      expo.emit(playingReady);
      expect(mockExpoAudio.players).toEqual([expo]);
      expect([expo.hasMediaSession, expo.focus.holder === expo, expo.isSounding]).toEqual([true, true, true]);
    });

    it('plays on when a stalled connection delivers again during the wait, without opening it anew', async () => {
      const expo = await playing();
      expo.emit({ ...playingReady, currentTime: 30 });
      expo.emit({ ...buffering, currentTime: 30 });
      // The stall makes the player plan an attempt, but the old connection stays open during the
      // wait and may still deliver.
      passWithScreenOff(mockExpoAudio.players, stallTimeoutMs);
      expect(await latest(player.reconnectingStream)).toBeDefined();
      // The position moves from 30 to 30.5, which proves that sound is coming again. That ends the
      // outage and cancels the planned attempt, so the minute that follows brings no second
      // opening.
      expo.emit({ ...playingReady, currentTime: 30.5 });
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });
      passWithScreenOff(mockExpoAudio.players, 60_000);
      expect(opened()).toBe(1);
    });

    it('plays on when a reconnection succeeds, and starts the backoff afresh after steady playback', async () => {
      (await playing()).emit({ error: 'Connection reset' });
      jest.advanceTimersByTime(longestWait(1));
      lastExpoPlayer().emit(playingReady);
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });

      // The progress to 6 s counts as steady playback and clears the earlier failures. Without
      // that, the next break would wait 2 s, and the 1 s advanced below would bring no new
      // opening.
      lastExpoPlayer().emit({ ...playingReady, currentTime: 6 });
      lastExpoPlayer().emit({ error: 'Connection reset' });
      const openedBefore = opened();
      jest.advanceTimersByTime(longestWait(1));
      expect(opened()).toBe(openedBefore + 1);
    });

    it('treats the end of a stream of unknown length as a break', async () => {
      const events = record(player.playbackEventStream);
      (await playing()).emit({ playbackState: 'ended', didJustFinish: true, isLoaded: true });
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
      // An `ended` status carries no error of its own, so the player supplies one; otherwise
      // listeners to the events would not learn of the break.
      expect(errorsOf(events)).toEqual(['PlaybackError: The live stream ended']);
    });

    it.each([
      ['pause', (audio: AudioPlayer) => audio.pause()],
      ['stop', (audio: AudioPlayer) => audio.stop()],
      ['release', (audio: AudioPlayer) => audio.release()],
    ])('gives up waiting at a %s', async (_case, act) => {
      (await playing()).emit({ error: 'Connection reset' });
      await act(player);
      // The attempt was due after 1 s. A minute shows that each of the three acts cancelled it and
      // did not just delay it.
      jest.advanceTimersByTime(60_000);
      expect(opened()).toBe(1);
      expect(wanting()).toEqual([]);
    });

    it('does not reconnect after an error while paused, and loads again at the next play', async () => {
      const events = record(player.playbackEventStream);
      const expo = await playing();
      await player.pause();
      expo.emit({ error: 'Connection reset' });
      // The error is still published while paused, but without a wish to play it leads to idle
      // instead of to a wait.
      expect(errorsOf(events)).toEqual(['PlaybackError: Connection reset']);
      expect(await latest(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
      jest.advanceTimersByTime(60_000);
      expect(opened()).toBe(1);
      await player.play();
      expect(opened()).toBe(2);
    });

    /** Every attempt fails, for the half hour, until the player gives up. */
    async function givenUp(): Promise<void> {
      (await playing()).emit({ error: 'Connection reset' });
      while ((await latest(player.playerStateStream)).playing) {
        // A minute is as long as the longest wait. An attempt that opens early within it and hears
        // nothing ends at its own time limit, so one round can hold more than one failure; use
        // this helper where the number of attempts does not matter.
        jest.advanceTimersByTime(reconnectBackoff.maxDelayMs);
        lastExpoPlayer().emit({ error: 'Connection refused' });
      }
    }

    it('says the stream is unreachable once it gives up, until playback starts again', async () => {
      const unreachable = record(player.unreachableStream);
      await givenUp();
      expect(unreachable).toEqual([false, true]);
      await player.play();
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
      // Play alone does not withdraw the notice, as the stream may still be out of reach. It goes
      // when playback is reported.
      expect(unreachable).toEqual([false, true]);
      lastExpoPlayer().emit(playingReady);
      expect(unreachable).toEqual([false, true, false]);
    });

    it('says while it reaches the stream again, and when, until it plays, gives up or is paused', async () => {
      const reconnecting = record(player.reconnectingStream);
      const brokeAt = Date.now();
      (await playing()).emit({ error: 'Connection reset' });
      expect(reconnecting).toEqual([undefined, { since: brokeAt, nextAttemptAt: brokeAt + longestWait(1) }]);
      jest.advanceTimersByTime(longestWait(1));
      // `nextAttemptAt` is undefined while an attempt is under way, and `since` stays in place, so
      // a view can tell opening from waiting and still show how long the outage lasts.
      expect(reconnecting.at(-1)).toEqual({ since: brokeAt, nextAttemptAt: undefined });
      lastExpoPlayer().emit({ error: 'Connection refused' });
      // The clock stands 1 s after the break, and the second wait is 2 s, so the next attempt is
      // due 3 s after the break. `since` keeps the time of the first failure.
      expect(reconnecting.at(-1)).toEqual({ since: brokeAt, nextAttemptAt: Date.now() + longestWait(2) });
      jest.advanceTimersByTime(longestWait(2));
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
      // Counted without advancing the clock, so the opening happened within `tryNow`. After giving
      // up the outage is over, which is why the second row expects no reconnecting value.
      expect(opened()).toBe(openedBefore + 1);
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
      expect(await latest(player.reconnectingStream)).toEqual(reconnectingAfter);
    });

    it('does nothing at a try now while it plays or is paused', async () => {
      await playing();
      // An opening here would cut off sound that plays well, and the one after the pause would
      // start playback that the listener had ended.
      await player.tryNow();
      await player.pause();
      await player.tryNow();
      expect(opened()).toBe(1);
    });

    it('tries again at once when the network comes back while it waits, and backs off on from there', async () => {
      (await playing()).emit({ error: 'Connection reset' });
      jest.advanceTimersByTime(longestWait(1));
      lastExpoPlayer().emit({ error: 'Connection refused' });
      expect(opened()).toBe(2);

      // Comes during the second wait, of 2 s, with no time passed in it, so only the network can
      // have caused the third opening.
      mockNetwork.regain();
      expect(opened()).toBe(3);
      expect(sinceOpened()).toEqual(['play']);
      lastExpoPlayer().emit({ error: 'Connection refused' });
      // That attempt took the place of the second one: the next wait is the third.
      jest.advanceTimersByTime(longestWait(3) - 1);
      expect(opened()).toBe(3);
      jest.advanceTimersByTime(1);
      expect(opened()).toBe(4);
    });

    // The number is how many openings the regained network causes, on the kept expo player or a
    // new one; whether it is above 0 also tells if the player must be playing after.
    it.each<[string, (audio: AudioPlayer) => Promise<void>, number]>([
      ['plays again when the network comes back after it gave up', async () => {}, 1],
      ['stays stopped when the listener stopped after it gave up', (audio) => audio.stop(), 0],
      ['stays paused when the listener paused after it gave up', (audio) => audio.pause(), 0],
    ])('%s', async (_case, act, newPlayers) => {
      await givenUp();
      // A stop or pause after giving up looks the same in the state stream, but it withdraws the
      // wish that lets a regained network start playback again.
      await act(player);
      const openedBefore = opened();
      mockNetwork.regain();
      expect(opened()).toBe(openedBefore + newPlayers);
      expect((await latest(player.playerStateStream)).playing).toBe(newPlayers > 0);
    });

    it('ignores a network regained while it plays, is paused, or was never played', async () => {
      // No source is set yet, so there is nothing to open. The event must leave no trace that
      // would start playback later on.
      mockNetwork.regain();
      const expo = await playing();
      mockNetwork.regain();
      await player.pause();
      mockNetwork.regain();
      expect([streamPlayers(), opened()]).toEqual([[expo], 1]);
    });

    it('stops listening to the network when released', async () => {
      await loaded();
      // One listener for each player, added when the player is made. A release that left it behind
      // would keep the player reachable for as long as the app runs.
      expect(mockNetwork.listeners.size).toBe(1);
      await player.release();
      expect(mockNetwork.listeners.size).toBe(0);
    });
  });

  describe('a pause from outside the app (a headset, the notification, a lost focus, headphones unplugged)', () => {
    const { userRequest, audioFocusLoss, audioBecomingNoisy } = playWhenReadyChangeReason;

    // Each leaves the stream's player asking to play while nothing sounds.
    it.each<[string, (expo: FakeExpoPlayer) => void]>([
      ['during a rebuffer', (expo) => expo.emit(buffering)],
      ['during the wait before an attempt', (expo) => expo.emit({ error: 'Connection reset' })],
      [
        'during an attempt',
        (expo) => {
          expo.emit({ error: 'Connection reset' });
          passWithScreenOff(mockExpoAudio.players, longestWait(1));
        },
      ],
      ['during a call', (expo) => expo.holdBack(true)],
    ])('%s stays paused with the screen off, also when the network comes back', async (_case, waitForSound) => {
      // The reasons take turns within one test, each with a newly set source. The stop at the end
      // closes the round, so that nothing of it plays into the next one.
      for (const reason of [userRequest, audioFocusLoss, audioBecomingNoisy]) {
        const expo = await playing();
        waitForSound(expo);
        const callsBefore = expo.calls.length;
        expo.changeFromOutside(false, reason);
        // Long enough for a stall to be noticed and then for the longest wait to pass, so an
        // attempt that survived the pause would show itself.
        passWithScreenOff(mockExpoAudio.players, stallTimeoutMs + reconnectBackoff.maxDelayMs);
        mockNetwork.regain();
        expo.holdBack(false);
        passWithScreenOff(mockExpoAudio.players, 5000);

        // Not even a `pause` is expected: the expo player is already paused from outside, and any
        // call now could only disturb that.
        expect(expo.calls.slice(callsBefore)).toEqual([]);
        expect(wanting()).toEqual([]);
        expect((await latest(player.playerStateStream)).playing).toBe(false);
        expect(await latest(player.reconnectingStream)).toBeUndefined();
        await player.stop();
      }
    });

    it('a play from outside during the wait before an attempt reaches the stream at once', async () => {
      const expo = await playing();
      expo.emit({ error: 'Connection reset' });
      expo.changeFromOutside(false);
      expo.changeFromOutside(true);
      // The clock has not moved, so the opening is due to the play and not to the attempt planned
      // for 1 s later. The pause before it had ended that wait.
      expect(opened()).toBe(2);
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
    });

    it('a call holds the radio without a stall, and it plays on after', async () => {
      const expo = await playing();
      expo.holdBack(true);
      // Five minutes with a standing position would be far beyond the stall timeout. While a call
      // holds the sound back, the stall watch must not count.
      passWithScreenOff(mockExpoAudio.players, 5 * 60_000);
      expect(opened()).toBe(1);
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });
      expo.holdBack(false);
      // Two stall timeouts more show that the time spent in the call is not counted afterwards
      // either.
      passWithScreenOff(mockExpoAudio.players, stallTimeoutMs * 2);
      expect([opened(), expo.isSounding]).toEqual([1, true]);
    });
  });

  describe('the sleep timer’s end', () => {
    const minutes = (count: number) => count * 60_000;

    it('pauses the radio waiting for the stream, and nothing plays by itself after: not an attempt, not the network', async () => {
      const expo = await playing();
      player.setSleepDeadline(Date.now() + minutes(1));
      expo.emit({ error: 'Connection reset' });
      // Goes well past the deadline while attempts are still being planned. The deadline has to
      // end the wish to play, for otherwise the next attempt would start the radio while the
      // listener sleeps.
      passWithScreenOff(mockExpoAudio.players, minutes(2));
      expect(wanting()).toEqual([]);
      mockNetwork.regain();
      passWithScreenOff(mockExpoAudio.players, minutes(2));
      expect(wanting()).toEqual([]);
      expect((await latest(player.playerStateStream)).playing).toBe(false);
    });

    it('once passed unseen (nothing reported), lets no regained network start the radio it gave up on', async () => {
      await playing();
      player.setSleepDeadline(Date.now() + minutes(15));
      lastExpoPlayer().emit({ error: 'Connection reset' });
      while ((await latest(player.playerStateStream)).playing) {
        jest.advanceTimersByTime(reconnectBackoff.maxDelayMs);
        lastExpoPlayer().emit({ error: 'Connection refused' });
      }
      // Given up and silent: nothing reports, and the JS timers stand still with the screen off.
      jest.setSystemTime(Date.now() + minutes(30));
      // A network that comes back would start a player which gave up, as shown earlier. With the
      // clock past the deadline it may not.
      mockNetwork.regain();
      passWithScreenOff(mockExpoAudio.players, minutes(1));
      expect(wanting()).toEqual([]);
    });

    it('pauses a radio held back by a call, so that it does not play on after the call', async () => {
      const expo = await playing();
      player.setSleepDeadline(Date.now() + minutes(1));
      expo.holdBack(true);
      passWithScreenOff(mockExpoAudio.players, minutes(2));
      // The call ends after the deadline. Held-back playback resumes by itself when the wish to
      // play is still set, so the deadline must have withdrawn it during the call.
      expo.holdBack(false);
      expect(expo.isSounding).toBe(false);
      expect((await latest(player.playerStateStream)).playing).toBe(false);
    });

    it.each<[string, (expo: FakeExpoPlayer) => Promise<void>]>([
      ['the app’s play', () => player.play()],
      ['a play from the lock screen', async (expo) => expo.changeFromOutside(true)],
    ])('lets the listener’s own play start it after the end: %s', async (_case, playAgain) => {
      const expo = await playing();
      player.setSleepDeadline(Date.now() + minutes(1));
      passWithScreenOff(mockExpoAudio.players, minutes(2));
      expect(expo.wantsToPlay).toBe(false);
      await playAgain(expo);
      lastExpoPlayer().emit({ error: 'Connection reset' });
      // The break and its reconnection come after the deadline. They show that a new play uses up
      // the old deadline: it neither pauses the radio again nor blocks its attempts.
      passWithScreenOff(mockExpoAudio.players, longestWait(1));
      expect(lastExpoPlayer().wantsToPlay).toBe(true);
      expect((await latest(player.playerStateStream)).playing).toBe(true);
    });
  });

  describe("on a Media3 error, by the error's code", () => {
    /** Fails as the listener presses play, before the stream was ever ready, or once it `played`. */
    async function failingWith(code: number, name: string, message: string, played = false): Promise<boolean[]> {
      const undecodable = record(player.undecodableStream);
      if (played) {
        await playing();
      } else {
        // Left pending on purpose, so that the failure arrives before the stream was ever ready.
        // The catch takes a possible rejection, which would otherwise be unhandled.
        void player.setAudioSource(streamUri, description).catch(() => {});
        // Playback is wanted before the failure comes, so the error is also published as an event
        // and may lead to attempts; a load without play would only reject.
        await player.play();
      }
      lastExpoPlayer().fail(code, name, message);
      return undecodable;
    }

    // Media3's codes and names (androidx.media3.common.PlaybackException, media3 1.9.0, as in
    // test/native/standIns); the messages are those ExoPlayer gives a source and a renderer error.
    const renderer = 'MediaCodecAudioRenderer error, index=1, format=Format(null, null, null, audio/mpeg-L2)';
    // These errors are final only while the opening has not played yet: the row for 4003 appears
    // again in the table of errors that are tried again, with the stream already playing.
    it.each<[number, string, string]>([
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
      // A minute covers many waits of the backoff, so one opening means that no attempt was
      // planned at all.
      expect(opened()).toBe(1);
      expect(wanting()).toEqual([]);

      // Try again opens the stream anew, and the notice goes once it plays.
      await player.play();
      expect(opened()).toBe(2);
      lastExpoPlayer().emit(playingReady);
      expect(undecodable).toEqual([false, true, false]);
    });

    // The code's range does not decide alone: 4006 lies right after the final ones and is still
    // tried again, and 4003 changes sides once the stream has played.
    it.each<[number, string, 'before it played' | 'once it played', string]>([
      [2001, 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED', 'before it played', 'Source error'],
      [2002, 'ERROR_CODE_IO_NETWORK_CONNECTION_TIMEOUT', 'before it played', 'Source error'],
      [2003, 'ERROR_CODE_IO_INVALID_HTTP_CONTENT_TYPE', 'before it played', 'Source error'],
      [2004, 'ERROR_CODE_IO_BAD_HTTP_STATUS', 'before it played', 'Source error'],
      // No media at all: a captive portal's page answering for the stream (no extractor takes
      // HTML), an answer cut before its first frame, a playlist that is a page.
      [3001, 'ERROR_CODE_PARSING_CONTAINER_MALFORMED', 'before it played', 'Source error'],
      [3002, 'ERROR_CODE_PARSING_MANIFEST_MALFORMED', 'before it played', 'Source error'],
      [3003, 'ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED', 'before it played', 'Source error'],
      [3004, 'ERROR_CODE_PARSING_MANIFEST_UNSUPPORTED', 'before it played', 'Source error'],
      [4006, 'ERROR_CODE_DECODING_RESOURCES_RECLAIMED', 'before it played', renderer],
      [5001, 'ERROR_CODE_AUDIO_TRACK_INIT_FAILED', 'before it played', 'MediaCodecAudioRenderer error, index=1'],
      // A frame gone bad on the way, once the stream has played: a new connection gets past it.
      [4003, 'ERROR_CODE_DECODING_FAILED', 'once it played', renderer],
    ])('on %s %s %s, tries again', async (code, name, when, message) => {
      const undecodable = await failingWith(code, name, message, when === 'once it played');

      expect(undecodable).toEqual([false]);
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
      jest.advanceTimersByTime(longestWait(1));
      expect(opened()).toBe(2);
    });

    it('gives up at once when a reconnection meets a stream it cannot decode', async () => {
      const undecodable = await failingWith(2001, 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED', 'Source error', true);
      jest.advanceTimersByTime(longestWait(1));
      // The stream played before the break, yet the decoder error on the new opening is final:
      // what counts is whether the present opening has played.
      lastExpoPlayer().fail(4001, 'ERROR_CODE_DECODER_INIT_FAILED', renderer);

      expect(undecodable).toEqual([false, true]);
      jest.advanceTimersByTime(60_000);
      expect(opened()).toBe(2);
    });
  });

  describe('when the stream stalls: the connection stays open, the position stands still', () => {
    /** Playing, with the position moving on by a second at each of `seconds` steps. */
    async function playingFor(seconds: number): Promise<FakeExpoPlayer> {
      const expo = await playing();
      // Each step advances one second and then moves the position by one, so the gap without
      // progress never reaches the stall timeout.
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
      for (let tick = 0; tick < stallTimeoutMs / 1000 - 1; tick++) {
        jest.advanceTimersByTime(1000);
        expo.emit({ ...buffering, currentTime: 30 });
      }
      expect(errorsOf(events)).toEqual([]);
      jest.advanceTimersByTime(1000);
      expect(errorsOf(events)).toEqual(['PlaybackError: The stream stalled: no audio for 10 s']);
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });

      jest.advanceTimersByTime(longestWait(1));
      expect(opened()).toBe(2);
      expect(sinceOpened()).toEqual(['play']);
      // A reopened stream counts its position from the start again, so 0.5 after 30 is progress
      // and not a step back.
      lastExpoPlayer().emit({ ...playingReady, currentTime: 0.5 });
      expect(await latest(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });
      expect(streamPlayers()).toHaveLength(1);
    });

    it('arms its wake-up once per stall timeout, not at each position report', async () => {
      const expo = await playing();
      const timersBefore = jest.getTimerCount();
      // The spy begins after playback has started, so only timers armed by the 60 reports are
      // counted. With a 10 s timeout the bound is 60 / 10 + 1 = 7, where arming at each report
      // would give 60.
      const armed = jest.spyOn(globalThis, 'setTimeout');
      for (let second = 1; second <= 60; second++) {
        jest.advanceTimersByTime(1000);
        expo.emit({ ...playingReady, currentTime: second });
      }
      expect(armed.mock.calls.length).toBeLessThanOrEqual(60_000 / stallTimeoutMs + 1);
      // An unchanged count shows that a new wake-up takes the place of the old one and they do not
      // pile up.
      expect(jest.getTimerCount()).toBe(timersBefore);
    });

    it('counts a connection that never delivers a first position as no answer', async () => {
      await loaded();
      // The stop ends the finished load's engine, so the next play opens without a pending
      // `setAudioSource`. The time limit then has no promise to reject and must lead to an attempt
      // instead.
      await player.stop();
      await player.play();
      jest.advanceTimersByTime(openingTimeoutMs - 1);
      expect(streamPlayers()[1].wantsToPlay).toBe(true);
      expect(await latest(player.noAnswerStream)).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await latest(player.noAnswerStream)).toBe(true);
      jest.advanceTimersByTime(longestWait(1));
      // Three openings: two expo players made, before and after the stop, and one `replace` by the
      // attempt.
      expect(opened()).toBe(3);
    });

    it.each<[string, (expo: FakeExpoPlayer) => Promise<void> | void]>([
      ['paused by the listener', () => player.pause()],
      ['paused from the media notification', (expo) => expo.changeFromOutside(false)],
      [
        'at the end of a source of known length',
        (expo) =>
          expo.emit({ playbackState: 'ended', didJustFinish: true, isLoaded: true, duration: 4, currentTime: 4 }),
      ],
    ])('does not count a standing position as a stall when %s', async (_case, act) => {
      const expo = await playingFor(3);
      // The length of 4 s makes the source one that can complete, so the `ended` row is a normal
      // end, and a long pause does not count as leaving a live broadcast.
      expo.emit({ ...playingReady, currentTime: 3, duration: 4 });
      await act(expo);
      // A minute is several stall timeouts. Neither a paused source nor a finished one is expected
      // to move, so the watch must be off in all three rows.
      jest.advanceTimersByTime(60_000);
      expect(opened()).toBe(1);
      expect(expo.released).toBe(false);
    });
  });
});

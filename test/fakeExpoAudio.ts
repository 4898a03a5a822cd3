import type { AudioStatus } from 'expo-audio';

/**
 * A stand-in for expo-audio's player on Android: it records the calls made on it and plays back
 * statuses. What each call does follows the library's sources in node_modules:
 * - `play` / `pause` set ExoPlayer's play-when-ready (expo-audio android/.../AudioModule.kt,
 *   `Function("play")` and `Function("pause")`, lines 467-487): the sound goes on or off.
 * - `remove` only drops the player from the module's list of players (AudioModule.kt,
 *   `Function("remove")`, lines 544-546): the ExoPlayer goes on playing, and, off that list, no
 *   longer follows the module's audio focus (lines 65-66 and 79-113).
 * - `release`, which every shared object has (expo-modules-core common/cpp/SharedObject.cpp,
 *   lines 24-39, through SharedObjectRegistry.kt `delete`, lines 87-93), releases the ExoPlayer:
 *   expo-audio's AudioPlayer.kt `sharedObjectDidRelease` and `releasePlayer` (lines 274-286) and
 *   BaseAudioPlayer.kt (lines 154-166) remove its listener, stop its status updates and release
 *   it, taking it off the lock screen. Later calls throw (expo-modules-core
 *   src/ts-declarations/SharedObject.ts, lines 11-14), and no status comes any more.
 * - `replace` gives the same ExoPlayer a new source, prepares it and plays on if it was playing
 *   (AudioModule.kt, `Function("replace")`, lines 489-508); its place on the lock screen stays.
 */
export class FakeExpoPlayer {
  readonly calls: [string, ...unknown[]][] = [];
  volume = 1;
  /** In the module's list of players, which its audio focus and activity pauses act on. */
  isInModuleList = true;
  /** The ExoPlayer has been released: it is silent and gone. */
  released = false;
  private playWhenReady = false;
  private listener: ((status: AudioStatus) => void) | undefined;

  constructor(
    readonly source: unknown,
    readonly options: unknown,
  ) {}

  /** Whether the listener hears this player: asked to play, and not released. */
  get isSounding(): boolean {
    return this.playWhenReady && !this.released;
  }

  addListener(event: string, listener: (status: AudioStatus) => void) {
    this.record('addListener', event);
    this.listener = listener;
    return { remove: () => this.calls.push(['subscription.remove']) };
  }

  play = () => {
    this.record('play');
    this.playWhenReady = true;
  };
  pause = () => {
    this.record('pause');
    this.playWhenReady = false;
  };
  replace = (source: unknown) => this.record('replace', source);
  seekTo = async (seconds: number) => this.record('seekTo', seconds);
  setActiveForLockScreen = (...args: unknown[]) => this.record('setActiveForLockScreen', ...args);
  updateLockScreenMetadata = (...args: unknown[]) => this.record('updateLockScreenMetadata', ...args);
  clearLockScreenControls = () => this.record('clearLockScreenControls');
  remove = () => {
    this.record('remove');
    this.isInModuleList = false;
  };
  release = () => {
    this.record('release');
    this.released = true;
  };

  /** Sends a status update, as the native side does while the player lives. */
  emit(update: Partial<AudioStatus>): void {
    if (!this.released) this.listener?.({ ...baseStatus, ...update });
  }

  callNames(): string[] {
    return this.calls.map(([name]) => name);
  }

  private record(name: string, ...args: unknown[]): void {
    if (this.released) throw new Error(`${name} was called on a released player`);
    this.calls.push([name, ...args]);
  }
}

export const baseStatus: AudioStatus = {
  id: '1',
  currentTime: 0,
  playbackState: 'idle',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

export const ready: Partial<AudioStatus> = { playbackState: 'ready', isLoaded: true };
export const playingReady: Partial<AudioStatus> = { ...ready, playing: true, timeControlStatus: 'playing' };

/** The module mock: every player made is kept, in order. */
export function createExpoAudioMock() {
  const players: FakeExpoPlayer[] = [];
  return {
    players,
    createAudioPlayer: jest.fn((source: unknown, options: unknown) => {
      const player = new FakeExpoPlayer(source, options);
      players.push(player);
      return player;
    }),
    setAudioModeAsync: jest.fn(async () => {}),
  };
}

export type ExpoAudioMock = ReturnType<typeof createExpoAudioMock>;

import type { AudioStatus } from 'expo-audio';

/** Media3's `Player.PlayWhenReadyChangeReason` values (media3 1.9.0 Player.java). */
export const playWhenReadyChangeReason = {
  userRequest: 1,
  audioFocusLoss: 2,
  audioBecomingNoisy: 3,
  remote: 4,
} as const;

/**
 * A stand-in for expo-audio's player on Android, as our patch leaves it: it records the calls made
 * on it and plays back statuses. What each call does follows the library's sources in
 * node_modules (patched; lines as they stand after `npm ci`):
 * - `play` / `pause` set ExoPlayer's play-when-ready through `setPlayWhenReadyByApp` (AudioModule.kt,
 *   `Function("play")` and `Function("pause")`, lines 467-487; AudioPlayer.kt lines 134-141): the
 *   sound goes on or off, the player on the lock screen takes the audio focus as it plays (see
 *   `FakeAudioFocus`), and no status tells of it: the app knows.
 * - Every other change of play-when-ready (the media session's controllers, a lost focus,
 *   headphones unplugged) sends a status with `playWhenReadyChangedOutside` and its reason
 *   (BaseAudioPlayer.kt `onPlayWhenReadyChanged`, lines 98-100; AudioPlayer.kt
 *   `onPlayWhenReadyUpdated`, lines 143-153): `changeFromOutside`.
 * - `remove` only drops the player from the module's list of players (AudioModule.kt,
 *   `Function("remove")`, lines 541-543): the ExoPlayer goes on playing.
 * - `release`, which every shared object has (expo-modules-core common/cpp/SharedObject.cpp,
 *   lines 24-39, through SharedObjectRegistry.kt `delete`, lines 87-93), releases the ExoPlayer:
 *   expo-audio's AudioPlayer.kt `sharedObjectDidRelease` and `releasePlayer` (lines 336-349) and
 *   BaseAudioPlayer.kt (lines 165-178) remove its listener, stop its status updates and release
 *   it, taking it off the lock screen. Later calls throw (expo-modules-core
 *   src/ts-declarations/SharedObject.ts, lines 11-14), and no status comes any more.
 * - `replace` gives the same ExoPlayer a new source, prepares it and plays on if play was wanted
 *   (AudioModule.kt, `Function("replace")`, lines 489-504, and ExoPlayer keeping play-when-ready
 *   through `setMediaSource`); its place on the lock screen stays.
 * - While play is wanted, a status comes every update interval, whatever the player does:
 *   buffering, held back by a call, or idle after an error (BaseAudioPlayer.kt, `startUpdating`,
 *   lines 52-72, which sends one while `playing || ref.playWhenReady`): `tick` is one interval.
 * - Held back by a transient loss of focus, ExoPlayer keeps play-when-ready and reports
 *   `playbackSuppressed` (AudioPlayer.kt `currentStatus`, line 279; media3 ExoPlayerImplInternal:
 *   PLAYER_COMMAND_WAIT_FOR_CALLBACK suppresses playback, play-when-ready unchanged): `holdBack`.
 * - Only the player on the lock screen has a media session, the playback service's
 *   (AudioPlayer.kt line 94; service/AudioControlsService.kt `setActivePlayerInternal`, lines
 *   373-388): `hasMediaSession`.
 */
export class FakeExpoPlayer {
  /** Shared by the players of one module. */
  focus = new FakeAudioFocus();
  readonly calls: [string, ...unknown[]][] = [];
  volume = 1;
  /** In the module's list of players. */
  isInModuleList = true;
  /** The ExoPlayer has been released: it is silent and gone. */
  released = false;
  private playWhenReady = false;
  private lastStatus: AudioStatus | undefined;
  private listener: ((status: AudioStatus) => void) | undefined;

  constructor(
    readonly source: unknown,
    readonly options: unknown,
  ) {}

  /** Whether the listener hears this player: asked to play, ready, not held back, and not released. */
  get isSounding(): boolean {
    return this.wantsToPlay && this.lastStatus?.playbackState === 'ready' && !this.lastStatus.playbackSuppressed;
  }

  /** Play-when-ready, while the player lives. */
  get wantsToPlay(): boolean {
    return this.playWhenReady && !this.released;
  }

  get hasMediaSession(): boolean {
    return !this.released && this.focus.onLockScreen === this;
  }

  addListener(event: string, listener: (status: AudioStatus) => void) {
    this.record('addListener', event);
    this.listener = listener;
    return { remove: () => this.calls.push(['subscription.remove']) };
  }

  play = () => {
    this.record('play');
    this.playWhenReady = true;
    this.focus.played(this);
  };
  pause = () => {
    this.record('pause');
    this.playWhenReady = false;
  };
  replace = (source: unknown) => {
    this.record('replace', source);
    this.lastStatus = undefined;
  };
  seekTo = async (seconds: number) => this.record('seekTo', seconds);
  setActiveForLockScreen = (active: boolean, ...args: unknown[]) => {
    this.record('setActiveForLockScreen', active, ...args);
    this.focus.putOnLockScreen(this, active);
  };
  updateLockScreenMetadata = (...args: unknown[]) => this.record('updateLockScreenMetadata', ...args);
  clearLockScreenControls = () => {
    this.record('clearLockScreenControls');
    this.focus.putOnLockScreen(this, false);
  };
  remove = () => {
    this.record('remove');
    this.isInModuleList = false;
  };
  release = () => {
    this.record('release');
    this.released = true;
    this.focus.putOnLockScreen(this, false);
  };

  /** Whether Media3 handles the audio focus for this player. */
  get handlesAudioFocus(): boolean {
    return this.focus.onLockScreen === this;
  }

  /**
   * Play-when-ready set by someone else than the app: a headset's or the notification's button
   * through the media session, a car, Media3 itself on a lost focus or unplugged headphones.
   */
  changeFromOutside(playWhenReady: boolean, reason: number = playWhenReadyChangeReason.userRequest): void {
    if (this.released || playWhenReady === this.playWhenReady) return;
    this.playWhenReady = playWhenReady;
    if (playWhenReady) this.focus.played(this);
    this.emit({
      ...this.lastStatus,
      playing: playWhenReady && this.lastStatus?.playbackState === 'ready',
      playWhenReadyChangedOutside: playWhenReady,
      playWhenReadyChangeReason: reason,
    });
  }

  /** Media3's answer to a lasting loss of the focus (AUDIOFOCUS_LOSS): it stops playing for good. */
  lostAudioFocus(): void {
    this.changeFromOutside(false, playWhenReadyChangeReason.audioFocusLoss);
  }

  /** A transient loss of focus (a call) and its end: held back, then playing on by itself. */
  holdBack(isHeld: boolean): void {
    const last = this.lastStatus ?? baseStatus;
    this.emit({ ...last, playbackSuppressed: isHeld, playing: !isHeld && this.wantsToPlay });
  }

  /**
   * Sends a status update, as the native side does while the player lives. What it keeps as the
   * player's current status has no error and no change of play-when-ready: `currentStatus` never
   * carries them, they come only with the update that tells of them.
   */
  emit(update: Partial<AudioStatus>): void {
    if (this.released) return;
    const status = { ...baseStatus, ...update };
    const { playWhenReadyChangedOutside, playWhenReadyChangeReason, errorCode, errorCodeName, ...current } = status;
    this.lastStatus = { ...current, error: null };
    this.listener?.(status);
  }

  /**
   * A Media3 player error, as the patched AudioPlayer.kt's `onPlayerError` (lines 215-223) sends
   * it: the player's current status (`currentStatus`, lines 253-281), which an ExoPlayer that
   * failed has gone idle in (Player.STATE_IDLE, not loaded, not playing), with the error's
   * message, its `errorCode` and its `errorCodeName`.
   */
  fail(errorCode: number, errorCodeName: string, message: string): void {
    this.emit({
      ...this.lastStatus,
      playbackState: 'idle',
      isLoaded: false,
      isBuffering: false,
      playing: false,
      timeControlStatus: 'paused',
      error: message,
      errorCode,
      errorCodeName,
    });
  }

  /** One update interval of the native side: while play is wanted, the current status again, `ms` further on while it sounds. */
  tick(ms: number): void {
    if (!this.wantsToPlay) return;
    const last = this.lastStatus ?? baseStatus;
    const moved = this.isSounding ? ms / 1000 : 0;
    this.emit({ ...last, playing: this.isSounding, currentTime: last.currentTime + moved });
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
  playbackSuppressed: false,
  error: null,
};

export const ready: Partial<AudioStatus> = { playbackState: 'ready', isLoaded: true };
export const playingReady: Partial<AudioStatus> = { ...ready, playing: true, timeControlStatus: 'playing' };
export const buffering: Partial<AudioStatus> = {
  playbackState: 'buffering',
  isBuffering: true,
  isLoaded: false,
  playing: true,
};

/**
 * Time passing with the screen off: the clock runs while every JS timer stands still (React
 * Native's JavaTimerManager.onHostPause), and each expo player reports as its native side does.
 */
export function passWithScreenOff(players: readonly FakeExpoPlayer[], ms: number, intervalMs = 1000): void {
  for (let passed = 0; passed < ms; passed += intervalMs) {
    const step = Math.min(intervalMs, ms - passed);
    jest.setSystemTime(Date.now() + step);
    for (const player of [...players]) player.tick(step);
  }
}

/**
 * The audio focus among one module's players, as Media3 handles it under the patched expo-audio:
 * - Only the player on the lock screen handles focus: the setter of AudioPlayer.kt's
 *   `isActiveForLockScreen` (lines 80-88) turns `setAudioAttributes(..., handleAudioFocus)` on and
 *   off, every ExoPlayer being built with it off (line 46). `setActiveForLockScreen` sets it
 *   (lines 155-179); the playback service takes it from the player that was there before
 *   (service/AudioControlsService.kt, `setActivePlayerInternal`, line 354) and from the one whose
 *   controls are cleared or that is released (`clearSessionInternal`, line 419).
 * - A player that handles focus asks for a lasting focus whenever it is set to play, and on being
 *   given focus handling while set to play (media3 1.9.0 AudioFocusManager `updateAudioFocus`,
 *   reached from ExoPlayerImpl `setPlayWhenReady` and `setAudioAttributes`).
 * - The one holding it then loses it for good (AUDIOFOCUS_LOSS: AudioFocusManager sends
 *   PLAYER_COMMAND_DO_NOT_PLAY, and ExoPlayerImpl sets play-when-ready false, with the reason
 *   PLAY_WHEN_READY_CHANGE_REASON_AUDIO_FOCUS_LOSS).
 * - A player that does not handle focus plays without asking, and takes it from no one.
 */
export class FakeAudioFocus {
  onLockScreen: FakeExpoPlayer | undefined;
  holder: FakeExpoPlayer | undefined;

  putOnLockScreen(player: FakeExpoPlayer, active: boolean): void {
    if (!active && this.onLockScreen !== player) return;
    // The player that leaves the lock screen stops handling focus: Media3 abandons what it held.
    if (this.holder === this.onLockScreen) this.holder = undefined;
    this.onLockScreen = active ? player : undefined;
    if (active && player.wantsToPlay) this.played(player);
  }

  played(player: FakeExpoPlayer): void {
    if (!player.handlesAudioFocus || this.holder === player) return;
    const loser = this.holder;
    this.holder = player;
    loser?.lostAudioFocus();
  }
}

/** The module mock: every player made is kept, in order. */
export function createExpoAudioMock() {
  const players: FakeExpoPlayer[] = [];
  const focus = new FakeAudioFocus();
  return {
    players,
    /** The players made for an address (every one the app makes). */
    streamPlayers: () => players.filter((player) => typeof player.source !== 'number'),
    createAudioPlayer: jest.fn((source: unknown, options: unknown) => {
      const player = new FakeExpoPlayer(source, options);
      player.focus = focus;
      players.push(player);
      return player;
    }),
    setAudioModeAsync: jest.fn(async () => {}),
  };
}

export type ExpoAudioMock = ReturnType<typeof createExpoAudioMock>;

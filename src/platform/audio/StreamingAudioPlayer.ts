import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { wakeAt } from '../clock/wakeAt';
import type { AudioEngine, CreateEngine, EngineSink, EngineState, RemoteControls } from './AudioEngine';
import type {
  AudioPlayer,
  AudioSourceEntry,
  MediaDescription,
  PlaybackEvent,
  PlayerState,
  ProcessingState,
  Reconnecting,
  SequenceState,
  TimeSpan,
} from './AudioPlayer';
import { PlaybackError } from './PlaybackError';
import { UndecodableStreamError } from './UndecodableStreamError';

/** The waits before each new attempt to reach a stream that broke while it played; then we give up. */
export const reconnectDelaysMs: readonly number[] = [1000, 2000, 4000, 8000, 16000];

/** A stream that has played this long after it was reached again counts as recovered. */
export const recoveredAfter: TimeSpan = 5_000_000;

/**
 * While playback is wanted, a position that has not moved for this long counts as a break: a
 * connection can stay open and deliver nothing, and no player reports that as an error.
 */
export const stallTimeoutMs = 10_000;

/**
 * A live stream paused for longer than this plays on from the broadcast as it is now, rather than
 * from what it had buffered, seconds or minutes behind.
 */
export const rejoinLiveAfterPauseMs = 10_000;

const processingStateOf: Record<EngineState | 'none', ProcessingState> = {
  none: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  ended: 'completed',
};

const ignore = () => {};

interface PendingLoad {
  resolve(): void;
  reject(error: PlaybackError): void;
  /** Loads for `setAudioSource` report their failure to its caller rather than as an error event. */
  isForCaller: boolean;
}

/** Calls its listener each time the device gets its network back; returns the way to stop. */
type WatchNetwork = (onRegained: () => void) => () => void;

/**
 * The app's audio player over one platform player at a time (an engine). It keeps what the user
 * wants (playing or not), which survives the engine: stop disposes the engine, play makes a new
 * one for the same source. After a failure an engine that can reopen its source stays, and the
 * next attempt reopens it: so the media notification stays through a reconnection; any other
 * engine is disposed and replaced. A stream that breaks while the user wants playback is
 * reached again after each of `reconnectDelaysMs`, or at once when the network comes back; meanwhile
 * the state shows it loading. When the attempts are used up the player shows stopped and says the
 * stream is unreachable, until playback starts again; a network regained then plays again, unless
 * the listener has paused or stopped since.
 */
export class StreamingAudioPlayer implements AudioPlayer {
  private readonly playbackEvents = new ReplaySubject<PlaybackEvent>(1);
  private readonly playerState = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  private readonly sequenceState = new BehaviorSubject<SequenceState | undefined>(undefined);
  private readonly position = new BehaviorSubject<TimeSpan>(0);
  private readonly bufferedPosition = new BehaviorSubject<TimeSpan>(0);
  private readonly duration = new BehaviorSubject<TimeSpan | undefined>(undefined);
  private readonly volumeValue = new BehaviorSubject<number>(1);
  private readonly unreachable = new BehaviorSubject<boolean>(false);
  private readonly undecodable = new BehaviorSubject<boolean>(false);
  private readonly reconnecting = new BehaviorSubject<Reconnecting | undefined>(undefined);

  readonly playbackEventStream = this.playbackEvents.asObservable();
  readonly playerStateStream = this.playerState.asObservable();
  readonly sequenceStateStream = this.sequenceState.asObservable();
  readonly positionStream = this.position.asObservable();
  readonly bufferedPositionStream = this.bufferedPosition.asObservable();
  readonly durationStream = this.duration.asObservable();
  readonly volumeStream = this.volumeValue.asObservable();
  readonly unreachableStream = this.unreachable.asObservable();
  readonly undecodableStream = this.undecodable.asObservable();
  readonly reconnectingStream = this.reconnecting.asObservable();

  private source: AudioSourceEntry | undefined;
  private engine: AudioEngine | undefined;
  /** The source that the engine was made for: the only one it can reopen. */
  private engineSource: AudioSourceEntry | undefined;
  /** Identifies the engine's current load, so that reports of a disposed or failed one are dropped. */
  private engineToken: object | undefined;
  private engineState: EngineState | 'none' = 'none';
  private pendingLoad: PendingLoad | undefined;
  private wantsPlayback = false;
  private isReleased = false;
  private failedAttempts = 0;
  /** Cancels the wait before the next attempt to reach the stream, while one waits. */
  private cancelReconnectWait: (() => void) | undefined;
  /** Cancels the count to a stall, while one runs. */
  private cancelStallWait: (() => void) | undefined;
  /** Gave up on the stream, and the listener has not paused or stopped since. */
  private playsWhenOnline = false;
  private readonly stopWatchingNetwork: () => void;
  private nowPlaying: string | undefined;
  /** When playback was last paused, by the clock: a phone's JS timers sleep in the background. */
  private pausedAt: number | undefined;

  private readonly remote: RemoteControls = {
    play: () => void this.play(),
    pause: () => void this.pause(),
    stop: () => void this.stop(),
  };

  constructor(
    private readonly createEngine: CreateEngine,
    watchNetwork: WatchNetwork,
  ) {
    this.stopWatchingNetwork = watchNetwork(() => this.onNetworkRegained());
  }

  get volume(): number {
    return this.volumeValue.value;
  }

  async setAudioSource(uri: URL, description: MediaDescription): Promise<void> {
    if (this.isReleased) return;
    this.cancelReconnect();
    this.setReconnecting(undefined);
    this.failedAttempts = 0;
    this.playsWhenOnline = false;
    this.setUnreachable(false);
    this.setUndecodable(false);
    this.source = { uri, description };
    this.sequenceState.next({ sources: [this.source], currentIndex: 0 });
    await this.load(true);
  }

  async play(): Promise<void> {
    if (this.isReleased || this.source === undefined) return;
    this.wantsPlayback = true;
    this.playsWhenOnline = false;
    // While a reconnection waits, it will play; a new engine now would only race it.
    if (this.cancelReconnectWait === undefined) {
      if (this.engineToken === undefined) void this.load(false).catch(ignore);
      this.rejoinLiveAfterLongPause();
      this.engine?.play();
      this.watchForStall();
    }
    this.publishState();
  }

  async tryNow(): Promise<void> {
    if (this.isReleased || (this.cancelReconnectWait === undefined && !this.playsWhenOnline)) return;
    this.cancelReconnect();
    this.setReconnecting(this.reconnecting.value && { ...this.reconnecting.value, nextAttemptAt: undefined });
    await this.play();
  }

  async pause(): Promise<void> {
    if (this.isReleased) return;
    this.wantsPlayback = false;
    this.playsWhenOnline = false;
    this.cancelReconnect();
    this.setReconnecting(undefined);
    this.cancelStallWatch();
    this.engine?.pause();
    this.pausedAt = Date.now();
    this.publishState();
  }

  async stop(): Promise<void> {
    if (this.isReleased) return;
    this.wantsPlayback = false;
    this.playsWhenOnline = false;
    this.cancelReconnect();
    this.setReconnecting(undefined);
    this.disposeEngine();
    this.publishState();
  }

  async seek(position: TimeSpan): Promise<void> {
    if (this.isReleased || this.engineToken === undefined) return;
    this.engine?.seek(position);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.isReleased) return;
    const clamped = Math.min(1, Math.max(0, volume));
    this.volumeValue.next(clamped);
    this.engine?.setVolume(clamped);
  }

  setNowPlaying(title: string | undefined): void {
    if (this.isReleased) return;
    this.nowPlaying = title;
    this.engine?.showNowPlaying(title);
  }

  async release(): Promise<void> {
    if (this.isReleased) return;
    this.isReleased = true;
    this.wantsPlayback = false;
    this.stopWatchingNetwork();
    this.cancelReconnect();
    this.disposeEngine();
    this.publishState();
    for (const subject of [
      this.playbackEvents,
      this.playerState,
      this.sequenceState,
      this.position,
      this.bufferedPosition,
      this.duration,
      this.volumeValue,
      this.unreachable,
      this.undecodable,
      this.reconnecting,
    ]) {
      subject.complete();
    }
  }

  /**
   * Reopens the engine on its source, or makes a new one; settles when it is ready, fails, or is
   * disposed first.
   */
  private load(isForCaller: boolean): Promise<void> {
    const reopenable = this.engineSource === this.source ? this.engine : undefined;
    if (reopenable?.reopen === undefined) this.disposeEngine();
    else this.detachEngine();
    const { uri, description } = this.source!;
    const loaded = new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject, isForCaller };
    });
    const token = {};
    this.engineToken = token;
    this.engineState = 'loading';
    this.pausedAt = undefined;
    this.position.next(0);
    this.bufferedPosition.next(0);
    this.duration.next(undefined);
    this.publishState();
    try {
      if (reopenable?.reopen !== undefined) {
        reopenable.reopen(this.sinkFor(token));
      } else {
        this.engine = this.createEngine({
          uri,
          description,
          volume: this.volume,
          nowPlaying: this.nowPlaying,
          sink: this.sinkFor(token),
          remote: this.remote,
        });
        this.engineSource = this.source;
      }
    } catch (error) {
      this.onFailure(error instanceof PlaybackError ? error : new PlaybackError(String(error), { cause: error }));
    }
    return loaded;
  }

  private sinkFor(token: object): EngineSink {
    const isCurrent = () => token === this.engineToken;
    return {
      state: (state) => {
        if (isCurrent()) this.onEngineState(state);
      },
      failed: (error) => {
        if (isCurrent()) this.onFailure(error);
      },
      position: (position) => {
        if (!isCurrent()) return;
        if (position >= recoveredAfter) this.failedAttempts = 0;
        if (position === this.position.value) return;
        this.position.next(position);
        this.watchForStall();
      },
      bufferedPosition: (position) => {
        if (isCurrent() && position !== this.bufferedPosition.value) this.bufferedPosition.next(position);
      },
      duration: (duration) => {
        if (!isCurrent() || duration === this.duration.value) return;
        this.duration.next(duration);
        this.publishEvent();
      },
      playingChangedOutside: (playing) => {
        if (!isCurrent() || playing === this.wantsPlayback) return;
        if (playing) this.rejoinLiveAfterLongPause();
        else this.pausedAt = Date.now();
        this.wantsPlayback = playing;
        this.watchForStall();
        this.publishState();
      },
    };
  }

  private onEngineState(state: EngineState): void {
    // A live stream has no end: when one ends, it broke.
    if (state === 'ended' && this.duration.value === undefined) {
      this.onFailure(new PlaybackError('The live stream ended'));
      return;
    }
    this.engineState = state;
    // At the end of a source of known length the position rests; that is no stall.
    if (state === 'ended') this.cancelStallWatch();
    if (state === 'ready') {
      this.settleLoad()?.resolve();
      if (this.wantsPlayback) {
        this.setUnreachable(false);
        this.setUndecodable(false);
        this.setReconnecting(undefined);
      }
    }
    this.publishState();
  }

  private onFailure(error: PlaybackError): void {
    const pending = this.settleLoad();
    if (this.engine?.reopen === undefined) {
      this.disposeEngine();
    } else {
      this.detachEngine();
      // A stalled connection may yet deliver: silent until the source is reopened.
      this.engine.pause();
    }
    pending?.reject(error);
    if (!pending?.isForCaller || this.wantsPlayback) this.playbackEvents.next({ kind: 'error', error });
    if (error instanceof UndecodableStreamError) this.giveUpUndecodable();
    else if (this.wantsPlayback) this.scheduleReconnect();
    this.publishState();
  }

  /** The same bytes would come again: no attempts, the listener is told at once. */
  private giveUpUndecodable(): void {
    this.failedAttempts = 0;
    this.wantsPlayback = false;
    this.playsWhenOnline = false;
    this.setReconnecting(undefined);
    this.setUnreachable(false);
    this.setUndecodable(true);
  }

  private scheduleReconnect(): void {
    if (this.failedAttempts >= reconnectDelaysMs.length) {
      this.failedAttempts = 0;
      this.wantsPlayback = false;
      this.playsWhenOnline = true;
      this.setUnreachable(true);
      this.setReconnecting(undefined);
      return;
    }
    const delay = reconnectDelaysMs[this.failedAttempts];
    this.failedAttempts += 1;
    const since = this.reconnecting.value?.since ?? Date.now();
    const nextAttemptAt = Date.now() + delay;
    this.setReconnecting({ since, nextAttemptAt });
    this.cancelReconnectWait = wakeAt(nextAttemptAt, () => {
      this.cancelReconnectWait = undefined;
      this.setReconnecting({ since, nextAttemptAt: undefined });
      void this.play();
    });
  }

  /** As a seek to zero does: a live stream's buffer lies behind the broadcast once paused for long. */
  private rejoinLiveAfterLongPause(): void {
    const pausedFor = this.pausedAt === undefined ? 0 : Date.now() - this.pausedAt;
    this.pausedAt = undefined;
    if (pausedFor > rejoinLiveAfterPauseMs && this.duration.value === undefined) this.engine?.seek(0);
  }

  /** A network regained cuts the wait before the next attempt short, or tries again after giving up. */
  private onNetworkRegained(): void {
    void this.tryNow();
  }

  /** (Re)starts the count to a stall while playback is wanted from an engine; else ends it. */
  private watchForStall(): void {
    this.cancelStallWatch();
    if (!this.wantsPlayback || this.engineToken === undefined) return;
    this.cancelStallWait = wakeAt(Date.now() + stallTimeoutMs, () => {
      this.cancelStallWait = undefined;
      this.onFailure(new PlaybackError(`The stream stalled: no audio for ${stallTimeoutMs / 1000} s`));
    });
  }

  private cancelStallWatch(): void {
    this.cancelStallWait?.();
    this.cancelStallWait = undefined;
  }

  private setUnreachable(isUnreachable: boolean): void {
    if (this.unreachable.value !== isUnreachable) this.unreachable.next(isUnreachable);
  }

  private setUndecodable(isUndecodable: boolean): void {
    if (this.undecodable.value !== isUndecodable) this.undecodable.next(isUndecodable);
  }

  private cancelReconnect(): void {
    this.cancelReconnectWait?.();
    this.cancelReconnectWait = undefined;
  }

  private setReconnecting(reconnecting: Reconnecting | undefined): void {
    if (this.reconnecting.value !== reconnecting) this.reconnecting.next(reconnecting);
  }

  private settleLoad(): PendingLoad | undefined {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    return pending;
  }

  /** A load that is abandoned (stop, release, a new source) is no failure: it just ends. */
  private disposeEngine(): void {
    this.detachEngine();
    this.engine?.dispose();
    this.engine = undefined;
    this.engineSource = undefined;
  }

  /** Drops the engine's reports until its next load, and ends whatever waited on this one. */
  private detachEngine(): void {
    this.cancelStallWatch();
    this.engineToken = undefined;
    this.engineState = 'none';
    this.settleLoad()?.resolve();
  }

  private publishState(): void {
    // Waiting to reach the stream again shows as loading, so no pause button sits over silence.
    const processingState = this.cancelReconnectWait === undefined ? processingStateOf[this.engineState] : 'loading';
    this.engine?.setWaiting?.(this.wantsPlayback && (processingState === 'loading' || processingState === 'buffering'));
    const current = this.playerState.value;
    if (current.playing === this.wantsPlayback && current.processingState === processingState) return;
    this.playerState.next({ playing: this.wantsPlayback, processingState });
    if (current.processingState !== processingState) this.publishEvent();
  }

  private publishEvent(): void {
    if (this.isReleased) return;
    this.playbackEvents.next({
      kind: 'state',
      processingState: this.playerState.value.processingState,
      position: this.position.value,
      bufferedPosition: this.bufferedPosition.value,
      duration: this.duration.value,
    });
  }
}

import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { wakeAt } from '../clock/wakeAt';
import type { AudioEngine, CreateEngine, EngineSink, RemoteControls } from './AudioEngine';
import type {
  AudioPlayer,
  AudioSourceEntry,
  MediaDescription,
  PlaybackEvent,
  PlayerState,
  Reconnecting,
  SequenceState,
  TimeSpan,
} from './AudioPlayer';
import {
  initialState,
  timerNames,
  transition,
  type Effect,
  type LoadId,
  type MachineEvent,
  type MachineState,
  type TimerName,
} from './machine/PlayerMachine';
import { dueTimesOf, viewOf } from './machine/playerView';
import { PlaybackError } from './PlaybackError';

/** How the promise of a `setAudioSource` is ended. */
interface PendingLoad {
  resolve(): void;
  reject(error: PlaybackError): void;
}

/** Calls its listener each time the device gets its network back; returns the way to stop. */
type WatchNetwork = (onRegained: () => void) => () => void;

const sameReconnecting = (a: Reconnecting | undefined, b: Reconnecting | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.since === b.since && a.nextAttemptAt === b.nextAttemptAt);

/**
 * The app's audio player over one platform player at a time (an engine), driven by one state
 * machine (machine/PlayerMachine): every call, engine report, wake-up and network change goes
 * through its `transition`, and this class does what the transition says to the engine and shows
 * the new state in the streams. Stop disposes the engine and play makes a new one for the same
 * source; an engine that can reopen its source is kept through failures and pauses, so that the
 * media notification stays, and any other is replaced. Every later step (the next attempt, the
 * opening's time limit, the stall watch, letting go of a paused live stream, the sleep timer's
 * end) is a wake-up (`wakeAt`), armed again only when its time changes.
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
  private readonly noAnswer = new BehaviorSubject<boolean>(false);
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
  readonly noAnswerStream = this.noAnswer.asObservable();
  readonly reconnectingStream = this.reconnecting.asObservable();

  private state: MachineState = initialState;
  /** Events that came while a transition's effects ran, handled in turn after it. */
  private readonly queue: MachineEvent[] = [];
  private isDispatching = false;
  private readonly timers = new Map<TimerName, { at: number; cancel: () => void }>();
  private source: AudioSourceEntry | undefined;
  private engine: AudioEngine | undefined;
  /** The source that the engine was made for: the only one it can reopen. */
  private engineSource: AudioSourceEntry | undefined;
  /** Identifies the engine's current opening, so that reports of an older one or a disposed engine are dropped. */
  private sinkToken: object | undefined;
  /** The promises of `setAudioSource` that the machine has not ended yet, by their load. */
  private readonly pendingLoads = new Map<LoadId, PendingLoad>();
  private loadsStarted = 0;
  private readonly stopWatchingNetwork: () => void;
  private nowPlaying: string | undefined;

  private readonly remote: RemoteControls = {
    play: () => void this.play(),
    pause: () => void this.pause(),
    stop: () => void this.stop(),
  };

  constructor(
    private readonly createEngine: CreateEngine,
    watchNetwork: WatchNetwork,
    private readonly random: () => number = Math.random,
  ) {
    this.stopWatchingNetwork = watchNetwork(() => this.dispatch({ type: 'networkRegained' }));
  }

  get volume(): number {
    return this.volumeValue.value;
  }

  private get isReleased(): boolean {
    return this.state.phase.name === 'released';
  }

  async setAudioSource(uri: URL, description: MediaDescription): Promise<void> {
    if (this.isReleased) return;
    this.source = { uri, description };
    this.sequenceState.next({ sources: [this.source], currentIndex: 0 });
    const load = ++this.loadsStarted;
    const loaded = new Promise<void>((resolve, reject) => {
      this.pendingLoads.set(load, { resolve, reject });
    });
    this.dispatch({ type: 'setSource', load });
    return loaded;
  }

  async play(): Promise<void> {
    this.dispatch({ type: 'play' });
  }

  async tryNow(): Promise<void> {
    this.dispatch({ type: 'tryNow' });
  }

  async pause(): Promise<void> {
    this.dispatch({ type: 'pause' });
  }

  async stop(): Promise<void> {
    this.dispatch({ type: 'stop' });
  }

  async seek(position: TimeSpan): Promise<void> {
    if (this.sinkToken !== undefined) this.engine?.seek(position);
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

  setSleepDeadline(at: number | undefined): void {
    this.dispatch({ type: 'setSleepDeadline', at });
  }

  async release(): Promise<void> {
    if (this.isReleased) return;
    this.dispatch({ type: 'release' });
    this.stopWatchingNetwork();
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
      this.noAnswer,
      this.reconnecting,
    ]) {
      subject.complete();
    }
  }

  private dispatch(event: MachineEvent): void {
    this.queue.push(event);
    if (this.isDispatching) return;
    this.isDispatching = true;
    try {
      for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) this.step(next);
    } finally {
      this.isDispatching = false;
    }
  }

  private step(event: MachineEvent): void {
    const before = this.state;
    const { state, effects } = transition(before, event, {
      now: Date.now(),
      isLive: this.duration.value === undefined,
      position: this.position.value,
      random: this.random,
    });
    if (state === before && effects.length === 0) return;
    this.state = state;
    for (const effect of effects) this.run(effect);
    this.armTimers();
    this.publish();
  }

  private run(effect: Effect): void {
    switch (effect.type) {
      case 'open':
        return this.open(effect.play);
      case 'play':
        return this.engine?.play();
      case 'pause':
        return this.engine?.pause();
      case 'park':
        return this.engine?.park();
      case 'dispose':
        return this.disposeEngine();
      case 'letGo':
        if (this.engine?.reopen === undefined) this.disposeEngine();
        return;
      case 'error':
        this.playbackEvents.next({ kind: 'error', error: effect.error });
        return;
      case 'resolveLoad':
        this.takeLoad(effect.load)?.resolve();
        return;
      case 'rejectLoad':
        this.takeLoad(effect.load)?.reject(effect.error);
        return;
    }
  }

  /** Reopens the engine on its source, or makes a new one, and plays it if asked. */
  private open(play: boolean): void {
    const source = this.source!;
    const token = {};
    this.position.next(0);
    this.bufferedPosition.next(0);
    this.duration.next(undefined);
    try {
      if (this.engine?.reopen !== undefined && this.engineSource === source) {
        this.sinkToken = token;
        this.engine.reopen(this.sinkFor(token));
      } else {
        this.disposeEngine();
        this.sinkToken = token;
        this.engine = this.createEngine({
          uri: source.uri,
          description: source.description,
          volume: this.volume,
          nowPlaying: this.nowPlaying,
          sink: this.sinkFor(token),
          remote: this.remote,
          isAttemptAfterBreak: this.state.outage !== undefined,
        });
        this.engineSource = source;
      }
      if (play) this.engine.play();
    } catch (error) {
      const failure = error instanceof PlaybackError ? error : new PlaybackError(String(error), { cause: error });
      this.dispatch({ type: 'engineFailed', error: failure });
    }
  }

  private sinkFor(token: object): EngineSink {
    const isCurrent = () => token === this.sinkToken;
    return {
      state: (state) => {
        if (isCurrent() && state !== 'loading') this.dispatch({ type: 'engineReport', report: state });
      },
      failed: (error) => {
        if (isCurrent()) this.dispatch({ type: 'engineFailed', error });
      },
      position: (position) => {
        if (!isCurrent() || position === this.position.value) return;
        this.position.next(position);
        this.dispatch({ type: 'progress', position });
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
        if (isCurrent()) this.dispatch({ type: 'outsideChange', playing });
      },
    };
  }

  private takeLoad(load: LoadId): PendingLoad | undefined {
    const pending = this.pendingLoads.get(load);
    this.pendingLoads.delete(load);
    return pending;
  }

  private disposeEngine(): void {
    this.sinkToken = undefined;
    this.engine?.dispose();
    this.engine = undefined;
    this.engineSource = undefined;
  }

  /** Each wake-up is armed again only when the state moves its time, not at every step. */
  private armTimers(): void {
    const due = this.isReleased ? {} : dueTimesOf(this.state);
    for (const name of timerNames) {
      const at = due[name];
      const armed = this.timers.get(name);
      if (armed?.at === at) continue;
      armed?.cancel();
      this.timers.delete(name);
      if (at === undefined) continue;
      const cancel = wakeAt(at, () => this.dispatch({ type: 'wake', timer: name }));
      this.timers.set(name, { at, cancel });
    }
  }

  private publish(): void {
    const view = viewOf(this.state);
    const current = this.playerState.value;
    if (current.playing !== view.playing || current.processingState !== view.processingState) {
      this.playerState.next({ playing: view.playing, processingState: view.processingState });
      if (current.processingState !== view.processingState) this.publishEvent();
    }
    if (!sameReconnecting(this.reconnecting.value, view.reconnecting)) this.reconnecting.next(view.reconnecting);
    for (const [subject, value] of [
      [this.unreachable, view.unreachable],
      [this.undecodable, view.undecodable],
      [this.noAnswer, view.noAnswer],
    ] as const) {
      if (subject.value !== value) subject.next(value);
    }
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

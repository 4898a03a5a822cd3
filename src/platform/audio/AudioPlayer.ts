import type { Observable } from 'rxjs';

import type { PlaybackError } from './PlaybackError';

/** A signed count of microseconds: the player's positions and lengths. */
export type TimeSpan = number;

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /** Whether playback is wanted: true from play until pause, stop, release or a failure given up on. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** What travels with a source and feeds the media notification. */
export interface MediaDescription {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artUri: URL;
  readonly playable: boolean;
}

export interface AudioSourceEntry {
  readonly uri: URL;
  readonly description: MediaDescription;
}

export interface SequenceState {
  readonly sources: readonly AudioSourceEntry[];
  readonly currentIndex: number;
}

/** A stream that broke while playback was wanted, being reached again. */
export interface Reconnecting {
  /** When the stream broke, by the clock (`Date.now()`). */
  readonly since: number;
  /** When the next attempt starts, by the clock; undefined while an attempt runs. */
  readonly nextAttemptAt: number | undefined;
}

/** A playback event, or an error of the source while it loads again or plays. */
export type PlaybackEvent =
  | {
      readonly kind: 'state';
      readonly processingState: ProcessingState;
      readonly position: TimeSpan;
      readonly bufferedPosition: TimeSpan;
      readonly duration: TimeSpan | undefined;
    }
  | { readonly kind: 'error'; readonly error: PlaybackError };

/**
 * The app's audio player. Every stream gives its latest value to a new subscriber. After
 * `release` the streams complete and every operation does nothing.
 */
export interface AudioPlayer {
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly playerStateStream: Observable<PlayerState>;
  /** Undefined until a source is set. */
  readonly sequenceStateStream: Observable<SequenceState | undefined>;
  readonly positionStream: Observable<TimeSpan>;
  /** How far the source is known to be buffered; each platform says what it can measure. */
  readonly bufferedPositionStream: Observable<TimeSpan>;
  /** Undefined while the player knows no length, as for a live stream. */
  readonly durationStream: Observable<TimeSpan | undefined>;
  readonly volumeStream: Observable<number>;
  /**
   * True once the player has given up reaching a stream that broke (every attempt again failed),
   * false again when playback starts.
   */
  readonly unreachableStream: Observable<boolean>;
  /**
   * While playback is wanted and a broken stream is being reached again; undefined otherwise. The
   * attempts go on for at least 30 minutes, their waits growing to a minute at most, then the player
   * gives up: undefined again, and `unreachableStream` true.
   */
  readonly reconnectingStream: Observable<Reconnecting | undefined>;
  /**
   * True once an opening of the stream got no audio within its time limit (10 s): the server took
   * the connection and sends nothing. The first load has the limit too, so the player then shows
   * idle, and play tries again. False again once the stream answers, another failure comes, or the
   * listener pauses or stops.
   */
  readonly noAnswerStream: Observable<boolean>;
  /**
   * True once the stream has come in a form the player cannot decode (it is not tried again),
   * false again when playback starts.
   */
  readonly undecodableStream: Observable<boolean>;
  /** The volume now set, 1.0 at first. */
  readonly volume: number;

  /**
   * Loads the source at once without playing it. Resolves once this source has loaded, or once it
   * is left for a stop, a release or a newer source (so that a caller trying addresses in turn
   * stops there); rejects when this source cannot be loaded.
   */
  setAudioSource(uri: URL, description: MediaDescription): Promise<void>;
  /** Starts playback, loading the source again after a stop. */
  play(): Promise<void>;
  /**
   * Tries to reach the stream at once: during the wait between attempts, or after giving up (which
   * also makes playback wanted again). Does nothing otherwise.
   */
  tryNow(): Promise<void>;
  /** Keeps the position. */
  pause(): Promise<void>;
  /** Ends playback and releases the platform's player; the source stays, so play loads it again. */
  stop(): Promise<void>;
  seek(position: TimeSpan): Promise<void>;
  /** From 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /**
   * The sleep timer's end, by the clock (`Date.now()`); undefined for none. At that time the player
   * pauses whatever it does, and once it has passed nothing starts playback by itself (a
   * reconnection, a network regained, the platform resuming after a call): only the listener's own
   * play, which also lifts it.
   */
  setSleepDeadline(at: number | undefined): void;
  /** The title on air, shown in the media notification under the stream's name; undefined for none. */
  setNowPlaying(title: string | undefined): void;
  /** Ends playback for good; a source set later is ignored. */
  release(): Promise<void>;
}

/** The entry that a sequence state plays now, if any. */
export function currentSource(state: SequenceState | undefined): AudioSourceEntry | undefined {
  return state?.sources[state.currentIndex];
}

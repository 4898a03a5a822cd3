import type { MediaDescription, TimeSpan } from './AudioPlayer';
import type { PlaybackError } from './PlaybackError';

/**
 * `held`: ready, but the platform holds playback back for a while and plays on by itself after (a
 * call); the position rests, and that is no stall.
 */
export type EngineState = 'loading' | 'buffering' | 'ready' | 'held' | 'ended';

/** What a platform's player reports to the app's player. */
export interface EngineSink {
  state(state: EngineState): void;
  failed(error: PlaybackError): void;
  position(position: TimeSpan): void;
  bufferedPosition(position: TimeSpan): void;
  duration(duration: TimeSpan | undefined): void;
  /** Playback started or paused from outside the app's player (the media notification, the system). */
  playingChangedOutside(playing: boolean): void;
}

/** The transport commands of the media notification, routed to the app's player. */
export interface RemoteControls {
  play(): void;
  pause(): void;
  stop(): void;
}

/**
 * One platform player for one source, from loading to disposal. It starts loading when it is made
 * and reports through its sink; it is never reused after `dispose`.
 */
export interface AudioEngine {
  play(): void;
  pause(): void;
  seek(position: TimeSpan): void;
  setVolume(volume: number): void;
  showNowPlaying(title: string | undefined): void;
  /**
   * Opens the source afresh on the same platform player, which keeps its place in the media
   * notification; its reports go to `sink` from then on. An engine without it is replaced by a
   * new one to reach the source again.
   */
  reopen?(sink: EngineSink): void;
  /**
   * Lets go of the connection to the stream while nothing plays, where the platform can do so and
   * keep the media notification; the next `reopen` (or a new engine) opens the stream afresh.
   */
  park(): void;
  dispose(): void;
}

export interface EngineRequest {
  uri: URL;
  description: MediaDescription;
  volume: number;
  nowPlaying: string | undefined;
  sink: EngineSink;
  remote: RemoteControls;
  /** The stream broke while wanted and this is an attempt to reach it again, not a first opening. */
  isAttemptAfterBreak: boolean;
}

export type CreateEngine = (request: EngineRequest) => AudioEngine;

/*
 * Stands in for the audio player with one writable subject per stream. A test pushes values into a
 * subject, and the code under test receives them through the matching read-only stream. Of the
 * operations, only setAudioSource and setVolume also move a subject; the others just record their
 * calls.
 */
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import type {
  AudioPlayer,
  MediaDescription,
  PlaybackEvent,
  PlayerState,
  Reconnecting,
  SequenceState,
  TimeSpan,
} from '../src/platform/audio/AudioPlayer';

/**
 * An audio player for tests of what drives one: the operations are recorded, and the test sets
 * what the streams give. `setVolume` moves the volume stream, as a real player does.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /**
   * Starts empty: a subscriber hears nothing until the first event, and a late one gets the
   * latest. The behavior subjects below give their current value at once.
   */
  readonly playbackEvents = new ReplaySubject<PlaybackEvent>(1);
  readonly playerState = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  readonly sequenceState = new BehaviorSubject<SequenceState | undefined>(undefined);
  readonly position = new BehaviorSubject<TimeSpan>(0);
  readonly bufferedPosition = new BehaviorSubject<TimeSpan>(0);
  readonly duration = new BehaviorSubject<TimeSpan | undefined>(undefined);
  readonly volumeValue = new BehaviorSubject<number>(1);
  readonly unreachable = new BehaviorSubject<boolean>(false);
  readonly undecodable = new BehaviorSubject<boolean>(false);
  readonly reconnecting = new BehaviorSubject<Reconnecting | undefined>(undefined);
  readonly noAnswer = new BehaviorSubject<boolean>(false);

  /**
   * Field initializers run from top to bottom, so the subjects must stay declared above these
   * streams.
   */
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
  readonly noAnswerStream = this.noAnswer.asObservable();

  get volume(): number {
    return this.volumeValue.value;
  }

  /**
   * The source becomes a sequence of one at index 0, replacing the last. Player state and duration
   * stay as they were.
   */
  setAudioSource = jest.fn(async (uri: URL, description: MediaDescription) => {
    this.sequenceState.next({ sources: [{ uri, description }], currentIndex: 0 });
  });
  /**
   * Resolves without touching playerState, so a test that needs playback pushes that state itself.
   */
  play = jest.fn(async () => {});
  tryNow = jest.fn(async () => {});
  pause = jest.fn(async () => {});
  stop = jest.fn(async () => {});
  seek = jest.fn(async (_position: TimeSpan) => {});
  setVolume = jest.fn(async (volume: number) => this.volumeValue.next(volume));
  setNowPlaying = jest.fn((_title: string | undefined) => {});
  setSleepDeadline = jest.fn((_at: number | undefined) => {});
  release = jest.fn(async () => {});
}

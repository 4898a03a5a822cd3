import { createAudioPlayer, type AudioMetadata, type AudioStatus, type AudioPlayer as ExpoPlayer } from 'expo-audio';

import { wakeDue } from '../clock/wakeAt';
import type { AudioEngine, EngineRequest, EngineSink, EngineState } from './AudioEngine';
import type { MediaDescription, TimeSpan } from './AudioPlayer';
import { PlaybackError } from './PlaybackError';
import { UndecodableStreamError } from './UndecodableStreamError';

/**
 * How often expo-audio reports position and state while play is wanted, in milliseconds: each
 * report redraws what follows the player, and with the screen off these reports are the app's
 * clock (see `wakeAt`), which needs no finer steps than a second.
 */
const statusIntervalMs = 1000;

const secondsToSpan = (seconds: number): TimeSpan => Math.round(seconds * 1_000_000);

function engineStateOf(status: AudioStatus): EngineState {
  if (status.didJustFinish || status.playbackState === 'ended') return 'ended';
  if (status.isBuffering) return 'buffering';
  if (!status.isLoaded) return 'loading';
  return status.playbackSuppressed ? 'held' : 'ready';
}

/** expo-audio reports 0 while it knows no length, and a live item has none. */
function durationOf(status: AudioStatus): TimeSpan | undefined {
  return status.isLive || !(status.duration > 0) ? undefined : secondsToSpan(status.duration);
}

/**
 * Media3's codes for media that reached the player, was taken apart, and that no decoder takes
 * (androidx.media3.common.PlaybackException, media3 1.9.0: ERROR_CODE_DECODER_INIT_FAILED to
 * ERROR_CODE_DECODING_FORMAT_UNSUPPORTED, 4001-4005). Not among them: the parsing codes 3001-3004,
 * which bytes that are no media at all give too (a captive portal's page answering for the
 * stream: no extractor takes HTML, 3003; an answer cut before its first frame), a decoder whose
 * resources the system reclaimed (4006), the network's 2xxx and the audio track's 5xxx: another
 * attempt may well get past all of those.
 */
const undecodableErrorCodes: ReadonlySet<number> = new Set([4001, 4002, 4003, 4004, 4005]);

/**
 * An error of a source that never was ready, as one we may try again or one that would only come
 * again. Once the stream has played, a decoding error is that of a frame gone bad on the way,
 * which a new connection gets past, as on the web.
 */
function playbackErrorOf(status: AudioStatus, hasBeenReady: boolean): PlaybackError {
  const message = status.errorCodeName ? `${status.errorCodeName}: ${status.error}` : String(status.error);
  const isUndecodable = !hasBeenReady && status.errorCode !== undefined && undecodableErrorCodes.has(status.errorCode);
  return isUndecodable ? new UndecodableStreamError(message) : new PlaybackError(message);
}

/**
 * One expo-audio player for one source. It plays through expo-audio's media session service, which
 * keeps it playing in the background and shows the media notification once the player is made
 * active for the lock screen, at its first play; until then, it can let go of its ExoPlayer
 * (`park`) and make a new one when it opens the stream again. expo-audio handles the
 * notification's buttons on the native side; our patch tells us of every play or pause that did
 * not come from here. Each status update also fires the wake-ups that are due, as the JS timers
 * stand still with the screen off; the patched expo-audio sends them while play is wanted, also
 * while the stream buffers or waits to be opened again.
 */
class ExpoAudioEngine implements AudioEngine {
  private player: ExpoPlayer | undefined;
  private subscription: { remove(): void } | undefined;
  private readonly description: MediaDescription;
  private readonly uri: URL;
  private volume: number;
  private sink: EngineSink;
  private duration: TimeSpan | undefined;
  private isOnLockScreen = false;
  private nowPlaying: string | undefined;
  private hasBeenReady = false;

  constructor({ uri, description, volume, nowPlaying, sink }: EngineRequest) {
    this.description = description;
    this.uri = uri;
    this.volume = volume;
    this.nowPlaying = nowPlaying;
    this.sink = sink;
    this.open();
  }

  play(): void {
    const player = this.player ?? this.open();
    if (!this.isOnLockScreen) {
      this.isOnLockScreen = true;
      player.setActiveForLockScreen(true, this.lockScreenMetadata(), {
        isLiveStream: this.duration === undefined,
        showSeekForward: false,
        showSeekBackward: false,
      });
    }
    player.play();
  }

  pause(): void {
    this.player?.pause();
  }

  seek(position: TimeSpan): void {
    this.player
      ?.seekTo(position / 1_000_000)
      .catch((error: unknown) => this.sink.failed(new PlaybackError(String(error))));
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.player) this.player.volume = volume;
  }

  /** The title on air goes in the notification's second line, under the stream's name. */
  showNowPlaying(title: string | undefined): void {
    this.nowPlaying = title;
    if (this.isOnLockScreen) this.player?.updateLockScreenMetadata(this.lockScreenMetadata());
  }

  /**
   * The same ExoPlayer takes the source anew (expo-audio's `replace`), so it stays the one in the
   * media notification: clearing that and making a new player would take the playback service out
   * of the foreground, which Android 12 and later do not let it enter again from the background.
   */
  reopen(sink: EngineSink): void {
    this.sink = sink;
    this.hasBeenReady = false;
    if (this.player === undefined) {
      this.open();
      return;
    }
    sink.state('loading');
    this.player.replace({ uri: this.uri.href });
  }

  /**
   * A player that was never on the lock screen holds nothing the listener sees: it is released, and
   * the stream opened afresh when it plays. One in the notification stays, paused: ExoPlayer fills
   * its buffer and then reads no more, and the next opening replaces its source.
   */
  park(): void {
    if (!this.isOnLockScreen) this.releasePlayer();
  }

  dispose(): void {
    this.releasePlayer();
  }

  private open(): ExpoPlayer {
    this.sink.state('loading');
    const player = createAudioPlayer({ uri: this.uri.href }, { updateInterval: statusIntervalMs });
    player.volume = this.volume;
    this.subscription = player.addListener('playbackStatusUpdate', (status) => {
      this.report(status);
      wakeDue();
    });
    this.player = player;
    return player;
  }

  /**
   * `remove` alone only takes the player off expo-audio's list, and the ExoPlayer would play on
   * until the JS object is collected: the pause silences it at once, the release frees it and
   * takes it off the lock screen (the shared object's release ends in expo-audio's `releasePlayer`).
   */
  private releasePlayer(): void {
    const player = this.player;
    if (player === undefined) return;
    this.subscription?.remove();
    player.pause();
    player.remove();
    player.release();
    this.player = undefined;
  }

  private lockScreenMetadata(): AudioMetadata {
    const { title, album, artUri } = this.description;
    return { title, albumTitle: album, artworkUrl: artUri.href, artist: this.nowPlaying };
  }

  private report(status: AudioStatus): void {
    if (status.playWhenReadyChangedOutside !== undefined)
      this.sink.playingChangedOutside(status.playWhenReadyChangedOutside);
    if (status.error) {
      this.sink.failed(playbackErrorOf(status, this.hasBeenReady));
      return;
    }
    if (status.playbackState === 'ready') this.hasBeenReady = true;
    const position = secondsToSpan(status.currentTime);
    this.duration = durationOf(status);
    this.sink.duration(this.duration);
    this.sink.position(position);
    // expo-audio tells nothing of its buffer; what has played is the one part known to be buffered.
    this.sink.bufferedPosition(position);
    this.sink.state(engineStateOf(status));
  }
}

export function createExpoAudioEngine(request: EngineRequest): AudioEngine {
  return new ExpoAudioEngine(request);
}

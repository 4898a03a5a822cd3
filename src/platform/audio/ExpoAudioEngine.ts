import { createAudioPlayer, type AudioMetadata, type AudioStatus } from 'expo-audio';

import { wakeDue } from '../clock/wakeAt';
import type { AudioEngine, EngineRequest, EngineSink, EngineState } from './AudioEngine';
import type { MediaDescription, TimeSpan } from './AudioPlayer';
import { PlaybackError } from './PlaybackError';
import { SilentTicker } from './SilentTicker';
import { UndecodableStreamError } from './UndecodableStreamError';

/**
 * How often expo-audio reports position and state while it plays, in milliseconds; with the screen
 * off these reports are the app's clock (see `wakeAt`).
 */
export const statusIntervalMs = 250;

const secondsToSpan = (seconds: number): TimeSpan => Math.round(seconds * 1_000_000);

function engineStateOf(status: AudioStatus): EngineState {
  if (status.didJustFinish || status.playbackState === 'ended') return 'ended';
  if (status.isBuffering) return 'buffering';
  return status.isLoaded ? 'ready' : 'loading';
}

/** expo-audio reports 0 while it knows no length, and a live item has none. */
function durationOf(status: AudioStatus): TimeSpan | undefined {
  return status.isLive || !(status.duration > 0) ? undefined : secondsToSpan(status.duration);
}

/**
 * Media3's codes for bytes that reached the player but that no extractor or decoder takes
 * (androidx.media3.common.PlaybackException, media3 1.9.0: ERROR_CODE_PARSING_* 3001-3004 and
 * ERROR_CODE_DECODER_INIT_FAILED to ERROR_CODE_DECODING_FORMAT_UNSUPPORTED, 4001-4005). Not among
 * them: the network's 2xxx, a decoder whose resources the system reclaimed (4006), and the audio
 * track's 5xxx, which another attempt may well get past.
 */
const undecodableErrorCodes: ReadonlySet<number> = new Set([3001, 3002, 3003, 3004, 4001, 4002, 4003, 4004, 4005]);

/**
 * An error of a source that never was ready, as one we may try again or one that would only come
 * again. Once the stream has played, a parsing or decoding error is that of a frame gone bad on
 * the way, which a new connection gets past, as on the web.
 */
function playbackErrorOf(status: AudioStatus, hasBeenReady: boolean): PlaybackError {
  const message = status.errorCodeName ? `${status.errorCodeName}: ${status.error}` : String(status.error);
  const isUndecodable = !hasBeenReady && status.errorCode !== undefined && undecodableErrorCodes.has(status.errorCode);
  return isUndecodable ? new UndecodableStreamError(message) : new PlaybackError(message);
}

/**
 * One expo-audio player for one source. It plays through expo-audio's media session service, which
 * keeps it playing in the background and shows the media notification once the player is made
 * active for the lock screen, at its first play. expo-audio handles the notification's buttons on
 * the native side; the status updates tell us when they paused or resumed playback. Each status
 * update also fires the wake-ups that are due, as the JS timers stand still with the screen off;
 * while the listener waits for sound, a silent ticker keeps those updates coming.
 */
class ExpoAudioEngine implements AudioEngine {
  private readonly player;
  private readonly subscription;
  private readonly ticker = new SilentTicker(statusIntervalMs);
  private readonly description: MediaDescription;
  private readonly uri: URL;
  private sink: EngineSink;
  private lastPlaying = false;
  private duration: TimeSpan | undefined;
  private isOnLockScreen = false;
  private nowPlaying: string | undefined;
  private hasBeenReady = false;

  constructor({ uri, description, volume, nowPlaying, sink }: EngineRequest) {
    this.description = description;
    this.uri = uri;
    this.nowPlaying = nowPlaying;
    this.sink = sink;
    sink.state('loading');
    this.player = createAudioPlayer({ uri: uri.href }, { updateInterval: statusIntervalMs });
    this.player.volume = volume;
    this.subscription = this.player.addListener('playbackStatusUpdate', (status) => {
      this.report(status);
      wakeDue();
    });
  }

  play(): void {
    if (!this.isOnLockScreen) {
      this.isOnLockScreen = true;
      this.player.setActiveForLockScreen(true, this.lockScreenMetadata(), {
        isLiveStream: this.duration === undefined,
        showSeekForward: false,
        showSeekBackward: false,
      });
    }
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seek(position: TimeSpan): void {
    this.player
      .seekTo(position / 1_000_000)
      .catch((error: unknown) => this.sink.failed(new PlaybackError(String(error))));
  }

  setVolume(volume: number): void {
    this.player.volume = volume;
  }

  /** The title on air goes in the notification's second line, under the stream's name. */
  showNowPlaying(title: string | undefined): void {
    this.nowPlaying = title;
    if (this.isOnLockScreen) this.player.updateLockScreenMetadata(this.lockScreenMetadata());
  }

  /**
   * The same ExoPlayer takes the source anew (expo-audio's `replace`), so it stays the one in the
   * media notification: clearing that and making a new player would take the playback service out
   * of the foreground, which Android 12 and later do not let it enter again from the background.
   */
  reopen(sink: EngineSink): void {
    this.sink = sink;
    this.hasBeenReady = false;
    sink.state('loading');
    this.player.replace({ uri: this.uri.href });
  }

  setWaiting(isWaiting: boolean): void {
    this.ticker.run(isWaiting);
  }

  /**
   * `remove` alone only takes the player off expo-audio's list, and the ExoPlayer would play on
   * until the JS object is collected: the pause silences it at once, the release frees it and
   * takes it off the lock screen (the shared object's release ends in expo-audio's `releasePlayer`).
   */
  dispose(): void {
    this.subscription.remove();
    this.player.pause();
    this.player.remove();
    this.player.release();
    this.ticker.dispose();
  }

  private lockScreenMetadata(): AudioMetadata {
    const { title, album, artUri } = this.description;
    return { title, albumTitle: album, artworkUrl: artUri.href, artist: this.nowPlaying };
  }

  private report(status: AudioStatus): void {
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
    if (status.playing !== this.lastPlaying) {
      this.lastPlaying = status.playing;
      // Only a change while ready comes from outside; loading, ending and failing change it too.
      if (status.playbackState === 'ready') this.sink.playingChangedOutside(status.playing);
    }
  }
}

export function createExpoAudioEngine(request: EngineRequest): AudioEngine {
  return new ExpoAudioEngine(request);
}

import type { AudioEngine, EngineRequest, EngineSink } from './AudioEngine';
import type { TimeSpan } from './AudioPlayer';
import { PlaybackError } from './PlaybackError';
import { UndecodableStreamError } from './UndecodableStreamError';
import { WebMediaSession } from './webMediaSession';

const secondsToSpan = (seconds: number): TimeSpan => Math.round(seconds * 1_000_000);

const mediaErrorNames: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** How long the question to the server after a failure may take before the failure counts as the network's. */
const serverCheckTimeoutMs = 5000;

/**
 * Whether the stream's server answers its address with media: a success whose first bytes are
 * neither a page (a captive portal's, an error page) nor a playlist (which only lists the media),
 * nor nothing. Where it sends no CORS headers the browser shows us nothing of the answer, and we
 * cannot tell.
 */
async function serverSendsMedia(uri: URL): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), serverCheckTimeoutMs);
  try {
    const response = await fetch(uri.href, { signal: abort.signal, cache: 'no-store' });
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || /^text\//i.test(type) || response.body === null) return false;
    const { value } = await response.body.getReader().read();
    const firstVisible = value?.find((byte) => byte > 0x20);
    return firstVisible !== undefined && !['<', '#'].includes(String.fromCharCode(firstVisible));
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // The first bytes were all we wanted: the rest of the stream is not read.
    abort.abort();
  }
}

function messageOf(error: MediaError | null): string {
  if (error === null) return 'The audio element failed';
  const name = mediaErrorNames[error.code] ?? `MediaError ${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

/**
 * A failure of an element that never could play its source, as one we may try again or one that
 * would only come again: media came, and no decoder takes it. MEDIA_ERR_DECODE says so, and so
 * does MEDIA_ERR_SRC_NOT_SUPPORTED when its message names a demuxer that found no stream it can
 * decode or a decoder that refused ("PipelineStatus::DEMUXER_ERROR_NO_SUPPORTED_STREAMS": MPEG
 * layer II, measured). Any other message is a failure that may be the network's: an answer that is
 * no media at all (a captive portal's page, an empty one: "could not open"; one cut before its
 * first byte, a 404: "Format error", measured). For a stream of another origin Chromium gives no
 * message at all; then, unless `mayAskServer` is false, the server is asked what it sends.
 */
async function playbackErrorOfUnplayed(
  error: MediaError | null,
  uri: URL,
  mayAskServer: boolean,
): Promise<PlaybackError> {
  const message = messageOf(error);
  if (error === null) return new PlaybackError(message);
  const name = mediaErrorNames[error.code];
  const isUndecodable =
    name === 'MEDIA_ERR_DECODE' ||
    (name === 'MEDIA_ERR_SRC_NOT_SUPPORTED' &&
      (/DEMUXER_ERROR_NO_SUPPORTED_STREAMS|DECODER_ERROR/.test(error.message) ||
        (error.message === '' && mayAskServer && (await serverSendsMedia(uri)))));
  return isUndecodable ? new UndecodableStreamError(message) : new PlaybackError(message);
}

/**
 * Chromium's HLS demuxer fails on a live playlist read while its server rewrites it in place, and
 * often on the one it reads again when a paused element plays ("DEMUXER_ERROR_COULD_NOT_PARSE", or
 * no message from another origin; measured with ffmpeg's HLS muxer, in 2 of 4 plays after a load);
 * read again at once, it plays.
 */
const isHlsPlaylist = (address: URL) => /\.m3u8$/i.test(address.pathname);

/**
 * Where a SHOUTcast v1 server sends its stream to a browser: at the root it answers a browser with
 * its HTML status page, at ";" with the stream, which web radio players ask for there.
 */
function shoutcastStreamAddress(uri: URL): URL | undefined {
  if (uri.pathname !== '/' || uri.search !== '') return undefined;
  const address = new URL(uri);
  address.pathname = '/;';
  return address;
}

/** The end of the buffered range that holds the playback position (0 when none does). */
function bufferedEnd(buffered: TimeRanges, currentTime: number): number {
  for (let range = 0; range < buffered.length; range++) {
    if (buffered.start(range) <= currentTime && currentTime <= buffered.end(range)) return buffered.end(range);
  }
  return 0;
}

/**
 * One HTML audio element for one source. Buffering comes from the element's waiting and playing
 * events, the buffered position from its buffered ranges; a live stream's duration is infinite,
 * which we report as unknown, to its end. The element stays in the document while it lives, where the
 * browser's developer tools (and the browser tests) find it.
 */
class HtmlAudioEngine implements AudioEngine {
  private readonly audio = document.createElement('audio');
  private readonly mediaSession = new WebMediaSession();
  private readonly sink: EngineSink;
  private readonly listeners: [keyof HTMLMediaElementEventMap, () => void][];
  /** The source began without a length: a live stream, which stays one to its end. */
  private isLive = false;
  private wantsToPlay = false;
  /**
   * The element could play the source: what fails after that is a break, even a decoder's error
   * (Chromium gives one for the frame cut short when the server closes an AAC stream, measured).
   */
  private hasBeenReady = false;
  /** The address the element plays. */
  private address: URL;
  /** The address to ask once more when the first answer is no stream (a SHOUTcast v1 status page). */
  private fallbackAddress: URL | undefined;
  /**
   * Whether an HLS playlist that failed since the last play has been read once more (at an
   * attempt after a break, none is: one request per attempt).
   */
  private hasReadAgain = false;

  /** An attempt of an outage asks nothing more of the server than the stream: a server just back gets one request per listener. */
  private readonly isAttemptAfterBreak: boolean;

  constructor({ uri, description, volume, nowPlaying, sink, remote, isAttemptAfterBreak }: EngineRequest) {
    this.sink = sink;
    this.isAttemptAfterBreak = isAttemptAfterBreak;
    const audio = this.audio;
    this.listeners = [
      ['loadstart', () => sink.state('loading')],
      ['waiting', () => sink.state('buffering')],
      ['canplay', () => this.onReady()],
      ['playing', () => this.onReady()],
      ['ended', () => sink.state('ended')],
      ['error', () => this.onError()],
      ['durationchange', () => this.reportDuration()],
      ['timeupdate', () => this.reportPositions()],
      ['progress', () => this.reportPositions()],
      ['play', () => this.mediaSession.setState('playing')],
      ['pause', () => this.onPause()],
    ];
    for (const [type, listener] of this.listeners) audio.addEventListener(type, listener);
    audio.preload = 'auto';
    audio.volume = volume;
    audio.dataset.player = 'lumarko';
    document.body.appendChild(audio);
    this.mediaSession.show(description, remote, nowPlaying);
    this.mediaSession.setState('paused');
    this.address = uri;
    this.fallbackAddress = shoutcastStreamAddress(uri);
    audio.src = uri.href;
  }

  play(): void {
    this.hasReadAgain = false;
    this.startPlaying();
  }

  private startPlaying(): void {
    this.wantsToPlay = true;
    this.audio.play().catch((error: unknown) => {
      // A pause or disposal before playback began interrupts the request; that is no failure. A
      // source that failed rejects it too, and the element's error event tells why.
      if (error instanceof DOMException && ['AbortError', 'NotSupportedError'].includes(error.name)) return;
      this.sink.failed(new PlaybackError(String(error)));
    });
  }

  pause(): void {
    this.wantsToPlay = false;
    this.audio.pause();
  }

  seek(position: TimeSpan): void {
    if (position === 0 && !Number.isFinite(this.audio.duration)) this.rejoinLive();
    else if (this.audio.seekable.length > 0) this.audio.currentTime = position / 1_000_000;
  }

  setVolume(volume: number): void {
    this.audio.volume = volume;
  }

  showNowPlaying(title: string | undefined): void {
    this.mediaSession.showNowPlaying(title);
  }

  /** The element keeps its place in the media session until the player replaces it to play again. */
  park(): void {
    this.wantsToPlay = false;
    this.dropConnection();
  }

  dispose(): void {
    for (const [type, listener] of this.listeners) this.audio.removeEventListener(type, listener);
    this.mediaSession.clear();
    this.dropConnection();
    this.audio.remove();
  }

  /** Dropping the source and loading nothing closes the element's connection to the stream. */
  private dropConnection(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  /**
   * The start of a live stream is the broadcast as it is now, as on Android, whose player opens an
   * unseekable source afresh: the element's own buffer would only replay what was already heard.
   */
  private rejoinLive(): void {
    const wasPlaying = !this.audio.paused;
    this.audio.load();
    if (wasPlaying) this.startPlaying();
  }

  /**
   * When a live stream's connection ends (its source restarted), Chromium gives it the length it
   * had buffered just before `ended`; passed on, that would make the break look like a finished file.
   */
  private reportDuration(): void {
    const { duration } = this.audio;
    if (duration === Number.POSITIVE_INFINITY) this.isLive = true;
    this.sink.duration(this.isLive || !Number.isFinite(duration) ? undefined : secondsToSpan(duration));
  }

  /**
   * A browser cannot read the type of another origin's answer, so an address at a server's root
   * whose answer the element does not take is asked once more at the SHOUTcast stream's path.
   */
  private onError(): void {
    const fallback = this.fallbackAddress;
    this.fallbackAddress = undefined;
    const { error } = this.audio;
    if (fallback !== undefined && error !== null && mediaErrorNames[error.code] === 'MEDIA_ERR_SRC_NOT_SUPPORTED') {
      this.askAgainAt(fallback);
      return;
    }
    if (!this.hasReadAgain && !this.isAttemptAfterBreak && isHlsPlaylist(this.address)) {
      this.hasReadAgain = true;
      this.askAgainAt(this.address);
      return;
    }
    if (this.hasBeenReady) this.sink.failed(new PlaybackError(messageOf(error)));
    else {
      void playbackErrorOfUnplayed(error, this.address, !this.isAttemptAfterBreak).then((failure) =>
        this.sink.failed(failure),
      );
    }
  }

  private askAgainAt(address: URL): void {
    this.address = address;
    this.audio.src = address.href;
    if (this.wantsToPlay) this.startPlaying();
  }

  private onReady(): void {
    this.hasBeenReady = true;
    this.sink.state('ready');
  }

  private reportPositions(): void {
    this.sink.position(secondsToSpan(this.audio.currentTime));
    this.sink.bufferedPosition(secondsToSpan(bufferedEnd(this.audio.buffered, this.audio.currentTime)));
  }

  private onPause(): void {
    this.mediaSession.setState('paused');
    // The element pauses itself at the end of the source and when the source fails (while we ask
    // the server why); only other pauses come from outside.
    if (!this.audio.ended && this.audio.error === null) this.sink.playingChangedOutside(false);
  }
}

export function createHtmlAudioEngine(request: EngineRequest): AudioEngine {
  return new HtmlAudioEngine(request);
}

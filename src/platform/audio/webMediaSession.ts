import type { RemoteControls } from './AudioEngine';
import type { MediaDescription } from './AudioPlayer';

type SessionState = 'none' | 'paused' | 'playing';

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

/**
 * The browser's media notification for one source: its metadata and transport buttons. Only the
 * holder that set the metadata last clears it, so a player released late leaves a newer one alone.
 */
export class WebMediaSession {
  private metadata: MediaMetadata | undefined;

  show(description: MediaDescription, remote: RemoteControls, nowPlaying: string | undefined): void {
    const session = mediaSession();
    if (session === undefined || typeof MediaMetadata === 'undefined') return;
    this.metadata = new MediaMetadata({
      title: description.title,
      album: description.album,
      artist: nowPlaying ?? '',
      artwork: [{ src: description.artUri.href }],
    });
    session.metadata = this.metadata;
    session.setActionHandler('play', () => remote.play());
    session.setActionHandler('pause', () => remote.pause());
    session.setActionHandler('stop', () => remote.stop());
  }

  setState(state: SessionState): void {
    const session = mediaSession();
    if (session !== undefined && this.isShown(session)) session.playbackState = state;
  }

  /** The title on air, as the artist line under the stream's name. */
  showNowPlaying(title: string | undefined): void {
    const session = mediaSession();
    if (session !== undefined && this.isShown(session)) this.metadata!.artist = title ?? '';
  }

  clear(): void {
    const session = mediaSession();
    if (session === undefined || !this.isShown(session)) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ['play', 'pause', 'stop'] as const) session.setActionHandler(action, null);
    this.metadata = undefined;
  }

  private isShown(session: MediaSession): boolean {
    return this.metadata !== undefined && session.metadata === this.metadata;
  }
}

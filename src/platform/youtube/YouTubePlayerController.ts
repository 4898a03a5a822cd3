import type { YouTubePlaybackSettings } from './YouTubePlaybackSettings';

/**
 * What one YouTube player plays and how. The player view bound to it loads the video when it is
 * first shown; `release` stops that view's playback at once, and a released controller plays
 * nothing again.
 */
export class YouTubePlayerController {
  private stopPlayback: (() => void) | undefined = undefined;
  private released = false;

  constructor(
    readonly videoId: string,
    readonly settings: YouTubePlaybackSettings,
  ) {}

  get isReleased(): boolean {
    return this.released;
  }

  /** For the player view: how to stop its playback. Returns the unbinding, for when the view goes. */
  bind(stop: () => void): () => void {
    this.stopPlayback = stop;
    return () => {
      if (this.stopPlayback === stop) this.stopPlayback = undefined;
    };
  }

  release(): void {
    this.released = true;
    this.stopPlayback?.();
    this.stopPlayback = undefined;
  }
}

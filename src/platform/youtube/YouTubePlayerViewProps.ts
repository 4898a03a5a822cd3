import type { YouTubePlayerController } from './YouTubePlayerController';

/** What both twins of `YouTubePlayerView` take. */
export interface YouTubePlayerViewProps {
  controller: YouTubePlayerController;
  /** The player's size; the video keeps its own aspect ratio inside. */
  width: number;
  height: number;
  /** What screen readers call the player. */
  accessibilityLabel: string;
  /**
   * False leaves the player's own full screen and keeps it shut: on Android the web view then
   * hides its full-screen view. The web build has no back gesture to pass on (the browser leaves
   * full screen by itself, with Esc), and its twin leaves the frame's full screen to the browser.
   */
  allowsFullScreen?: boolean;
  /**
   * Called once the video cannot be loaded. On a phone the player page reports its player's errors
   * and the web view its page's; a player that is not ready in time counts too (offline, YouTube's
   * script never comes and nothing is reported). In a browser a frame tells nothing of another
   * origin's page, so there it is YouTube's server that cannot be reached, or a load not ended in time.
   */
  onLoadFailure?: () => void;
  /** The player's own full-screen button was used: true on the way in, false on the way out. */
  onFullScreenChange?: (isFullScreen: boolean) => void;
}

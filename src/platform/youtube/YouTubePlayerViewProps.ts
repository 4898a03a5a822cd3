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
  /** The player's own full-screen button was used: true on the way in, false on the way out. */
  onFullScreenChange?: (isFullScreen: boolean) => void;
}

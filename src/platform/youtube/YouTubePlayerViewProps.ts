import type { YouTubePlayerController } from './YouTubePlayerController';

/** What both twins of `YouTubePlayerView` take. */
export interface YouTubePlayerViewProps {
  controller: YouTubePlayerController;
  /** The player's size; the video keeps its own aspect ratio inside. */
  width: number;
  height: number;
  /** What screen readers call the player. */
  accessibilityLabel: string;
  /** The player's own full-screen button was used: true on the way in, false on the way out. */
  onFullScreenChange?: (isFullScreen: boolean) => void;
}

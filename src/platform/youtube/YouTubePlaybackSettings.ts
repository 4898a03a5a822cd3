/** How a YouTube player plays its video. */
export interface YouTubePlaybackSettings {
  /** Start playing as soon as the player is ready. */
  autoPlay: boolean;
  mute: boolean;
  showCaptions: boolean;
  /** The caption language preferred, as an ISO 639-1 code. */
  captionLanguage: string;
  /** The language of the player's own texts and messages. */
  interfaceLanguage: string;
  /** Play again from the start when the video ends. */
  loop: boolean;
  startSeconds: number;
  /** Absent: play to the end. */
  endSeconds?: number;
  /** The player's standard controls; false hides them all. */
  showControls: boolean;
}

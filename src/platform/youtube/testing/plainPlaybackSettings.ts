import type { YouTubePlaybackSettings } from '../YouTubePlaybackSettings';

/** Plain playback settings for the player tests: from the start, with sound, English captions, no loop, the usual controls. */
export const plainPlaybackSettings: YouTubePlaybackSettings = {
  autoPlay: true,
  mute: false,
  showCaptions: true,
  captionLanguage: 'en',
  interfaceLanguage: 'en',
  loop: false,
  startSeconds: 0,
  showControls: true,
};

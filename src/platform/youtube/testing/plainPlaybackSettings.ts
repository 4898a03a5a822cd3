import type { YouTubePlaybackSettings } from '../YouTubePlaybackSettings';

/** The library's own playback settings: from the start, with sound, English captions, no loop, the usual controls. */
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

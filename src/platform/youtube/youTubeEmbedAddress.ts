import type { YouTubePlaybackSettings } from './YouTubePlaybackSettings';

const flag = (on: boolean) => (on ? '1' : '0');

/**
 * The address of YouTube's embedded player for `videoId` with the player parameters that express
 * `settings`. `youtubeRoot` is the YouTube site's main address, ending with "/".
 */
export function youTubeEmbedAddress(youtubeRoot: string, videoId: string, settings: YouTubePlaybackSettings): string {
  const parameters = new URLSearchParams({
    autoplay: flag(settings.autoPlay),
    mute: flag(settings.mute),
    cc_load_policy: flag(settings.showCaptions),
    cc_lang_pref: settings.captionLanguage,
    hl: settings.interfaceLanguage,
    loop: flag(settings.loop),
    start: String(settings.startSeconds),
    controls: flag(settings.showControls),
    fs: '1',
    playsinline: '1',
    rel: '0',
  });
  if (settings.endSeconds !== undefined) parameters.set('end', String(settings.endSeconds));
  // The embedded player repeats only a playlist, so a looping single video is its own playlist.
  if (settings.loop) parameters.set('playlist', videoId);
  return `${youtubeRoot}embed/${encodeURIComponent(videoId)}?${parameters}`;
}

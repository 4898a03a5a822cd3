import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import YoutubePlayer, { type InitialPlayerParams } from 'react-native-youtube-iframe';

import { settings as appSettings } from '../../config/settings';
import { frameLoadDeadlineMs } from '../webview/frameLoadDeadline';
import { isYouTubeVideoId } from './isYouTubeVideoId';
import { useReleasedState } from './useReleasedState';
import type { YouTubePlaybackSettings } from './YouTubePlaybackSettings';
import type { YouTubePlayerViewProps } from './YouTubePlayerViewProps';

/**
 * The player page is made in the app (the library's local HTML) instead of being loaded from the
 * library's own site, and it is given the station's address as its own, so that the embed goes to
 * YouTube with a referrer, which YouTube wants before it plays an embedded video.
 */
const playerPageAddress = `${appSettings.apiBaseUrl}/`;

function initialPlayerParams(settings: YouTubePlaybackSettings): InitialPlayerParams {
  return {
    showClosedCaptions: settings.showCaptions,
    cc_lang_pref: settings.captionLanguage,
    // The library pastes this value into the page's script as it stands, so it goes in quoted.
    playerLang: JSON.stringify(settings.interfaceLanguage),
    loop: settings.loop,
    start: settings.startSeconds,
    end: settings.endSeconds,
    controls: settings.showControls,
    preventFullScreen: false,
    rel: false,
  };
}

/**
 * Reports `onLoadFailure` once: for the page's own load failing, for the player's errors, and for
 * a player not ready by the deadline. The library's page loads YouTube's script itself, and when
 * that script cannot come (offline) nothing is reported at all: the player is simply never ready.
 * Returns what the library and its web view are to call.
 */
function usePlayerLoadWatch(isWatched: boolean, onLoadFailure: (() => void) | undefined) {
  const [isReady, setReady] = useState(false);
  const hasFailed = useRef(false);
  const fail = () => {
    if (hasFailed.current) return;
    hasFailed.current = true;
    onLoadFailure?.();
  };
  const failForTime = useEffectEvent(fail);
  useEffect(() => {
    if (!isWatched || isReady) return;
    const deadline = setTimeout(() => failForTime(), frameLoadDeadlineMs);
    return () => clearTimeout(deadline);
  }, [isWatched, isReady]);
  return { onReady: () => setReady(true), onFailure: fail };
}

/**
 * react-native-youtube-iframe: YouTube's iframe player in a web view. The library writes the
 * video id into its page's script unescaped, so an id that is not a YouTube video id would run as
 * script there: such an id gets no player at all, only an empty black box of the player's size.
 */
export function YouTubePlayerView({
  controller,
  width,
  height,
  accessibilityLabel,
  allowsFullScreen = true,
  onFullScreenChange,
  onLoadFailure,
}: YouTubePlayerViewProps) {
  const isReleased = useReleasedState(controller);
  // The library reads these once, when the player page is made.
  const playerParams = useMemo(() => initialPlayerParams(controller.settings), [controller]);
  const isPlayable = isYouTubeVideoId(controller.videoId);
  const { onReady, onFailure } = usePlayerLoadWatch(isPlayable && !isReleased, onLoadFailure);
  if (!isPlayable) {
    return <View style={{ width, height, backgroundColor: '#000' }} accessibilityLabel={accessibilityLabel} />;
  }
  return (
    <YoutubePlayer
      width={width}
      height={height}
      videoId={controller.videoId}
      play={controller.settings.autoPlay && !isReleased}
      mute={controller.settings.mute}
      initialPlayerParams={playerParams}
      useLocalHTML
      baseUrlOverride={playerPageAddress}
      onFullScreenChange={onFullScreenChange}
      onReady={onReady}
      onError={onFailure}
      // Set after the library's own value: each change sets the web view's chrome client up again,
      // and a false one hides the full-screen view (react-native-webview, RNCWebViewManagerImpl.kt).
      // The web view's errors are its page's own, not those of what the page loads.
      webViewProps={{
        accessibilityLabel,
        allowsFullscreenVideo: allowsFullScreen,
        onError: onFailure,
        onHttpError: onFailure,
      }}
    />
  );
}

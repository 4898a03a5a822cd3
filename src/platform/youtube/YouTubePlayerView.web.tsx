import { useEffect, useEffectEvent, useMemo, useRef } from 'react';

import { settings as appSettings } from '../../config/settings';
import { watchFirstLoad } from '../webview/watchFirstLoad';
import { isYouTubeVideoId } from './isYouTubeVideoId';
import { useReleasedState } from './useReleasedState';
import { youTubeEmbedAddress } from './youTubeEmbedAddress';
import type { YouTubePlayerViewProps } from './YouTubePlayerViewProps';

const blankPage = 'about:blank';

/**
 * YouTube's embedded player in an iframe of our own, straight from YouTube. The player's
 * full-screen button puts the iframe itself in full screen, which this page can see. An id that
 * is not a YouTube video id never goes into the address: the frame stays blank. The frame's first
 * load is watched, so that a video that cannot be loaded is told of, not left to the browser's
 * own error page in the frame.
 */
export function YouTubePlayerView({
  controller,
  width,
  height,
  accessibilityLabel,
  onFullScreenChange,
  onLoadFailure,
}: YouTubePlayerViewProps) {
  const isReleased = useReleasedState(controller);
  const frame = useRef<HTMLIFrameElement>(null);
  const address = useMemo(
    () =>
      isYouTubeVideoId(controller.videoId)
        ? youTubeEmbedAddress(appSettings.youtubeRoot, controller.videoId, controller.settings)
        : blankPage,
    [controller],
  );

  const reportFullScreen = useEffectEvent((isFullScreen: boolean) => onFullScreenChange?.(isFullScreen));
  useEffect(() => {
    let isFullScreen = false;
    const onChange = () => {
      const nowFullScreen = frame.current !== null && document.fullscreenElement === frame.current;
      if (nowFullScreen === isFullScreen) return;
      isFullScreen = nowFullScreen;
      reportFullScreen(nowFullScreen);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  const reportFailure = useEffectEvent(() => onLoadFailure?.());
  useEffect(() => {
    const element = frame.current;
    if (element === null || isReleased || address === blankPage) return;
    return watchFirstLoad(element, address, () => reportFailure());
  }, [address, isReleased]);

  return (
    <iframe
      ref={frame}
      title={accessibilityLabel}
      src={isReleased ? blankPage : address}
      width={width}
      height={height}
      style={{ border: 0, display: 'block' }}
      allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}

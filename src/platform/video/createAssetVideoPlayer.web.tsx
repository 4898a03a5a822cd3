import { VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, type ComponentProps, type RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AppAsset, AssetVideoPlayer } from './AssetVideoPlayer';
import { ExpoAssetVideoPlayer, type OpenedVideo } from './ExpoAssetVideoPlayer';

/** Resolves when `video` knows its duration and size; rejects when it cannot be loaded. */
function whenMetadataLoaded(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      if (video.error !== null)
        reject(new Error(video.error.message || `The video could not be opened (code ${video.error.code})`));
      else if (video.readyState >= HTMLMediaElement.HAVE_METADATA) resolve();
      else return;
      video.removeEventListener('loadedmetadata', settle);
      video.removeEventListener('error', settle);
    };
    video.addEventListener('loadedmetadata', settle);
    video.addEventListener('error', settle);
    settle();
  });
}

interface WebVideoPictureProps {
  player: VideoPlayer;
  style: StyleProp<ViewStyle>;
  onVideoElement: (video: HTMLVideoElement) => void;
}

/** What expo-video's web view hands to its ref, of which this file needs the video element. */
interface WebVideoViewHandle {
  nativeRef: RefObject<HTMLVideoElement | null>;
}

/**
 * The web view is typed for expo-video's web player class, which is what `createVideoPlayer` makes
 * in the browser; its own result type is the interface that every platform's player has.
 */
type WebVideoViewPlayer = ComponentProps<typeof VideoView>['player'];

/** expo-video's view, handing its video element to the player once the element exists. */
function WebVideoPicture({ player, style, onVideoElement }: WebVideoPictureProps) {
  const view = useRef<WebVideoViewHandle>(null);
  useEffect(() => {
    // The view's own effect, which binds the element to the player, has run before this one.
    const video = view.current?.nativeRef.current;
    if (video) onVideoElement(video);
  }, [onVideoElement]);
  return (
    <VideoView
      ref={view}
      player={player as WebVideoViewPlayer}
      nativeControls={false}
      contentFit="contain"
      playsInline
      style={style}
    />
  );
}

/**
 * In the browser, expo-video's player is only a front for the video elements of its views: nothing
 * loads, and `play` does nothing, until a view has put an element on the page. So the picture is
 * drawn (at zero size) from the start, and the video is open once that element has loaded the
 * file's metadata.
 */
class WebAssetVideoPlayer extends ExpoAssetVideoPlayer {
  private readonly videoElement: Promise<HTMLVideoElement>;
  private readonly attachVideoElement: (video: HTMLVideoElement) => void;

  constructor(asset: AppAsset) {
    super(asset);
    let attach: (video: HTMLVideoElement) => void = () => {};
    this.videoElement = new Promise((resolve) => (attach = resolve));
    this.attachVideoElement = attach;
    // Browsers start a video without a tap only when it is muted; the intro is silent anyway.
    this.player.muted = true;
  }

  protected async waitUntilOpen(): Promise<OpenedVideo> {
    const video = await this.videoElement;
    await whenMetadataLoaded(video);
    return {
      durationMs: video.duration * 1000,
      size: { width: video.videoWidth, height: video.videoHeight },
    };
  }

  renderPicture(style: StyleProp<ViewStyle>) {
    return <WebVideoPicture player={this.player} style={style} onVideoElement={this.attachVideoElement} />;
  }
}

/** A closed player for the packaged video `asset`. */
export function createAssetVideoPlayer(asset: AppAsset): AssetVideoPlayer {
  return new WebAssetVideoPlayer(asset);
}

import { View, type StyleProp, type ViewStyle } from 'react-native';

import { unopenedVideoState, type AppAsset, type AssetVideoPlayer, type AssetVideoState } from './AssetVideoPlayer';
import { pageIntro } from './pageIntro';

/** The media events after which the element's state may read differently. */
const stateEvents = ['loadedmetadata', 'playing', 'pause', 'timeupdate', 'volumechange', 'ended', 'error'] as const;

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

/**
 * The page's own video element, playing `asset`. One that plays another address (the development
 * server names assets otherwise than the export) is pointed at the asset's. For the web, Metro's
 * asset transform makes a required video its address, a string (@expo/metro-config 56,
 * build/transform-worker/asset-transformer.js, `buildStringRef`), whatever the type says.
 */
function takePageVideo(asset: AppAsset): HTMLVideoElement {
  const video = document.getElementById(pageIntro.videoId);
  if (!(video instanceof HTMLVideoElement)) throw new Error(`The page has no <video id="${pageIntro.videoId}">`);
  const uri = String(asset);
  const path = (address: string) => new URL(address, document.baseURI).pathname;
  if (path(video.currentSrc || video.src) !== path(uri)) video.src = uri;
  return video;
}

/**
 * In the browser the packaged video is the page's own: index.html holds its video element, which
 * starts (muted) while the app's code is still loading, drawn in a layer above the app exactly where
 * the splash screen draws its picture. The player takes that element over as it is, playing or
 * already at its end, so nothing is fetched or drawn a second time; releasing it removes the layer.
 */
class PageVideoPlayer implements AssetVideoPlayer {
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };
  private isOpen = false;
  private playFailure: string | undefined;

  constructor(private readonly video: HTMLVideoElement) {
    for (const event of stateEvents) video.addEventListener(event, this.notify);
  }

  get state(): AssetVideoState {
    const { video } = this;
    const errorDescription = video.error ? video.error.message || 'The video could not be played' : this.playFailure;
    if (!this.isOpen) return { ...unopenedVideoState, errorDescription };
    const durationMs = video.duration * 1000;
    return {
      isInitialized: true,
      // An element at its end may still report a position a frame short of the duration.
      positionMs: video.ended ? durationMs : video.currentTime * 1000,
      durationMs,
      size: { width: video.videoWidth, height: video.videoHeight },
      errorDescription,
    };
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async open(): Promise<void> {
    await whenMetadataLoaded(this.video);
    this.isOpen = true;
    this.notify();
  }

  play(): void {
    this.video.play().catch((error: unknown) => {
      this.playFailure = error instanceof Error ? error.message : String(error);
      this.notify();
    });
  }

  setVolume(volume: number): void {
    this.video.volume = volume;
  }

  /** The picture's place in the app; the page's layer draws the picture itself at that very place. */
  renderPicture(style: StyleProp<ViewStyle>) {
    return <View style={style} />;
  }

  release(): void {
    const { video } = this;
    for (const event of stateEvents) video.removeEventListener(event, this.notify);
    this.listeners.clear();
    video.pause();
    document.getElementById(pageIntro.layerId)?.remove();
  }
}

/** A closed player for the packaged video `asset`: the page's own element, taken over. */
export function createAssetVideoPlayer(asset: AppAsset): AssetVideoPlayer {
  return new PageVideoPlayer(takePageVideo(asset));
}

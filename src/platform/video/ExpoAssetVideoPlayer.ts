import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  unopenedVideoState,
  type AppAsset,
  type AssetVideoPlayer,
  type AssetVideoState,
  type VideoSize,
} from './AssetVideoPlayer';

/** How often a playing video reports its position, in seconds. */
const positionUpdateSeconds = 0.25;

/** What is known of a video once it is open. */
export interface OpenedVideo {
  durationMs: number;
  size: VideoSize;
}

/**
 * The part of the packaged-video player that expo-video serves alike on Android and iOS: its events
 * become one "state changed" notification, and an error or the end of the video is kept in the
 * state. How a platform tells that the video is open, and how it shows it, are the twins' part.
 */
export abstract class ExpoAssetVideoPlayer implements AssetVideoPlayer {
  protected readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[];
  private opened: OpenedVideo | undefined;
  private hasPlayedToEnd = false;
  private errorDescription: string | undefined;
  private isReleased = false;

  constructor(asset: AppAsset) {
    this.player = createVideoPlayer(asset);
    this.player.loop = false;
    this.player.timeUpdateEventInterval = positionUpdateSeconds;
    const notify = () => this.notifyListeners();
    this.subscriptions = [
      this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') this.errorDescription = error?.message || 'The video could not be played';
        notify();
      }),
      this.player.addListener('playingChange', notify),
      this.player.addListener('timeUpdate', notify),
      this.player.addListener('volumeChange', notify),
      this.player.addListener('playToEnd', () => {
        this.hasPlayedToEnd = true;
        notify();
      }),
    ];
  }

  /** Resolves once the platform's player can tell the video's duration and size. */
  protected abstract waitUntilOpen(): Promise<OpenedVideo>;

  abstract renderPicture(style: StyleProp<ViewStyle>): ReactElement;

  get state(): AssetVideoState {
    const { opened, errorDescription } = this;
    if (opened === undefined) return { ...unopenedVideoState, errorDescription };
    // A player that has played to the end may still report a position a frame short of the
    // duration; the end is reported as the duration itself.
    const positionMs = this.hasPlayedToEnd ? opened.durationMs : this.player.currentTime * 1000;
    return { isInitialized: true, positionMs, durationMs: opened.durationMs, size: opened.size, errorDescription };
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async open(): Promise<void> {
    const opened = await this.waitUntilOpen();
    if (this.isReleased) return;
    this.opened = opened;
    this.notifyListeners();
  }

  play(): void {
    this.player.play();
  }

  setVolume(volume: number): void {
    this.player.volume = volume;
  }

  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    for (const subscription of this.subscriptions) subscription.remove();
    // The web player's position timer is not stopped by its release.
    this.player.timeUpdateEventInterval = 0;
    this.player.pause();
    this.player.release();
  }

  private notifyListeners(): void {
    if (this.isReleased) return;
    for (const listener of [...this.listeners]) listener();
  }
}

import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A video file packaged with the app, as `require` gives it. */
export type AppAsset = number;

export interface VideoSize {
  width: number;
  height: number;
}

/** What a player reports at one moment. Times are in milliseconds. */
export interface AssetVideoState {
  /** The video is open: its size and duration are known. */
  isInitialized: boolean;
  positionMs: number;
  durationMs: number;
  /** In pixels; zero until the video is open. */
  size: VideoSize;
  /** Set once the player has failed to open or to play the video. */
  errorDescription: string | undefined;
}

/** A player's state before its video is open. */
export const unopenedVideoState: AssetVideoState = Object.freeze({
  isInitialized: false,
  positionMs: 0,
  durationMs: 0,
  size: Object.freeze({ width: 0, height: 0 }),
  errorDescription: undefined,
});

/** A player for a video file packaged with the app. It reports a closed video until `open` has completed. */
export interface AssetVideoPlayer {
  readonly state: AssetVideoState;
  /** `listener` is called on every change of `state`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Resolves when the video is ready to play; rejects when it cannot be opened. */
  open(): Promise<void>;
  play(): void;
  /** From 0 (silent) to 1. */
  setVolume(volume: number): void;
  /** The current picture, scaled as a whole to fit the area that `style` gives it. */
  renderPicture(style: StyleProp<ViewStyle>): ReactElement;
  /** Stops the video and frees the player; it is not used again. */
  release(): void;
}

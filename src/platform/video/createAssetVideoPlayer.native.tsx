import { VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AppAsset, AssetVideoPlayer } from './AssetVideoPlayer';
import { ExpoAssetVideoPlayer, type OpenedVideo } from './ExpoAssetVideoPlayer';

/**
 * On Android and iOS the player starts loading its source as soon as it is made; the video is open
 * when the player is ready to play, by which time it knows the tracks and their sizes.
 */
class NativeAssetVideoPlayer extends ExpoAssetVideoPlayer {
  protected waitUntilOpen(): Promise<OpenedVideo> {
    return new Promise((resolve, reject) => {
      const settle = () => {
        const { status } = this.player;
        if (status !== 'readyToPlay' && status !== 'error') return;
        subscription.remove();
        if (status === 'error') reject(new Error(this.state.errorDescription ?? 'The video could not be opened'));
        else resolve(this.readOpenedVideo());
      };
      const subscription = this.player.addListener('statusChange', settle);
      settle();
    });
  }

  renderPicture(style: StyleProp<ViewStyle>) {
    return <VideoView player={this.player} nativeControls={false} contentFit="contain" style={style} />;
  }

  private readOpenedVideo(): OpenedVideo {
    const size = this.player.videoTrack?.size ?? this.player.availableVideoTracks[0]?.size;
    return {
      durationMs: this.player.duration * 1000,
      size: { width: size?.width ?? 0, height: size?.height ?? 0 },
    };
  }
}

/** A closed player for the packaged video `asset`. */
export function createAssetVideoPlayer(asset: AppAsset): AssetVideoPlayer {
  return new NativeAssetVideoPlayer(asset);
}

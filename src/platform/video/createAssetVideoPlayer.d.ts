import type { AppAsset, AssetVideoPlayer } from './AssetVideoPlayer';

/** A closed player for the packaged video `asset`. */
export declare function createAssetVideoPlayer(asset: AppAsset): AssetVideoPlayer;

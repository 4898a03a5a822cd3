import type { VideoSize } from '../../platform/video/AssetVideoPlayer';

/**
 * The largest area of `size`'s aspect ratio that fits within `bounds`: scaled up or down as a whole,
 * never cropped or stretched. A size of zero fits as zero.
 */
export function fitWithin(size: VideoSize, bounds: VideoSize): VideoSize {
  if (size.width <= 0 || size.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(bounds.width / size.width, bounds.height / size.height);
  return { width: size.width * scale, height: size.height * scale };
}

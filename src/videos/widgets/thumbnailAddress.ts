import type { Video } from '../models/Video';

/**
 * The picture of a video's tile: the video's own `url` as it stands when it has one, otherwise
 * YouTube's medium thumbnail of the video at `thumbnailHost`.
 */
export function thumbnailAddress(video: Video, thumbnailHost: string): string {
  return video.url ?? `${thumbnailHost}/vi/${video.id}/mqdefault.jpg`;
}

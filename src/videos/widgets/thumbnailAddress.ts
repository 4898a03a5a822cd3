import type { Video } from '../models/Video';

/** Where a tile may load a picture from: the thumbnail host, over https, and the API's own origin. */
export interface PictureOrigins {
  thumbnailHost: string;
  apiBaseUrl: string;
}

/**
 * Whether the image view may be given `address`. A phone has no Content-Security-Policy to stop it,
 * so another host would learn each listener's address as the tile is drawn, and a `file:` or
 * `content:` address would go straight to the image loader.
 */
function isPictureAddress(address: string, origins: PictureOrigins): boolean {
  if (!URL.canParse(address)) return false;
  const url = new URL(address);
  if (url.username !== '' || url.password !== '') return false;
  const isThumbnailHost = url.protocol === 'https:' && url.origin === originOf(origins.thumbnailHost);
  return isThumbnailHost || url.origin === originOf(origins.apiBaseUrl);
}

function originOf(address: string): string | undefined {
  return URL.canParse(address) ? new URL(address).origin : undefined;
}

/**
 * The picture of a video's tile: the video's own `url` when it has one, otherwise YouTube's medium
 * thumbnail of the video at the thumbnail host; undefined, so that the tile shows the station's logo,
 * when that address is anywhere else.
 */
export function thumbnailAddress(video: Video, origins: PictureOrigins): string | undefined {
  const address = video.url ?? `${origins.thumbnailHost}/vi/${video.id}/mqdefault.jpg`;
  return isPictureAddress(address, origins) ? address : undefined;
}

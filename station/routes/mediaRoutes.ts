import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { clientAddressOf } from '../http/clientAddressOf';
import { sendFile } from '../http/sendFile';
import { sendError } from '../http/sendJson';
import { streamLiveMp3 } from '../live/streamLiveMp3';
import { streamPlaylists } from '../live/streamPlaylists';
import { playerPage } from '../pages/playerPage';
import { termsPage } from '../pages/termsPage';
import type { StationContext } from './StationContext';

export const mediaDir = join(__dirname, '..', 'media');

/** The station's own pages and media, besides the web API; every other path is left to the caller. */
export const mediaPrefixes = ['/lumarko/', '/media/', '/stream/', '/player/'];

function sendHtml(res: ServerResponse, html: string): void {
  // The length counts bytes, not characters: "é" is one character but two bytes in UTF-8, and too
  // small a length would cut the page short.
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': Buffer.byteLength(html) });
  res.end(html);
}

/** Seconds a listener turned away for want of room is told to wait. */
const fullRetryAfterSeconds = 10;

/** Sends the live stream if there is room for one more from the client's address. */
function streamToListener(ctx: StationContext, req: IncomingMessage, res: ServerResponse): void {
  const address = clientAddressOf(req);
  if (!ctx.streamListeners.admit(address)) {
    // Closed once answered: a refused listener must not keep its connection either.
    res.setHeader('connection', 'close');
    res.setHeader('retry-after', String(fullRetryAfterSeconds));
    return sendError(res, 503, 'Too many listeners, try again later');
  }
  res.once('close', () => ctx.streamListeners.release(address));
  streamLiveMp3(req, res, ctx.liveLoop, ctx.livePace);
}

/** Answers the request when its path is one of the station's pages or media; resolves whether it did. */
export async function handleMedia(
  ctx: StationContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  if (req.method !== 'GET') return false;
  switch (url.pathname) {
    case '/lumarko/assets/images/logo.png':
      return sendFile(req, res, join(mediaDir, 'logo.png'));
    case '/terms-and-conditions':
      sendHtml(res, termsPage);
      return true;
    case '/player/player.html':
      sendHtml(res, playerPage);
      return true;
    case '/stream/live.mp3':
      streamToListener(ctx, req, res);
      return true;
  }
  const playlist = streamPlaylists(ctx.urls.stationUrl)[url.pathname];
  if (playlist !== undefined) {
    res.writeHead(200, { 'content-type': playlist.contentType, 'content-length': Buffer.byteLength(playlist.body) });
    res.end(playlist.body);
    return true;
  }
  const media = url.pathname.match(/^\/media\/(testpattern\.mp4|thumbs\/\d+\.jpg)$/);
  return media !== null && sendFile(req, res, join(mediaDir, media[1]));
}

import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';

import etag from 'etag';
import fresh from 'fresh';

import { fillPlaceholders } from '../fixtures/fillPlaceholders';
import { isCannedAnswer, type Answer } from '../fixtures/StationFixture';
import { sendError, sendJson } from '../http/sendJson';
import type { StationContext } from './StationContext';

function sendAnswer<T>(ctx: StationContext, res: ServerResponse, answer: Answer<T>): void {
  if (!isCannedAnswer(answer)) return sendJson(res, 200, fillPlaceholders(answer, ctx.urls));
  const body = answer.body === undefined ? { error: STATUS_CODES[answer.status] ?? 'Error' } : answer.body;
  sendJson(res, answer.status, typeof body === 'string' ? body : fillPlaceholders(body, ctx.urls), answer.contentType);
}

/**
 * Sends a record of the library that a client may keep for `ctx.libraryMaxAgeSeconds`: with an ETag
 * of its body, so that a client whose If-None-Match holds it gets 304 and no body. Only for the app's
 * own cache ("private"): the answer is for holders of the key, which a shared cache would not ask
 * for. A canned answer goes out as it is.
 */
function sendCacheable<T>(ctx: StationContext, req: IncomingMessage, res: ServerResponse, answer: Answer<T>): void {
  if (isCannedAnswer(answer)) return sendAnswer(ctx, res, answer);
  const body = JSON.stringify(fillPlaceholders(answer, ctx.urls));
  const headers = { etag: etag(body), 'cache-control': `private, max-age=${ctx.libraryMaxAgeSeconds}` };
  if (fresh(req.headers, headers)) return void res.writeHead(304, headers).end();
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  sendJson(res, 200, body);
}

/** "?audio=true" or "?video=true", and nothing else, names a stream. */
export function livestream(ctx: StationContext, query: URLSearchParams, res: ServerResponse): void {
  const audio = query.get('audio') === 'true';
  const video = query.get('video') === 'true';
  if (audio === video) return sendError(res, 404, 'No such livestream');
  // A stream's address may change at any moment (another server, another mount): never kept.
  res.setHeader('cache-control', 'no-store');
  sendAnswer(ctx, res, audio ? ctx.fixture.livestreams.audio : ctx.fixture.livestreams.video);
}

export function shows(ctx: StationContext, req: IncomingMessage, res: ServerResponse): void {
  sendCacheable(ctx, req, res, ctx.fixture.shows);
}

/** One page of a show's playlist: `limit` videos from `offset` on (the app asks for 20 from 0). */
export function videos(
  ctx: StationContext,
  req: IncomingMessage,
  res: ServerResponse,
  { showId, limit, offset }: { showId: string; limit: number; offset: number },
): void {
  const playlist = Object.hasOwn(ctx.fixture.playlists, showId) ? ctx.fixture.playlists[showId] : undefined;
  if (playlist === undefined) return sendError(res, 404, 'Show not found');
  sendCacheable(ctx, req, res, isCannedAnswer(playlist) ? playlist : playlist.slice(offset, offset + limit));
}

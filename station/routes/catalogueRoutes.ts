import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';

import { fillPlaceholders } from '../fixtures/fillPlaceholders';
import { isCannedAnswer, type Answer } from '../fixtures/StationFixture';
import { sendError, sendJson } from '../http/sendJson';
import { sendRevalidatedJson } from '../http/sendRevalidatedJson';
import type { StationContext } from './StationContext';

function sendCanned<T>(ctx: StationContext, res: ServerResponse, answer: Answer<T>): void {
  if (!isCannedAnswer(answer)) return sendJson(res, 200, fillPlaceholders(answer, ctx.urls));
  const body = answer.body === undefined ? { error: STATUS_CODES[answer.status] ?? 'Error' } : answer.body;
  sendJson(res, answer.status, typeof body === 'string' ? body : fillPlaceholders(body, ctx.urls), answer.contentType);
}

/**
 * The shows and the playlists change a few times a day: a client keeps them for the station's
 * max-age, then, for a while longer, hands them out at once while it revalidates them behind them.
 * A canned answer (a fixture's fault) goes out as it is, uncached.
 */
function sendCatalogue<T>(ctx: StationContext, req: IncomingMessage, res: ServerResponse, answer: Answer<T>): void {
  if (isCannedAnswer(answer)) return sendCanned(ctx, res, answer);
  sendRevalidatedJson(req, res, fillPlaceholders(answer, ctx.urls), {
    maxAgeSeconds: ctx.catalogueMaxAgeSeconds,
    staleSeconds: ctx.catalogueStaleSeconds,
  });
}

/** "?audio=true" or "?video=true", and nothing else, names a stream. */
export function livestream(ctx: StationContext, query: URLSearchParams, res: ServerResponse): void {
  const audio = query.get('audio') === 'true';
  const video = query.get('video') === 'true';
  if (audio === video) return sendError(res, 404, 'No such livestream');
  // A livestream answer names a stream that may move at any time: no client keeps it.
  res.setHeader('cache-control', 'no-store');
  sendCanned(ctx, res, audio ? ctx.fixture.livestreams.audio : ctx.fixture.livestreams.video);
}

export function shows(ctx: StationContext, req: IncomingMessage, res: ServerResponse): void {
  sendCatalogue(ctx, req, res, ctx.fixture.shows);
}

/** One page of a show's playlist: `limit` videos from `offset` on (the app asks for 20 from 0). */
export function videos(
  ctx: StationContext,
  req: IncomingMessage,
  showId: string,
  limit: number,
  offset: number,
  res: ServerResponse,
): void {
  const playlist = Object.hasOwn(ctx.fixture.playlists, showId) ? ctx.fixture.playlists[showId] : undefined;
  if (playlist === undefined) return sendError(res, 404, 'Show not found');
  sendCatalogue(ctx, req, res, isCannedAnswer(playlist) ? playlist : playlist.slice(offset, offset + limit));
}

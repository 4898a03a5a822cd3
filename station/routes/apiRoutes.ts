/*
 * Dispatches a web API request through a table of routes, by path first and method second. POST
 * routes pass through `withForm`, which reads the whole form before their handler runs, while GET
 * routes work from the URL and the captured path segments. Errors not answered here reject the
 * promise of `handleApi`, so its caller has to handle them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { decodePathSegment } from '../http/decodePathSegment';
import { BodyTooLargeError, readForm } from '../http/readForm';
import { sendError } from '../http/sendJson';
import { login, register, reset } from './accountRoutes';
import { livestream, shows, videos } from './catalogueRoutes';
import type { StationContext } from './StationContext';

export const apiPrefix = '/lumarko/api/';

interface ApiRequest {
  ctx: StationContext;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The pattern's captured path segments, still percent-encoded. */
  params: string[];
}

interface ApiRoute {
  method: 'GET' | 'POST';
  pattern: RegExp;
  handle(request: ApiRequest): void | Promise<void>;
}

const withForm =
  (
    handler: (
      ctx: StationContext,
      form: URLSearchParams,
      res: ServerResponse,
      req: IncomingMessage,
    ) => void | Promise<void>,
  ) =>
  async ({ ctx, req, res }: ApiRequest) => {
    let form: URLSearchParams;
    try {
      form = await readForm(req);
    } catch (error) {
      if (error instanceof BodyTooLargeError) return sendError(res, 413, error.message);
      // The client hung up before the end of its form: nobody is left to answer.
      if (req.destroyed) return;
      throw error;
    }
    await handler(ctx, form, res, req);
  };

/**
 * Each pattern is anchored at both ends, so `login/` or `login/x` matches nothing. Without a `g`
 * flag, `test` keeps no position between requests.
 */
const routes: ApiRoute[] = [
  { method: 'POST', pattern: /^login$/, handle: withForm(login) },
  { method: 'POST', pattern: /^register$/, handle: withForm(register) },
  { method: 'POST', pattern: /^reset$/, handle: withForm(reset) },
  { method: 'GET', pattern: /^livestream$/, handle: ({ ctx, url, res }) => livestream(ctx, url.searchParams, res) },
  { method: 'GET', pattern: /^shows$/, handle: ({ ctx, req, res }) => shows(ctx, req, res) },
  {
    method: 'GET',
    pattern: /^videos\/([^/]+)\/(\d+)\/(\d+)$/,
    // The id is decoded only after matching, so an encoded slash cannot add a segment. `\d+` keeps
    // signs and fractions out of `limit` and `offset`.
    handle: ({ ctx, req, res, params: [showId, limit, offset] }) => {
      const id = decodePathSegment(showId);
      if (id === undefined) return sendError(res, 404, 'Show not found');
      videos(ctx, req, id, Number(limit), Number(offset), res);
    },
  },
];

/** Answers a request under `apiPrefix`; only a request with the right key gets past the door. */
export async function handleApi(request: Omit<ApiRequest, 'params'>, apiKeyValid: boolean): Promise<void> {
  const { ctx, req, res, url } = request;
  // The delay comes before the key check, so refusals wait as well.
  if (ctx.answerDelayMs > 0) await sleep(ctx.answerDelayMs);
  if (!apiKeyValid) return sendError(res, 403, 'Invalid API key');
  // Takes for granted that the path starts with `apiPrefix`: `/lumarko/api/videos/7/20/40` leaves
  // `videos/7/20/40`, whose params are `7`, `20` and `40`.
  const path = url.pathname.slice(apiPrefix.length);
  const matching = routes.filter((route) => route.pattern.test(path));
  const route = matching.find((candidate) => candidate.method === req.method);
  if (route) return route.handle({ ...request, params: path.match(route.pattern)!.slice(1) });
  if (matching.length === 0) return sendError(res, 404, 'Not found');
  // The path exists under another method: a GET of `login` gets 405 with `allow: POST`.
  res.setHeader('allow', matching.map((candidate) => candidate.method).join(', '));
  sendError(res, 405, 'Method not allowed');
}

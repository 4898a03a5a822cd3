import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import fresh from 'fresh';

import { jsonContentType } from './sendJson';

/** 96 bits of the body's hash: short, since every 304 carries it, and no two versions share it. */
const etagOf = (bytes: Buffer) => `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 16)}"`;

/**
 * A 304 carries only what updates the stored answer (RFC 9110, 15.4.5) and the CORS leave: the
 * client keeps the rest from the answer it has. A revalidation of the whole library is then a
 * small part of its first load.
 */
function writeNotModified(res: ServerResponse, headers: Record<string, string>): void {
  for (const name of res.getHeaderNames()) if (name !== 'access-control-allow-origin') res.removeHeader(name);
  res.writeHead(304, headers);
  res.end();
}

/** How long a client may keep an answer: fresh for the max-age, then stale for a while (RFC 5861). */
export interface KeepingTimes {
  maxAgeSeconds: number;
  /** 0 sends no `stale-while-revalidate`. */
  staleSeconds: number;
}

function cacheControlFor({ maxAgeSeconds, staleSeconds }: KeepingTimes): string {
  const stale = staleSeconds > 0 ? `, stale-while-revalidate=${staleSeconds}` : '';
  return `private, max-age=${maxAgeSeconds}${stale}`;
}

/**
 * Answers with `body` as JSON that a client may keep for the max-age, hand out while it
 * revalidates for the stale time after it, and then revalidate: the answer carries its ETag, and a
 * request whose If-None-Match holds it gets 304 with no body. The answers are `private`: a shared
 * cache must not hand them to a request that brought no key.
 */
export function sendRevalidatedJson(
  req: IncomingMessage,
  res: ServerResponse,
  body: unknown,
  keeping: KeepingTimes,
): void {
  const bytes = Buffer.from(JSON.stringify(body), 'utf8');
  const headers = { etag: etagOf(bytes), 'cache-control': cacheControlFor(keeping) };
  if (fresh(req.headers, headers)) return writeNotModified(res, headers);
  res.writeHead(200, { ...headers, 'content-type': jsonContentType, 'content-length': bytes.length });
  res.end(bytes);
}

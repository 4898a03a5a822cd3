import type { IncomingMessage, ServerResponse } from 'node:http';

import etag from 'etag';
import fresh from 'fresh';

import { jsonContentType } from './sendJson';

/**
 * Answers with `body` as JSON that a client may keep for `maxAgeSeconds` and then revalidate: the
 * answer carries its ETag, and a request whose If-None-Match holds it gets 304 with no body. The
 * answers are `private`: a shared cache must not hand them to a request that brought no key.
 */
export function sendRevalidatedJson(
  req: IncomingMessage,
  res: ServerResponse,
  body: unknown,
  maxAgeSeconds: number,
): void {
  const bytes = Buffer.from(JSON.stringify(body), 'utf8');
  const headers = { etag: etag(bytes), 'cache-control': `private, max-age=${maxAgeSeconds}` };
  if (fresh(req.headers, headers)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'content-type': jsonContentType, 'content-length': bytes.length });
  res.end(bytes);
}

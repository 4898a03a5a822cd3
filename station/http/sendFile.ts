import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';

import etag from 'etag';
import fresh from 'fresh';

import { contentTypeOf } from './contentTypeOf';
import { parseByteRange } from './parseByteRange';

async function fileStats(filePath: string): Promise<Stats | undefined> {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

export interface SendFileOptions {
  /** By default the one the file's extension names. */
  contentType?: string;
  /** Sent with the answer, a 304 included (Cache-Control, Content-Encoding, Vary, ...). */
  headers?: OutgoingHttpHeaders;
}

/**
 * Sends a file, or the one byte range asked for: video elements fetch by ranges to seek and loop.
 * Every answer carries an ETag and a Last-Modified date; a request whose If-None-Match holds the
 * ETag gets 304 and no body.
 * Resolves false, having sent nothing, when there is no such file.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  options: SendFileOptions = {},
): Promise<boolean> {
  const info = await fileStats(filePath);
  if (info === undefined) return false;
  const { size } = info;
  const headers = {
    ...options.headers,
    'content-type': options.contentType ?? contentTypeOf(filePath),
    'accept-ranges': 'bytes',
    // Strong validators (as a static server such as nginx sends: size and modification time): a
    // browser keeps the byte ranges of a video in its cache only when the answer has one.
    etag: etag(info, { weak: false }),
    'last-modified': info.mtime.toUTCString(),
  };
  if (fresh(req.headers, { etag: headers.etag })) {
    res.writeHead(304, headers).end();
    return true;
  }
  const range = parseByteRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` }).end();
    return true;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': end - start + 1,
    ...(range && { 'content-range': `bytes ${start}-${end}/${size}` }),
  });
  if (size === 0) {
    res.end();
    return true;
  }
  try {
    await pipeline(createReadStream(filePath, { start, end }), res);
  } catch {
    // The client went away before the end; nothing is left to answer.
  }
  return true;
}

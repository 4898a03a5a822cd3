import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';

import { contentTypeOf } from './contentTypeOf';
import { parseByteRange } from './parseByteRange';

async function fileSize(filePath: string): Promise<number | undefined> {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends a file, or the one byte range asked for: video elements fetch by ranges to seek and loop.
 * Resolves false, having sent nothing, when there is no such file.
 */
export async function sendFile(req: IncomingMessage, res: ServerResponse, filePath: string): Promise<boolean> {
  const size = await fileSize(filePath);
  if (size === undefined) return false;
  const headers = { 'content-type': contentTypeOf(filePath), 'accept-ranges': 'bytes' };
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

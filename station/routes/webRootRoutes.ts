import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { decodePathSegment } from '../http/decodePathSegment';
import { sendFile } from '../http/sendFile';

/**
 * Serves a file of the web build; a path without a file extension is one of the app's routes and
 * gets index.html, where the app's router takes over. Resolves whether it answered.
 */
export async function serveWebRoot(
  webRoot: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  if (req.method !== 'GET') return false;
  const decoded = decodePathSegment(url.pathname);
  if (decoded === undefined) return false;
  const filePath = resolve(webRoot, `.${decoded}`);
  // An encoded "../" survives the URL parser; never let it climb out of the build.
  if (filePath !== webRoot && !filePath.startsWith(webRoot + sep)) return false;
  if (filePath !== webRoot && (await sendFile(req, res, filePath))) return true;
  return extname(decoded) === '' && sendFile(req, res, join(webRoot, 'index.html'));
}

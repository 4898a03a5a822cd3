import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, relative, resolve, sep } from 'node:path';

import { contentTypeOf } from '../http/contentTypeOf';
import { sendFile } from '../http/sendFile';
import { cacheControlOf } from '../web/cacheControlOf';
import type { WebApp } from '../web/loadWebApp';
import { pickPrecompressed } from '../web/pickPrecompressed';
import { realPathWithin } from '../web/realPathWithin';
import { webBuildPath } from '../web/webBuildPath';

/**
 * Sends a file of the build (a real path inside it), precompressed when the client takes that. How
 * long it may be kept goes by `pathInBuild`, the name it was asked by: a link keeps its name while
 * its target changes, so only a content-hashed name of its own makes a file immutable.
 */
async function sendBuildFile(
  web: WebApp,
  req: IncomingMessage,
  res: ServerResponse,
  pathInBuild: string,
  realFile: string,
) {
  const { filePath, encoding } = await pickPrecompressed(req, web.root, realFile);
  return sendFile(req, res, filePath, {
    contentType: contentTypeOf(realFile),
    headers: {
      'cache-control': cacheControlOf(pathInBuild),
      vary: 'accept-encoding',
      'content-security-policy': web.policy,
      ...(encoding && { 'content-encoding': encoding }),
    },
  });
}

/**
 * Serves a file of the web build; a path without a file extension is one of the app's routes and
 * gets index.html, where the app's router takes over. Only a file whose real path lies inside the
 * build is served; a path that leads out of it counts as one with nothing there. Resolves whether
 * it answered.
 */
export async function serveWebRoot(web: WebApp, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method !== 'GET') return false;
  const decoded = webBuildPath(url.pathname);
  if (decoded === undefined) return false;
  const asked = resolve(web.root, `.${decoded}`);
  const requested = await realPathWithin(web.root, asked);
  // What lies outside the build (behind a link) is answered as if nothing were there: any other
  // answer would tell which files exist where the link points.
  if (requested !== undefined && requested !== 'outside' && requested !== web.root) {
    const pathInBuild = relative(web.root, asked).split(sep).join('/');
    if (await sendBuildFile(web, req, res, pathInBuild, requested)) return true;
  }
  if (extname(decoded) !== '') return false;
  return sendBuildFile(web, req, res, 'index.html', web.index);
}

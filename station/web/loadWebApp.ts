import { readFile, realpath } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { contentSecurityPolicy, type WebAppSources } from './contentSecurityPolicy';
import { inlineScriptHashes } from './inlineScriptHashes';

/** A web build of the app, as the station serves it. */
export interface WebApp {
  /** The build's folder, as a real path (no symbolic link in it). */
  root: string;
  /** The Content-Security-Policy sent with every file of the build. */
  policy: string;
}

/** Opens the web build in `folder` for serving; it must hold an index.html. */
export async function loadWebApp(folder: string, sources: WebAppSources): Promise<WebApp> {
  const noIndex = () => Promise.reject(new Error(`No index.html in ${resolve(folder)}`));
  const root = await realpath(folder).catch(noIndex);
  const indexHtml = await readFile(join(root, 'index.html'), 'utf8').catch(noIndex);
  return { root, policy: contentSecurityPolicy(sources, inlineScriptHashes(indexHtml)) };
}

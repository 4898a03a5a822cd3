import { readFile, realpath } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { contentSecurityPolicy, type WebAppSources } from './contentSecurityPolicy';
import { inlineScriptHashes } from './inlineScriptHashes';
import { realPathWithin } from './realPathWithin';

/** A web build of the app, as the station serves it. */
export interface WebApp {
  /** The build's folder, as a real path (no symbolic link in it). */
  root: string;
  /** The build's index.html, as a real path inside it: the page of every route of the app. */
  index: string;
  /** The Content-Security-Policy sent with every file of the build. */
  policy: string;
}

/** Opens the web build in `folder` for serving; it must hold an index.html of its own (not a link out of it). */
export async function loadWebApp(folder: string, sources: WebAppSources): Promise<WebApp> {
  const noIndex = () => Promise.reject(new Error(`No index.html in ${resolve(folder)}`));
  const root = await realpath(folder).catch(noIndex);
  const index = await realPathWithin(root, join(root, 'index.html'));
  if (index === undefined || index === 'outside') return noIndex();
  const indexHtml = await readFile(index, 'utf8').catch(noIndex);
  return { root, index, policy: contentSecurityPolicy(sources, inlineScriptHashes(indexHtml)) };
}

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from '@test/freePort';

import { createStation } from '../station/createStation';
import { buildWeb, repositoryRoot } from './buildWeb';

/** Any port of this machine, as a source of the app's Content-Security-Policy. */
export const loopbackStreams = 'http://127.0.0.1:*';

/**
 * One demo station for the whole run, on a free port, serving a web build made for that port.
 * The workers find it through E2E_BASE_URL. Tests point the app's radio at stream servers of their
 * own on free ports (a relay that cuts the stream, a real icecast2), so the app's policy lets the
 * stream come from any port of this machine.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const buildRoot = join(repositoryRoot, '.e2e-build');
  mkdirSync(buildRoot, { recursive: true });
  const webRoot = join(buildRoot, `web-${process.pid}`);
  const port = await freePort();
  await buildWeb(`http://127.0.0.1:${port}`, webRoot);
  const station = await createStation({
    port,
    webRoot,
    webAppSources: { streamSources: [loopbackStreams] },
  });
  process.env.E2E_BASE_URL = station.url;
  // For the tests that serve a copy of the build from a station of their own (a newer build of it).
  process.env.E2E_WEB_ROOT = webRoot;
  return () => station.close();
}

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { createStation } from '../station/createStation';
import { buildWeb, repositoryRoot } from './buildWeb';

/**
 * One demo station for the whole run, on a free port, serving a web build made for that port.
 * The workers find it through E2E_BASE_URL.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const buildRoot = join(repositoryRoot, '.e2e-build');
  mkdirSync(buildRoot, { recursive: true });
  const webRoot = join(buildRoot, `web-${process.pid}`);
  const station = await createStation({ port: 0, webRoot });
  buildWeb(station.url, webRoot);
  process.env.E2E_BASE_URL = station.url;
  return () => station.close();
}

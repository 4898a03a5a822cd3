import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { createStation } from '../station/createStation';
import { buildWeb, repositoryRoot } from './buildWeb';

/** A port that is free now: the web build needs the station's address before the station runs. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * One demo station for the whole run, on a free port, serving a web build made for that port.
 * The workers find it through E2E_BASE_URL.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const buildRoot = join(repositoryRoot, '.e2e-build');
  mkdirSync(buildRoot, { recursive: true });
  const webRoot = join(buildRoot, `web-${process.pid}`);
  const port = await freePort();
  buildWeb(`http://127.0.0.1:${port}`, webRoot);
  const station = await createStation({ port, webRoot });
  process.env.E2E_BASE_URL = station.url;
  return () => station.close();
}

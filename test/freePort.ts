import { createServer } from 'node:net';

/**
 * A port of 127.0.0.1 that is free now, for a server that must be named before it starts (a web
 * build needs the station's address, a stream server's configuration its own port).
 */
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

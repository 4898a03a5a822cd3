import type { BrowserContext } from '@playwright/test';

const isLocal = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

/**
 * Refuses every request of `context` to a host off this machine (YouTube among them), so that no
 * run waits on the internet; a route the caller adds later still answers its own hosts.
 */
export async function refuseOutsideHosts(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !isLocal(url),
    (route) => route.abort('internetdisconnected'),
  );
}

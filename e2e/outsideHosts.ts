import type { BrowserContext } from '@playwright/test';

const isLocal = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

/**
 * A launch flag of Chromium's that resolves no host name but localhost: the browser reaches
 * nothing off this machine even in a context with no routes. Routes are the usual guard, but any
 * route turns the browser's HTTP cache off (Playwright then sets Network.setCacheDisabled), so a
 * test of that cache runs without them, behind this flag alone.
 */
export const resolveOnlyLocalhost = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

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

import { test as base, expect } from '@playwright/test';

export { expect };

function isLocal(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost';
}

/**
 * The browser tests' `test`: `baseURL` is the run's demo station, and no request leaves the
 * machine: every outside host (YouTube among them) is refused unless a test routes it itself.
 */
export const test = base.extend<{ blockOutsideHosts: void }>({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through Playwright');
    await use(url);
  },
  blockOutsideHosts: [
    async ({ context }, use) => {
      await context.route(
        (url) => !isLocal(url),
        (route) => route.abort('internetdisconnected'),
      );
      await use();
    },
    { auto: true },
  ],
});

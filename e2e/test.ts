import { test as base, expect } from '@playwright/test';

import { refuseOutsideHosts } from './outsideHosts';

export { expect };

/** Chromium reports each thing the page's Content-Security-Policy refused as a console line. */
const isPolicyViolation = (text: string) => /Content Security Policy/i.test(text);

/**
 * The browser tests' `test`: `baseURL` is the run's demo station, and no request leaves the
 * machine: every outside host (YouTube among them) is refused unless a test routes it itself.
 * A test fails when the app's Content-Security-Policy refused anything the app did: the policy
 * must allow exactly what the app needs.
 */
export const test = base.extend<{ blockOutsideHosts: void; failOnPolicyViolation: void }>({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through Playwright');
    await use(url);
  },
  blockOutsideHosts: [
    async ({ context }, use) => {
      await refuseOutsideHosts(context);
      await use();
    },
    { auto: true },
  ],
  failOnPolicyViolation: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (isPolicyViolation(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'console lines of Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/*
 * Sets up the browser tests (`*.e2e.ts` under `e2e`): headless Chromium at a phone-sized viewport,
 * after one global setup, all able to run in parallel.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/findChromium';
import { resolveOnlyLocalhost } from './e2e/outsideHosts';

/**
 * With no retries a flaky test fails the run; outside CI, `undefined` leaves the number of workers
 * to Playwright.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        resolveOnlyLocalhost,
      ],
    },
    trace: 'off',
  },
});

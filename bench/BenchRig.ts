import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { buildWeb, repositoryRoot } from '../e2e/buildWeb';
import { findChromium } from '../e2e/findChromium';
import { loopbackStreams } from '../e2e/globalSetup';
import { refuseOutsideHosts } from '../e2e/outsideHosts';
import playwrightConfig from '../playwright.config';
import { createStation, type Station } from '../station/createStation';
import { largeFixture } from '../station/fixtures/largeFixture';
import { freePort } from '../test/freePort';
import { installPageProbes, nameHelperScript } from './pageProbes';

const catalogueMaxAgeSeconds = 40;

/**
 * What every figure runs against: a demo station with a large library (200 shows of 20 videos)
 * serving a web build made for its port (with source maps, for the bundle figures), and headless
 * Chromium started as the browser tests start it.
 */
export class BenchRig {
  /** Longer than a first visit of the library at a phone's round trip, short enough for a figure to wait past. */
  readonly catalogueMaxAgeSeconds = catalogueMaxAgeSeconds;

  constructor(
    readonly station: Station,
    readonly webRoot: string,
    readonly browser: Browser,
  ) {}

  static async start(): Promise<BenchRig> {
    const webRoot = join(repositoryRoot, '.e2e-build', `bench-web-${process.pid}`);
    mkdirSync(webRoot, { recursive: true });
    const port = await freePort();
    await buildWeb(`http://127.0.0.1:${port}`, webRoot, {}, ['--source-maps']);
    const station = await createStation({
      port,
      webRoot,
      fixture: largeFixture(200, 20),
      catalogueMaxAgeSeconds,
      // Figures that count the stream's traffic play it through a relay on another local port.
      webAppSources: { streamSources: [loopbackStreams] },
    });
    const browser = await chromium.launch({
      ...playwrightConfig.use?.launchOptions,
      executablePath: findChromium(),
      headless: true,
    });
    return new BenchRig(station, webRoot, browser);
  }

  /**
   * A fresh browser profile (no stored login) with the page probes installed and every outside host
   * refused, as in the browser tests, so that no figure waits on the internet. With
   * `browserCache`, the hosts are refused by the launch flag alone: a route would turn the cache off.
   */
  async newContext({ browserCache = false } = {}): Promise<BrowserContext> {
    const context = await this.browser.newContext({
      baseURL: this.station.url,
      viewport: playwrightConfig.use?.viewport ?? undefined,
    });
    await context.addInitScript(nameHelperScript);
    await context.addInitScript(installPageProbes);
    if (!browserCache) await refuseOutsideHosts(context);
    return context;
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.station.close();
    rmSync(this.webRoot, { recursive: true, force: true });
  }
}

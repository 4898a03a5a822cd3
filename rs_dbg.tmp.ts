/*
 * Counts which call sites schedule timers and animation frames while the web app plays audio in
 * headless Chromium against a local station, and prints the 12 busiest with their counts.
 */
import { chromium } from 'playwright-core';
import { findChromium } from './e2e/findChromium';
import playwrightConfig from './playwright.config';
import { createStation } from './station/createStation';
import { logIn } from './e2e/logIn';
import { buildWeb } from './e2e/buildWeb';
import { freePort } from './test/freePort';
(async () => {
  const port = await freePort();
  const webRoot = '/tmp/rs-web-dbg';
  if (!require('fs').existsSync(webRoot + '/index.html')) await buildWeb(`http://127.0.0.1:${port}`, webRoot, {}, ['--source-maps']);
  const station = await createStation({ port, webRoot, webAppSources: { streamSources: ['http://127.0.0.1:*'] } });
  const browser = await chromium.launch({ ...playwrightConfig.use?.launchOptions, executablePath: findChromium(), headless: true });
  const context = await browser.newContext({ baseURL: station.url });
  // Registered before the page opens, since an init script runs ahead of a document's own scripts;
  // each new document starts with an empty map.
  await context.addInitScript(() => {
    const counts = new Map<string, number>();
    (window as any).__counts = counts;
    for (const name of ['setTimeout', 'setInterval', 'requestAnimationFrame'] as const) {
      const original = (window as any)[name];
      (window as any)[name] = function (...args: unknown[]) {
        if ((window as any).__on) {
          // Entry 0 is the "Error" heading and entry 1 this wrapper, so 2 to 4 are the nearest
          // three callers.
          const stack = (new Error().stack ?? '').split('\n').slice(2, 5).map((l) => l.trim().replace(/\(.*\/_expo\/static\/js\/web\//, '(').slice(0, 90)).join(' < ');
          const key = `${name} ${args[1] ?? ''} ${stack}`;
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        // The handle must be returned, or the app could not cancel its timers.
        return original.apply(window, args);
      };
    }
  });
  const page = await context.newPage();
  await logIn(page);
  await page.getByRole('tab', { name: 'Audio' }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  await page.waitForTimeout(4000);
  // Counting starts here, leaving out login and the first 4 s after Play; a count of 40 means
  // about 4 calls a second.
  await page.evaluate(() => ((window as any).__on = true));
  await page.waitForTimeout(10000);
  const counts = await page.evaluate(() => [...(window as any).__counts.entries()].sort((a: any, b: any) => b[1] - a[1]).slice(0, 12));
  for (const [k, v] of counts) console.log(v, k);
  await browser.close(); await station.close();
})();

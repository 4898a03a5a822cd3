import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { repositoryRoot } from '../../e2e/buildWeb';
import { findChromium } from '../../e2e/findChromium';
import playwrightConfig from '../../playwright.config';
import { createStation } from '../../station/createStation';
import { freePort } from '../../test/freePort';
import type { BenchRig } from '../BenchRig';
import { buildFloor } from '../buildFloor';
import { grouped, median, printFigure } from '../stats';
import { pageScripts } from './bundleFigures';

const runs = 5;

/** What one Lighthouse run of a page gives, in its own units (a score of 0 to 100, times in ms). */
interface PageScore {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  firstLoadJsBrotliBytes: number;
  /** The scripts the page fetched during the run besides its own (the screens after the intro). */
  laterJsBrotliBytes: number;
}

interface NetworkRequest {
  url: string;
  resourceType?: string;
}

/** The bytes a script of `webRoot` is served with to a browser that takes brotli (its .br copy, if it has one). */
function servedBrotliBytes(webRoot: string, url: string): number {
  const file = join(webRoot, decodeURIComponent(new URL(url).pathname));
  return statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
}

/**
 * One Lighthouse run (its default: a phone, simulated throttling, a cold cache) of `url` in the
 * browser listening at `debuggingPort`.
 */
async function scorePage(debuggingPort: number, url: string, webRoot: string): Promise<PageScore> {
  // Lighthouse is an ES module only.
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port: debuggingPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories, runtimeError } = result.lhr;
  if (runtimeError !== undefined) throw new Error(`Lighthouse failed on ${url}: ${runtimeError.message}`);
  const requests = (audits['network-requests'].details as { items: NetworkRequest[] }).items;
  const scripts = requests.filter((request) => request.resourceType === 'Script' && request.url.startsWith(url));
  const ownScripts = new Set(pageScripts(webRoot).map((path) => new URL(path, url).href));
  const brotliBytesOf = (of: NetworkRequest[]) =>
    of.reduce((sum, script) => sum + servedBrotliBytes(webRoot, script.url), 0);
  return {
    performance: (categories.performance.score ?? 0) * 100,
    lcpMs: audits['largest-contentful-paint'].numericValue ?? Number.NaN,
    tbtMs: audits['total-blocking-time'].numericValue ?? Number.NaN,
    speedIndexMs: audits['speed-index'].numericValue ?? Number.NaN,
    firstLoadJsBrotliBytes: brotliBytesOf(scripts.filter((script) => ownScripts.has(script.url))),
    laterJsBrotliBytes: brotliBytesOf(scripts.filter((script) => !ownScripts.has(script.url))),
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The median of the runs that gave a value (Lighthouse leaves a metric out of a run now and then), and their count. */
function medianOfGiven(scores: PageScore[], read: (score: PageScore) => number) {
  const given = scores.map(read).filter(Number.isFinite);
  return { value: median(given), runs: given.length };
}

/** "2.96 s main (5 runs), 2.72 s floor (5 runs); ratio 1.09" */
function sideBySide(
  main: PageScore[],
  floor: PageScore[],
  read: (score: PageScore) => number,
  show: (value: number) => string,
) {
  const [ofMain, ofFloor] = [medianOfGiven(main, read), medianOfGiven(floor, read)];
  return `${show(ofMain.value)} main (${ofMain.runs} runs), ${show(ofFloor.value)} floor (${ofFloor.runs} runs); ratio ${(ofMain.value / ofFloor.value).toFixed(2)}`;
}

/**
 * Figure 10: Lighthouse's performance figures of the app beside those of the floor app
 * (bench/floor), each served by a demo station of its own in the same way, run in turns; each a
 * median of the runs.
 */
export async function measureLighthouse(rig: BenchRig): Promise<void> {
  const floorRoot = join(repositoryRoot, '.e2e-build', `bench-floor-${process.pid}`);
  mkdirSync(floorRoot, { recursive: true });
  await buildFloor(floorRoot);
  const floorStation = await createStation({ port: 0, webRoot: floorRoot });
  const debuggingPort = await freePort();
  const browser = await chromium.launch({
    ...playwrightConfig.use?.launchOptions,
    executablePath: findChromium(),
    headless: true,
    args: [...(playwrightConfig.use?.launchOptions?.args ?? []), `--remote-debugging-port=${debuggingPort}`],
  });
  try {
    const main: PageScore[] = [];
    const floor: PageScore[] = [];
    for (let run = 0; run < runs; run++) {
      main.push(await scorePage(debuggingPort, `${rig.station.url}/`, rig.webRoot));
      floor.push(await scorePage(debuggingPort, `${floorStation.url}/`, floorRoot));
    }
    printFigure(
      '10a',
      'Lighthouse performance score',
      sideBySide(
        main,
        floor,
        (s) => s.performance,
        (score) => score.toFixed(0),
      ),
    );
    printFigure(
      '10b',
      'Largest Contentful Paint',
      sideBySide(main, floor, (s) => s.lcpMs, seconds),
    );
    printFigure(
      '10c',
      'Total Blocking Time',
      sideBySide(main, floor, (s) => s.tbtMs, seconds),
    );
    printFigure(
      '10d',
      'Speed Index',
      sideBySide(main, floor, (s) => s.speedIndexMs, seconds),
    );
    printFigure(
      '10e',
      "first-load JS (the page's own scripts), brotli, as served",
      sideBySide(
        main,
        floor,
        (s) => s.firstLoadJsBrotliBytes,
        (bytes) => `${grouped(bytes)} bytes`,
      ),
    );
    printFigure(
      '10f',
      "JS fetched after the page's own scripts during the run, brotli, as served",
      `${grouped(median(main.map((s) => s.laterJsBrotliBytes)))} bytes main, ` +
        `${grouped(median(floor.map((s) => s.laterJsBrotliBytes)))} bytes floor (medians of ${runs})`,
    );
  } finally {
    await browser.close();
    await floorStation.close();
    rmSync(floorRoot, { recursive: true, force: true });
  }
}

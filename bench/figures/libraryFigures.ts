import type { Page } from 'playwright-core';

import { logIn } from '../../e2e/logIn';
import { demoStation } from '../../src/config/demoStation';
import type { LoggedRequest } from '../../station/RequestLog';
import type { BenchRig } from '../BenchRig';
import type { PageProbes } from '../pageProbes';
import { median, msFigure, printFigure } from '../stats';

const runs = 5;
// The large fixture's video titles; a tile is a button named after its video.
const tileSelector = '[role="button"][aria-label^="Episodio "]';

interface LibraryRun {
  tilesAtFirstDraw: number;
  tilesSettled: number;
  tilesAfterRowScroll: number;
  drawings: number;
  notifications: number;
  connections: number;
  runMs: number;
  answerMsSum: number;
  bareLoopMs: number;
}

/** Resolves once the library holder has every show (its `getShows` run has ended). */
function libraryRunEnded(page: Page) {
  return page.waitForFunction(
    () => {
      const library = (window as unknown as { __bench: PageProbes }).__bench
        .holders()
        .find((holder) => 'shows' in holder);
      return library !== undefined && library.isFetched === true && library.isLoading === false;
    },
    undefined,
    { timeout: 120_000, polling: 20 },
  );
}

const probes = (page: Page) => ({
  tiles: () => page.evaluate((selector) => document.querySelectorAll(selector).length, tileSelector),
  /** Resolves at the first frame that shows a tile, with the count of tiles then. */
  firstDraw: () =>
    page.evaluate(
      (selector) =>
        new Promise<number>((resolve) => {
          const look = () => {
            const count = document.querySelectorAll(selector).length;
            if (count > 0) resolve(count);
            else requestAnimationFrame(look);
          };
          look();
        }),
      tileSelector,
    ),
  runEnded: () => libraryRunEnded(page),
  drawings: () => page.evaluate(() => (window as unknown as { __bench: PageProbes }).__bench.libraryDrawings()),
});

/** Waits until the count of tiles has stayed the same for a second. */
async function settledTiles(page: Page): Promise<number> {
  let count = await probes(page).tiles();
  for (let still = 0; still < 10;) {
    await page.waitForTimeout(100);
    const now = await probes(page).tiles();
    still = now === count ? still + 1 : 0;
    count = now;
  }
  return count;
}

/** Scrolls the first show's row to its end, a screen's width at a time, as a finger would. */
async function scrollFirstRowToEnd(page: Page): Promise<void> {
  await page.evaluate(async (selector) => {
    const tile = document.querySelector(selector)!;
    let row = tile.parentElement;
    while (row && !(row.scrollWidth > row.clientWidth && getComputedStyle(row).overflowX !== 'visible'))
      row = row.parentElement;
    if (!row) throw new Error('The first row does not scroll');
    for (let left = 0; left < row.scrollWidth - row.clientWidth; left = row.scrollLeft + 1) {
      row.scrollLeft = left + row.clientWidth;
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (row.scrollLeft < left) break;
    }
  }, tileSelector);
}

function apiRequestsSince(rig: BenchRig, mark: number): LoggedRequest[] {
  return rig.station.log
    .since(mark)
    .filter((entry) => entry.url.startsWith('/lumarko/api/shows') || entry.url.startsWith('/lumarko/api/videos/'));
}

/** Summarises one `getShows` run from the station's log: its connections, its span and its answers' times. */
export function runOfRequests(requests: readonly LoggedRequest[]) {
  const endedAt = Math.max(...requests.map((request) => request.endedAt ?? Number.NaN));
  return {
    requests: requests.length,
    connections: new Set(requests.map((request) => request.connectionId)).size,
    runMs: endedAt - requests[0].startedAt,
    answerMsSum: requests.reduce((sum, request) => sum + (request.endedAt! - request.startedAt), 0),
  };
}

/**
 * The same requests one after the other from the page with plain fetch, the bodies read as text;
 * past the browser's cache, which holds them all by now, so that the two runs compare.
 */
function bareFetchLoop(page: Page, paths: string[]): Promise<number> {
  return page.evaluate(
    async ({ paths, apiKey }) => {
      const start = performance.now();
      for (const path of paths)
        await (await fetch(path, { headers: { 'x-api-key': apiKey }, cache: 'no-store' })).text();
      return performance.now() - start;
    },
    { paths, apiKey: demoStation.apiKey },
  );
}

async function libraryOnce(rig: BenchRig): Promise<LibraryRun> {
  const context = await rig.newContext();
  try {
    const page = await context.newPage();
    await logIn(page);
    const videosTab = page.getByRole('tab', { name: 'Videos' });
    await videosTab.waitFor();
    await page.evaluate(() => (window as unknown as { __bench: PageProbes }).__bench.countLibraryDrawings());
    const logFrom = rig.station.log.total;

    const firstDraw = probes(page).firstDraw();
    await videosTab.click();
    await probes(page).runEnded();
    const tilesAtFirstDraw = await firstDraw;
    const tilesSettled = await settledTiles(page);
    const { drawings, notifications } = await probes(page).drawings();
    const run = runOfRequests(apiRequestsSince(rig, logFrom));

    await scrollFirstRowToEnd(page);
    const tilesAfterRowScroll = await settledTiles(page);
    const bareLoopMs = await bareFetchLoop(
      page,
      apiRequestsSince(rig, logFrom).map((r) => r.url),
    );
    return { tilesAtFirstDraw, tilesSettled, tilesAfterRowScroll, drawings, notifications, ...run, bareLoopMs };
  } finally {
    await context.close();
  }
}

/** Figures 3 and 4 in the browser: the library's tiles and drawings, and the connections of its run. */
export async function measureLibrary(rig: BenchRig): Promise<void> {
  const results: LibraryRun[] = [];
  for (let run = 0; run < runs; run++) results.push(await libraryOnce(rig));
  const mid = (pick: (run: LibraryRun) => number) => median(results.map(pick));
  printFigure(
    '3a',
    'library tiles mounted',
    `${mid((r) => r.tilesAtFirstDraw)} at the list's first drawing, ${mid((r) => r.tilesSettled)} once it settles, ` +
      `${mid((r) => r.tilesAfterRowScroll)} after scrolling the first row to its end (of 4,000 videos; medians of ${runs})`,
  );
  printFigure(
    '3b',
    'drawings of the library screen during one getShows run',
    `${mid((r) => r.drawings)}, for ${mid((r) => r.notifications)} holder notifications (medians of ${runs})`,
  );
  printFigure(
    '4a',
    'connections the station saw during one getShows run in the browser',
    `${mid((r) => r.connections)} for 201 requests (median of ${runs})`,
  );
  printFigure(
    '4b',
    "that run's time against the sum of the station's answer times, in the browser",
    `${msFigure(results.map((r) => r.runMs))} against ${msFigure(results.map((r) => r.answerMsSum))}; ratio ${(mid((r) => r.runMs) / mid((r) => r.answerMsSum)).toFixed(2)}`,
  );
  printFigure(
    '4e',
    'the same 201 requests one after the other with plain fetch in the same page, once the library is shown',
    msFigure(results.map((r) => r.bareLoopMs)),
  );
}

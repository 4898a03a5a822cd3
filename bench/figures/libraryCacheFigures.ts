import type { CDPSession, Page } from 'playwright-core';

import { logIn } from '../../e2e/logIn';
import type { BenchRig } from '../BenchRig';
import type { PageProbes } from '../pageProbes';
import { kib, median, msFigure, printFigure } from '../stats';

const runs = 3;
const roundTripMs = 100;

interface Visit {
  /** From the tab's press in the page until the frame that draws the library with every show. */
  ms: number;
  /**
   * The library's requests that reached the station, those behind the drawn library included, and
   * the bytes they brought (headers and bodies).
   */
  networkRequests: number;
  bytes: number;
  /** Of those, how many the station answered with 304. */
  notModified: number;
}

interface VisitsRun {
  first: Visit;
  withinMaxAge: Visit;
  afterMaxAge: Visit;
  afterRestart: Visit;
  offline: Visit;
}

const isLibraryRequest = (url: string) => /\/lumarko\/api\/(shows|videos\/)/.test(url);

/**
 * The bytes that reached the page for each of its requests, headers included, as Chromium's network
 * layer counts them (Resource Timing's transferSize counts every header block as 300 bytes).
 */
class WireBytes {
  private readonly urls = new Map<string, string>();
  readonly bytes = new Map<string, number>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => this.urls.set(event.requestId, event.request.url));
    cdp.on('Network.loadingFinished', (event) => {
      const url = this.urls.get(event.requestId);
      if (url !== undefined && isLibraryRequest(url)) this.bytes.set(event.requestId, event.encodedDataLength);
    });
  }

  take(): number[] {
    const taken = [...this.bytes.values()];
    this.bytes.clear();
    return taken;
  }
}

type DrawnProbe = { __libraryDrawnAfterPress?: Promise<number> };

/**
 * In the page: starts timing from the next press of anything until the frame after the library
 * holder's next run has ended (the app draws a holder's change at the next frame), without the time
 * Playwright takes to deliver the click.
 */
async function timeNextPressToLibraryDrawn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const library = () =>
      (window as unknown as { __bench: PageProbes }).__bench.holders().find((holder) => 'shows' in holder);
    const notifiedBefore = library()?.notificationCount ?? 0;
    (window as unknown as DrawnProbe).__libraryDrawnAfterPress = new Promise<number>((resolve) => {
      document.addEventListener(
        'click',
        (press) => {
          const look = () => {
            const holder = library();
            if (holder !== undefined && holder.notificationCount > notifiedBefore && holder.isLoading === false)
              requestAnimationFrame(() => resolve(performance.now() - press.timeStamp));
            else requestAnimationFrame(look);
          };
          look();
        },
        { capture: true, once: true },
      );
    });
  });
}

/**
 * Opens the Videos tab (from the Audio tab), waits until the page has drawn every show, goes back
 * to the Audio tab and waits until the station has answered what the visit asked for behind it.
 */
async function visitLibrary(page: Page, rig: BenchRig, wire: WireBytes): Promise<Visit> {
  wire.take();
  const logFrom = rig.station.log.total;
  await timeNextPressToLibraryDrawn(page);
  await page.getByRole('tab', { name: 'Videos' }).click();
  const ms = await page.evaluate(() => (window as unknown as DrawnProbe).__libraryDrawnAfterPress!);
  await page.getByRole('tab', { name: 'Audio' }).click();
  await revalidationsDone(rig);
  const answered = rig.station.log.since(logFrom).filter((entry) => isLibraryRequest(entry.url));
  // An answer from the cache moves no byte; what the network carried is what the station answered.
  const moved = wire.take().filter((bytes) => bytes > 0);
  return {
    ms,
    networkRequests: answered.length,
    bytes: moved.reduce((sum, bytes) => sum + bytes, 0),
    notModified: answered.filter((entry) => entry.status === 304).length,
  };
}

/**
 * Waits until the station has heard nothing for a second and answered all it heard: the
 * revalidations behind a visit come one after the other, a round trip apart.
 */
async function revalidationsDone(rig: BenchRig): Promise<void> {
  const quietMs = 1000;
  for (let heard = -1; heard !== rig.station.log.total;) {
    heard = rig.station.log.total;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
  const open = rig.station.log.since(0).filter((entry) => isLibraryRequest(entry.url) && entry.endedAt === undefined);
  if (open.length > 0) await revalidationsDone(rig);
}

async function visitsOnce(rig: BenchRig): Promise<VisitsRun> {
  const context = await rig.newContext({ browserCache: true });
  try {
    const page = await context.newPage();
    await logIn(page);
    const cdp = await context.newCDPSession(page);
    const network = (offline: boolean) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline,
        latency: roundTripMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    await network(false);
    await cdp.send('Network.enable');
    const wire = new WireBytes(cdp);
    const first = await visitLibrary(page, rig, wire);
    const withinMaxAge = await visitLibrary(page, rig, wire);
    await page.waitForTimeout((rig.catalogueMaxAgeSeconds + 1) * 1000);
    const afterMaxAge = await visitLibrary(page, rig, wire);
    // A new start of the app, logged in, once what it kept is past the max-age again: it comes from
    // the web's storage, and is asked for again behind the drawn library.
    await page.waitForTimeout((rig.catalogueMaxAgeSeconds + 1) * 1000);
    await page.reload();
    await page.getByRole('tab', { name: 'Videos' }).waitFor({ timeout: 30_000 });
    const afterRestart = await visitLibrary(page, rig, wire);
    await network(true);
    const offline = await visitLibrary(page, rig, wire);
    return { first, withinMaxAge, afterMaxAge, afterRestart, offline };
  } finally {
    await context.close();
  }
}

/** The library's visits in the browser at a phone's round trip: the first, one within max-age, one after it. */
export async function measureLibraryCache(rig: BenchRig): Promise<void> {
  const results: VisitsRun[] = [];
  for (let run = 0; run < runs; run++) results.push(await visitsOnce(rig));
  const mid = (pick: (run: VisitsRun) => number) => median(results.map(pick));
  const visitFigure = (pick: (run: VisitsRun) => Visit) =>
    `${mid((r) => pick(r).networkRequests)} requests to the network (${mid((r) => pick(r).notModified)} answered 304), ` +
    `${kib(mid((r) => pick(r).bytes))}, every show drawn ${msFigure(results.map((r) => pick(r).ms))} after the tab's press`;
  const label = (which: string) => `the library's ${which} at a ${roundTripMs} ms round trip`;
  printFigure(
    '12a',
    label('first visit'),
    visitFigure((r) => r.first),
  );
  printFigure(
    '12b',
    label(`visit within the station's max-age (${rig.catalogueMaxAgeSeconds} s)`),
    visitFigure((r) => r.withinMaxAge),
  );
  printFigure(
    '12c',
    label('visit after max-age'),
    visitFigure((r) => r.afterMaxAge),
  );
  printFigure(
    '12e',
    label('visit after a restart of the app, past the max-age'),
    visitFigure((r) => r.afterRestart),
  );
  printFigure(
    '12f',
    label('visit offline'),
    visitFigure((r) => r.offline),
  );
  printFigure(
    '12d',
    "the revalidating visit's bytes against the first visit's",
    `${((100 * mid((r) => r.afterMaxAge.bytes)) / mid((r) => r.first.bytes)).toFixed(1)} % (median of ${runs})`,
  );
}

/*
 * Logs in once, goes round the three tabs 20 times in the same page, and prints what is alive
 * after the first round and after the last. The numbers come from the browser's debugging
 * protocol, the page probes and the station's log. The first round serves as the baseline, so what
 * the app loads once and keeps does not count as growth. Both snapshots are taken on the Videos
 * tab, where a round ends, so they compare the same screen.
 */
import type { CDPSession, Page } from 'playwright-core';

import { logIn } from '../../e2e/logIn';
import type { BenchRig } from '../BenchRig';
import type { PageProbes } from '../pageProbes';
import { grouped, kib, printFigure } from '../stats';

const cycles = 20;

interface Leftovers {
  audioElements: number;
  videoElements: number;
  frames: number;
  /**
   * Counted over the station's log entries without a starting mark, so a stream opened in an early
   * round and still running shows up in the last snapshot.
   */
  openStreams: number;
  pendingTimers: number;
  holderListeners: number;
  domNodes: number;
  eventListeners: number;
  heapBytes: number;
}

/** Live objects whose prototype is `constructorName`'s, attached to the document or not. */
async function liveObjects(cdp: CDPSession, constructorName: string): Promise<number> {
  // Evaluated without returnByValue, so the result is a handle to the prototype, which
  // queryObjects needs.
  const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: `${constructorName}.prototype` });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId! });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  // The array handle keeps every object it found reachable; unreleased, it would hold them through
  // the next snapshot's garbage collection and inflate the counts.
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId! });
  return result.value as number;
}

async function leftovers(rig: BenchRig, page: Page, cdp: CDPSession): Promise<Leftovers> {
  // Gives closing streams, timers and unmounting components a second to settle before anything is
  // counted.
  await page.waitForTimeout(1000);
  // Without a collection first, objects that are already unreachable would still count in the DOM
  // counters and the heap size.
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const inPage = await page.evaluate(() => {
    const probes = (window as unknown as { __bench: PageProbes }).__bench;
    return {
      pendingTimers: probes.pendingTimers(),
      holderListeners: probes.holders().reduce((sum, holder) => sum + holder.listenerCount, 0),
    };
  });
  return {
    audioElements: await liveObjects(cdp, 'HTMLAudioElement'),
    videoElements: await liveObjects(cdp, 'HTMLVideoElement'),
    frames: await liveObjects(cdp, 'HTMLIFrameElement'),
    openStreams: rig.station.log.entries.filter(
      (entry) => entry.url.startsWith('/stream/') && entry.endedAt === undefined,
    ).length,
    ...inPage,
    domNodes: nodes,
    eventListeners: jsEventListeners,
    heapBytes: usedSize,
  };
}

/** Opens each tab once, waiting each time until it has done its work; the Audio tab also plays. */
async function cycleTabs(page: Page): Promise<void> {
  // Playwright matches names by substring unless told otherwise, so "Video" alone would also match
  // the "Videos" tab.
  await page.getByRole('tab', { name: 'Video', exact: true }).click();
  await page.locator('iframe').waitFor();
  await page.getByRole('tab', { name: 'Audio' }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  // Read before the Videos tab opens, because isLoading is also false once an earlier round's run
  // has ended. With a count of 6 here, the wait below needs more than 6 notifications and a
  // finished load. Zero stands in when no holder with shows exists yet.
  const notifiedBefore = await page.evaluate(
    () =>
      (window as unknown as { __bench: PageProbes }).__bench.holders().find((holder) => 'shows' in holder)
        ?.notificationCount ?? 0,
  );
  await page.getByRole('tab', { name: 'Videos' }).click();
  await page.waitForFunction(
    (before) => {
      // This callback runs in the page and cannot see Node's variables, so the earlier count is
      // passed in as an argument and the holder is looked up again at each poll.
      const library = (window as unknown as { __bench: PageProbes }).__bench
        .holders()
        .find((holder) => 'shows' in holder);
      return library !== undefined && library.notificationCount > before && library.isLoading === false;
    },
    notifiedBefore,
    { timeout: 120_000, polling: 50 },
  );
}

/** Figure 6: what opening and leaving each tab 20 times leaves behind, against the first time. */
export async function measureLeaks(rig: BenchRig): Promise<void> {
  const context = await rig.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await logIn(page);
    await cycleTabs(page);
    const first = await leftovers(rig, page, cdp);
    // Starts at 1 because the baseline round has already run: 19 more make 20.
    for (let cycle = 1; cycle < cycles; cycle++) await cycleTabs(page);
    const last = await leftovers(rig, page, cdp);

    const counts = (
      ['audioElements', 'videoElements', 'frames', 'openStreams', 'pendingTimers', 'holderListeners'] as const
    )
      .map((key) => `${key} ${first[key]} -> ${last[key]}`)
      .join(', ');
    printFigure('6a', `live objects on the Videos tab after 1 and after ${cycles} rounds of the three tabs`, counts);
    printFigure(
      '6b',
      `page after 1 and after ${cycles} rounds`,
      `DOM nodes ${grouped(first.domNodes)} -> ${grouped(last.domNodes)}, JS event listeners ${grouped(first.eventListeners)} -> ${grouped(last.eventListeners)}`,
    );
    // A ratio near 1 means the heap did not grow over the later rounds; 12 MiB against 10 MiB
    // would print 1.20.
    printFigure(
      '6c',
      `JS heap after garbage collection, after ${cycles} rounds against after 1`,
      `${kib(last.heapBytes)} against ${kib(first.heapBytes)}; ratio ${(last.heapBytes / first.heapBytes).toFixed(2)}`,
    );
  } finally {
    await context.close();
  }
}

/**
 * Figures for the radio tab in the browser against the demo station:
 * - how long pressing play takes to reach audible playback, next to a bare audio element playing
 *   the same address in the same browser (cold: source and play at once; warm: play once it can);
 * - what opening and leaving the tab twenty times leaves behind: audio elements, open stream
 *   connections at the station, pending timers, the page's event listeners and its heap.
 *
 * Run: npx tsx bench/radioBench.ts [rounds]
 */
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildWeb, repositoryRoot } from '../e2e/buildWeb';
import { findChromium } from '../e2e/findChromium';
import { logIn } from '../e2e/logIn';
import { createStation, type Station } from '../station/createStation';

/**
 * Each round adds one sample to each of the four lists in measurePlayLatency.
 */
const rounds = Number(process.argv[2] ?? 5);

// tsx names the functions it compiles through a helper that pages do not have; functions handed to
// the page's evaluate need it there.
const nameHelper = 'window.__name = (target) => target;';
/**
 * Kept even, as measureLeftovers runs the openings in two halves with a snapshot after each.
 */
const openings = 20;

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the promise
 * resolves, so that the station can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Counts the page's pending timeouts and intervals, from before the app's own code runs. */
function countTimers() {
  // One set serves both kinds of timer, because browsers draw timeout and interval ids from the
  // same pool.
  const pending = new Set<number>();
  // The originals are taken before the replacements go in; the wrappers below call through to
  // them.
  const { setTimeout: set, clearTimeout: clear, setInterval: setEvery, clearInterval: clearEvery } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = set(
      (...callArgs: unknown[]) => {
        // The id goes before the handler runs, so a handler that throws or sets a new timeout
        // still leaves the count right. The callback can read `id` because a timeout never fires
        // before `set` has returned.
        pending.delete(id);
        if (typeof handler === 'function') handler(...callArgs);
      },
      ms,
      ...args,
    );
    pending.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    // An interval's handler is passed on unwrapped: firing does not end an interval, so its id
    // stays in the set until it is cleared.
    const id = setEvery(handler, ms, ...args);
    pending.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    clearEvery(id);
  }) as typeof window.clearInterval;
  (window as unknown as { pendingTimers: () => number }).pendingTimers = () => pending.size;
}

/**
 * Sorts a copy, so the caller's samples keep their order. Five values give index 2, the middle
 * one; an even count gives the upper of the two middle values, such as index 2 of four.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figure = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;

/** Milliseconds from `start` (run in the page) until the audio element has played a first sample. */
async function untilAudible(page: Page, start: 'bare-cold' | 'bare-warm' | 'app', src: string): Promise<number> {
  // The button is looked up before the clock starts, so that Playwright's search is not part of
  // the latency. Inside the page the handle arrives as the element itself.
  const playButton = start === 'app' ? await page.getByRole('button', { name: 'Play' }).elementHandle() : null;
  return page.evaluate(
    async ({ start, src, playButton }) => {
      // The position is checked when "timeupdate" fires, not at every sample, so the result
      // includes the wait for that event. The bare and app cases share this check, which keeps
      // their figures comparable.
      const firstSample = (audio: HTMLAudioElement, t0: () => number) =>
        new Promise<number>((resolve) => {
          const check = () => {
            if (audio.currentTime > 0) {
              audio.removeEventListener('timeupdate', check);
              resolve(performance.now() - t0());
            }
          };
          audio.addEventListener('timeupdate', check);
        });
      if (start === 'app') {
        const audio = document.querySelector<HTMLAudioElement>('audio[data-player="lumarko"]')!;
        const t0 = performance.now();
        // Listening begins before the click, so no early "timeupdate" can be missed.
        const audible = firstSample(audio, () => t0);
        (playButton as HTMLElement).click();
        return audible;
      }
      const audio = new Audio();
      audio.preload = 'auto';
      audio.src = src;
      // The warm case leaves the first buffering out of its time; the cold case goes straight on,
      // so its time includes connecting and buffering. The listener is added in the same task that
      // sets `src`, so "canplay" cannot come before it.
      if (start === 'bare-warm') await new Promise((resolve) => audio.addEventListener('canplay', resolve, { once: true }));
      const t0 = performance.now();
      const audible = firstSample(audio, () => t0);
      await audio.play();
      const elapsed = await audible;
      // Pausing alone could leave the stream's connection open. Dropping the source and calling
      // `load()` makes the element give it up, so the cold run's stream does not compete with the
      // warm run that follows on the same page.
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      return elapsed;
    },
    { start, src, playButton },
  );
}

/**
 * Needs a page that is already logged in. The time is taken in Node, so unlike untilAudible's it
 * includes Playwright's own round trips.
 */
async function openRadioTab(page: Page): Promise<number> {
  const t0 = Date.now();
  await page.getByRole('tab', { name: 'Audio' }).click();
  await page.getByRole('button', { name: 'Play' }).waitFor();
  return Date.now() - t0;
}

async function measurePlayLatency(browser: Browser, station: Station) {
  const src = `${station.url}/stream/live.mp3`;
  const bareCold: number[] = [];
  const bareWarm: number[] = [];
  const app: number[] = [];
  const tabToPlay: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // `browser.newPage()` makes a context of its own, which closes with the page, so each round
    // starts without the last one's cache.
    const barePage = await browser.newPage();
    await barePage.addInitScript(nameHelper);
    await barePage.goto(`${station.url}/terms-and-conditions`);
    bareCold.push(await untilAudible(barePage, 'bare-cold', src));
    bareWarm.push(await untilAudible(barePage, 'bare-warm', src));
    await barePage.close();

    const context = await browser.newContext({ baseURL: station.url });
    await context.addInitScript(nameHelper);
    const page = await context.newPage();
    await logIn(page);
    tabToPlay.push(await openRadioTab(page));
    app.push(await untilAudible(page, 'app', src));
    await context.close();
  }
  console.log(`Play to audible, ${rounds} rounds:`);
  console.log(`  bare element, source and play at once   ${figure(bareCold)}`);
  console.log(`  bare element, play once it can play     ${figure(bareWarm)}`);
  console.log(`  app, Play pressed once it shows         ${figure(app)}`);
  console.log(`  app, tab tapped until Play shows        ${figure(tabToPlay)}`);
}

async function measureLeftovers(browser: Browser, station: Station) {
  const context = await browser.newContext({ baseURL: station.url });
  await context.addInitScript(nameHelper);
  await context.addInitScript(countTimers);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The station runs in this process, so its log can be read directly. A request without `endedAt`
  // is still being streamed.
  const openStreams = () => station.log.entries.filter((entry) => entry.url === '/stream/live.mp3' && entry.endedAt === undefined).length;
  const snapshot = async () => {
    // The pause gives closing streams and short timers time to finish. The collection must come
    // before the counters are read, or garbage not yet collected would count as left behind.
    await page.waitForTimeout(1500);
    await cdp.send('HeapProfiler.collectGarbage');
    const { jsEventListeners, nodes } = await cdp.send('Memory.getDOMCounters');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      audioElements: await page.locator('audio').count(),
      openStreams: openStreams(),
      pendingTimers: await page.evaluate(() => (window as unknown as { pendingTimers: () => number }).pendingTimers()),
      jsEventListeners,
      domNodes: nodes,
      heapKiB: Math.round(usedSize / 1024),
      mediaSession: await page.evaluate(() => navigator.mediaSession.metadata?.title ?? 'none'),
    };
  };

  await logIn(page);
  await page.getByRole('tab', { name: 'Videos' }).click();
  const openAndLeave = async (times: number) => {
    for (let opening = 0; opening < times; opening++) {
      await openRadioTab(page);
      // Every other opening plays before it leaves, so both kinds of leaving are counted.
      if (opening % 2 === 0) {
        // With ten openings, numbers 0, 2, 4, 6 and 8 play and the other five leave without
        // playing. Waiting for "Pause" makes sure the app has reacted to the press before the tab
        // is left.
        await page.getByRole('button', { name: 'Play' }).click();
        await page.getByRole('button', { name: 'Pause' }).waitFor();
      }
      await page.getByRole('tab', { name: 'Videos' }).click();
    }
  };
  // The first opening makes what lives on (the holder, the icon font): the figures count from there.
  await openAndLeave(1);
  const snapshots = [await snapshot()];
  // Taken after the first opening, whose stream request therefore stays out of the total.
  const streamsBefore = station.log.entries.filter((entry) => entry.url === '/stream/live.mp3').length;
  await openAndLeave(openings / 2);
  snapshots.push(await snapshot());
  await openAndLeave(openings / 2);
  snapshots.push(await snapshot());
  const streamsOpened = station.log.entries.filter((entry) => entry.url === '/stream/live.mp3').length - streamsBefore;
  console.log(`\nLeft behind by opening and leaving the tab ${openings} times (${streamsOpened} stream requests made):`);
  // With 20 openings the columns read "after 1", "after 11" and "after 21". A figure that keeps
  // growing from the second to the third points to a leak.
  const columns = ['after 1', `after ${1 + openings / 2}`, `after ${1 + openings}`];
  console.log(`  ${'figure'.padEnd(18)}${columns.map((column) => column.padStart(11)).join('')}`);
  for (const key of Object.keys(snapshots[0]) as (keyof (typeof snapshots)[0])[]) {
    console.log(`  ${key.padEnd(18)}${snapshots.map((taken) => String(taken[key]).padStart(11)).join('')}`);
  }
  await context.close();
}

async function main() {
  const buildRoot = join(repositoryRoot, '.e2e-build');
  mkdirSync(buildRoot, { recursive: true });
  // The process id keeps runs at the same time from writing to one directory.
  const webRoot = join(buildRoot, `bench-${process.pid}`);
  // The port is chosen first because the build is given the station's address before the station
  // exists.
  const port = await freePort();
  buildWeb(`http://127.0.0.1:${port}`, webRoot);
  const station = await createStation({ port, webRoot });
  // Both the bare element's `play()` and the scripted click on the app's button come without a
  // real user gesture, which the autoplay policy could otherwise refuse.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    await measurePlayLatency(browser, station);
    await measureLeftovers(browser, station);
  } finally {
    // The browser goes first, which ends the connections it still holds to the station.
    await browser.close();
    await station.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

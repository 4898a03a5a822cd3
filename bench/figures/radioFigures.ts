/*
 * Measures the radio tab in the browser in two parts run one after the other, printing figures 5a
 * to 5e. The first times, over several fresh contexts, how long playback takes to start, for bare
 * audio elements and for the app's own player. The second opens and leaves the tab many times in
 * one page and takes the same set of counts at three points, so that growth shows. Both reach the
 * tab through one helper, need a login first, and close their contexts even when a step throws.
 */
import type { Page } from 'playwright-core';

import { logIn } from '../../e2e/logIn';
import type { BenchRig } from '../BenchRig';
import type { PageProbes } from '../pageProbes';
import { msFigure, printFigure } from '../stats';

const runs = 5;
const openings = 20;
const streamPath = '/stream/live.mp3';

type Start = 'bare element, source and play at once' | 'bare element, play once it can play' | 'app';

/** Milliseconds from the start of playback (run in the page) until the element has played a first sample. */
async function untilAudible(page: Page, start: Start, src: string): Promise<number> {
  // Looked up before the page's clock starts, so finding the button costs the figure nothing. The
  // handle arrives in the page as the element itself.
  const playButton = start === 'app' ? await page.getByRole('button', { name: 'Play' }).elementHandle() : null;
  return page.evaluate(
    async ({ start, src, playButton }) => {
      // Must be called before playback starts, on an element still at position zero: one that had
      // already played would pass at its first event. The result is as fine as the spacing of
      // `timeupdate` events, not of single samples.
      const firstSample = (audio: HTMLAudioElement, startedAt: () => number) =>
        new Promise<number>((resolve) => {
          const check = () => {
            if (audio.currentTime === 0) return;
            audio.removeEventListener('timeupdate', check);
            resolve(performance.now() - startedAt());
          };
          audio.addEventListener('timeupdate', check);
        });
      if (start === 'app') {
        const audio = document.querySelector<HTMLAudioElement>('audio[data-player="lumarko"]')!;
        const startedAt = performance.now();
        const audible = firstSample(audio, () => startedAt);
        (playButton as HTMLElement).click();
        return audible;
      }
      const audio = new Audio();
      audio.preload = 'auto';
      audio.src = src;
      // Only this start leaves loading out of its time. The other bare start sets its clock right
      // after `src`, so connecting and buffering count.
      if (start === 'bare element, play once it can play') {
        await new Promise((resolve) => audio.addEventListener('canplay', resolve, { once: true }));
      }
      const startedAt = performance.now();
      const audible = firstSample(audio, () => startedAt);
      // A refused play() rejects here and fails the run, where waiting for `audible` alone would
      // hang.
      await audio.play();
      const elapsed = await audible;
      audio.pause();
      // Pausing alone can leave the live stream's request open. Dropping the source and calling
      // load() makes the element let go of it before the next measurement.
      audio.removeAttribute('src');
      audio.load();
      return elapsed;
    },
    { start, src, playButton },
  );
}

/** Milliseconds from tapping the "Audio" tab until its play button shows. */
async function openRadioTab(page: Page): Promise<number> {
  // Timed in Node, so unlike the playback times this includes the driver's round trips.
  const tappedAt = Date.now();
  await page.getByRole('tab', { name: 'Audio' }).click();
  await page.getByRole('button', { name: 'Play' }).waitFor();
  return Date.now() - tappedAt;
}

/** Figure 5a-d: pressing play to audible playback, against a bare audio element on the same address. */
async function measurePlayToAudible(rig: BenchRig): Promise<void> {
  const src = `${rig.station.url}${streamPath}`;
  const times: Record<Start | 'tab', number[]> = {
    'bare element, source and play at once': [],
    'bare element, play once it can play': [],
    app: [],
    tab: [],
  };
  for (let run = 0; run < runs; run++) {
    const context = await rig.newContext();
    try {
      const page = await context.newPage();
      await page.goto('/terms-and-conditions');
      times['bare element, source and play at once'].push(await untilAudible(page, 'bare element, source and play at once', src));
      times['bare element, play once it can play'].push(await untilAudible(page, 'bare element, play once it can play', src));
      await logIn(page);
      // The tab has to be open before the app's start is timed, since that looks for the Play
      // button and the player's element.
      times.tab.push(await openRadioTab(page));
      times.app.push(await untilAudible(page, 'app', src));
    } finally {
      await context.close();
    }
  }
  printFigure('5a', 'play to audible, a bare audio element given the stream and play at once', msFigure(times['bare element, source and play at once']));
  printFigure('5b', 'play to audible, a bare audio element told to play once it can', msFigure(times['bare element, play once it can play']));
  printFigure('5c', 'play to audible, the app\'s play button pressed once it shows', msFigure(times.app));
  printFigure('5d', 'tapping the "Audio" tab until its play button shows', msFigure(times.tab));
}

/** Figure 5e: what opening and leaving the radio tab leaves behind, after 1, 11 and 21 openings. */
async function measureLeftovers(rig: BenchRig): Promise<void> {
  const context = await rig.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Taken on the "Videos" tab once its library has loaded, so that its own work is done.
    const snapshot = async () => {
      await page.getByLabel('Loading', { exact: true }).waitFor({ state: 'detached', timeout: 60_000 });
      await page.waitForTimeout(1500);
      // Without a forced collection, garbage not yet freed would count as left behind.
      await cdp.send('HeapProfiler.collectGarbage');
      const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const inPage = await page.evaluate(() => {
        const probes = (window as unknown as { __bench: PageProbes }).__bench;
        return {
          'audio elements': document.querySelectorAll('audio').length,
          'pending timers': probes.pendingTimers(),
          'livestream holder listeners': probes.holders().find((holder) => 'livestream' in holder)?.listenerCount ?? 0,
          'media session title': navigator.mediaSession.metadata?.title ?? 'none',
        };
      });
      // A request without an end time is still being streamed. The log is not narrowed to this
      // page, so a stream still open from an earlier context would count too.
      const openStreams = rig.station.log.entries.filter((entry) => entry.url === streamPath && entry.endedAt === undefined).length;
      return { ...inPage, 'open stream requests': openStreams, 'page event listeners': jsEventListeners, 'heap KiB': Math.round(usedSize / 1024) };
    };
    // Of ten openings, those with index 0, 2, 4, 6 and 8 play; a single opening has index 0 and so
    // plays.
    const openAndLeave = async (times: number) => {
      for (let opening = 0; opening < times; opening++) {
        await openRadioTab(page);
        // Every other opening plays before it leaves, so both ways of leaving are counted.
        if (opening % 2 === 0) {
          await page.getByRole('button', { name: 'Play' }).click();
          await page.getByRole('button', { name: 'Pause' }).waitFor();
        }
        await page.getByRole('tab', { name: 'Videos' }).click();
      }
    };

    await logIn(page);
    // The first opening makes what lives on (the holder, the icon font); the counts start there.
    await openAndLeave(1);
    const snapshots = [await snapshot()];
    // Two halves of 10 after the first opening give 1, 11 and 21, which the printed title spells
    // out; `openings` must stay even and in step with it.
    for (let half = 0; half < 2; half++) {
      await openAndLeave(openings / 2);
      snapshots.push(await snapshot());
    }
    // A value that climbs by a like amount at both steps grows with the openings; one that climbs
    // once and then holds does not.
    const shown = (key: keyof (typeof snapshots)[0]) => snapshots.map((taken) => taken[key]).join(' / ');
    for (const key of Object.keys(snapshots[0]) as (keyof (typeof snapshots)[0])[]) {
      printFigure('5e', `radio tab opened and left 1 / 11 / 21 times: ${key}`, shown(key));
    }
  } finally {
    await context.close();
  }
}

export async function measureRadio(rig: BenchRig): Promise<void> {
  await measurePlayToAudible(rig);
  await measureLeftovers(rig);
}

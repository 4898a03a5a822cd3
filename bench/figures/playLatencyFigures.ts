import type { Page } from 'playwright-core';

import { logIn } from '../../e2e/logIn';
import { rejoinLiveAfterPauseMs } from '../../src/platform/audio/machine/liveEdge';
import type { BenchRig } from '../BenchRig';
import { median, msFigure, printFigure } from '../stats';

const runs = 5;

/**
 * In the page: milliseconds from the press on the app's Play button to the app's audio element
 * advancing its position: the element it had, or the one it makes for the press. The press is taken
 * from the click event itself, so the figure holds no time of the driver's.
 */
async function appLatency(page: Page): Promise<number> {
  const advanced = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const pressedAt = performance.now();
            const startPositions = new WeakMap<HTMLAudioElement, number>();
            const look = () => {
              const audio = document.querySelector<HTMLAudioElement>('audio[data-player="lumarko"]');
              if (audio !== null && !startPositions.has(audio)) startPositions.set(audio, audio.currentTime);
              if (audio !== null && audio.currentTime > startPositions.get(audio)!)
                resolve(performance.now() - pressedAt);
              else requestAnimationFrame(look);
            };
            look();
          },
          { capture: true, once: true },
        );
      }),
  );
  await page.getByRole('button', { name: 'Play' }).click();
  return advanced;
}

/**
 * In the same page: a bare audio element given the same stream, either at the press (`atPress`,
 * as an app that holds no connection before it), or waited for until it can play, then from play()
 * to its position advancing.
 */
function bareLatency(page: Page, src: string, atPress: boolean): Promise<number> {
  return page.evaluate(
    async ({ src, atPress }) => {
      const audio = new Audio();
      audio.preload = 'auto';
      if (!atPress) {
        audio.src = src;
        await new Promise((resolve) => audio.addEventListener('canplay', resolve, { once: true }));
      }
      const startPosition = audio.currentTime;
      const playedAt = performance.now();
      if (atPress) audio.src = src;
      void audio.play();
      const latency = await new Promise<number>((resolve) => {
        const look = () => {
          if (audio.currentTime > startPosition) resolve(performance.now() - playedAt);
          else requestAnimationFrame(look);
        };
        look();
      });
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      return latency;
    },
    { src, atPress },
  );
}

interface Latencies {
  app: number;
  appLate: number;
  bareAtPress: number;
  barePreloaded: number;
}

async function playOnce(rig: BenchRig): Promise<Latencies> {
  const context = await rig.newContext();
  try {
    const page = await context.newPage();
    await logIn(page);
    await page.getByRole('tab', { name: 'Audio' }).click();
    await page.getByRole('button', { name: 'Play' }).waitFor();
    const app = await appLatency(page);
    const src = await page.locator('audio[data-player="lumarko"]').evaluate((audio: HTMLAudioElement) => audio.src);
    await page.getByRole('button', { name: 'Pause' }).click();
    // Past the time after which a paused live stream lets go of its connection.
    await page.waitForTimeout(rejoinLiveAfterPauseMs + 1000);
    const appLate = await appLatency(page);
    await page.getByRole('button', { name: 'Pause' }).click();
    return {
      app,
      appLate,
      bareAtPress: await bareLatency(page, src, true),
      barePreloaded: await bareLatency(page, src, false),
    };
  } finally {
    await context.close();
  }
}

/**
 * Figure 5: pressing play to the audio position advancing: the app's first Play, soon after the
 * tab opened, and a late one (after it let go of the stream), against a bare audio element that
 * opens the stream at the press, and one that had loaded it.
 */
export async function measurePlayLatency(rig: BenchRig): Promise<void> {
  const results: Latencies[] = [];
  for (let run = 0; run < runs; run++) results.push(await playOnce(rig));
  const of = (key: keyof Latencies) => results.map((result) => result[key]);
  printFigure(
    '5',
    'play latency, the press on Play to the audio position advancing',
    `app at once ${msFigure(of('app'))}, app after a pause of ${rejoinLiveAfterPauseMs / 1000 + 1} s ${msFigure(of('appLate'))}; ` +
      `bare audio element opening at the press ${msFigure(of('bareAtPress'))}, preloaded ${msFigure(of('barePreloaded'))}; ` +
      `late app against the bare element at the press ${(median(of('appLate')) / median(of('bareAtPress'))).toFixed(2)}`,
  );
}

import type { Page } from 'playwright-core';

import { logIn } from '../../e2e/logIn';
import type { BenchRig } from '../BenchRig';
import { median, msFigure, printFigure } from '../stats';

const runs = 5;

/**
 * In the page: milliseconds from the press on the app's Play button to the app's audio element
 * advancing its position. The press is taken from the click event itself, so the figure holds no
 * time of the driver's.
 */
async function appLatency(page: Page): Promise<number> {
  const advanced = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const pressedAt = performance.now();
            const audio = document.querySelector<HTMLAudioElement>('audio[data-player="lumarko"]')!;
            const startPosition = audio.currentTime;
            const look = () => {
              if (audio.currentTime > startPosition) resolve(performance.now() - pressedAt);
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
 * In the same page: a bare audio element given the same stream, waited for until it can play
 * (as the app's has its source before the press), then from play() to its position advancing.
 */
function bareLatency(page: Page, src: string): Promise<number> {
  return page.evaluate(async (src) => {
    const audio = new Audio();
    audio.preload = 'auto';
    audio.src = src;
    await new Promise((resolve) => audio.addEventListener('canplay', resolve, { once: true }));
    const startPosition = audio.currentTime;
    const playedAt = performance.now();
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
  }, src);
}

async function playOnce(rig: BenchRig): Promise<{ app: number; bare: number }> {
  const context = await rig.newContext();
  try {
    const page = await context.newPage();
    await logIn(page);
    await page.getByRole('tab', { name: 'Audio' }).click();
    await page.getByRole('button', { name: 'Play' }).waitFor();
    const app = await appLatency(page);
    const src = await page.locator('audio[data-player="lumarko"]').evaluate((audio: HTMLAudioElement) => audio.src);
    await page.getByRole('button', { name: 'Pause' }).click();
    return { app, bare: await bareLatency(page, src) };
  } finally {
    await context.close();
  }
}

/** Figure 5: pressing play to the audio position advancing, the app against a bare audio element. */
export async function measurePlayLatency(rig: BenchRig): Promise<void> {
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await playOnce(rig));
  const app = results.map((r) => r.app);
  const bare = results.map((r) => r.bare);
  printFigure(
    '5',
    'play latency, the press on Play to the audio position advancing',
    `app ${msFigure(app)}, bare audio element ${msFigure(bare)}; ratio ${(median(app) / median(bare)).toFixed(2)}`,
  );
}

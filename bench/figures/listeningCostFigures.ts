import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { setTimeout as delay } from 'node:timers/promises';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/findChromium';
import { logIn } from '../../e2e/logIn';
import { refuseOutsideHosts } from '../../e2e/outsideHosts';
import playwrightConfig from '../../playwright.config';
import type { BenchRig } from '../BenchRig';
import { CdpPipe } from '../CdpPipe';
import { median, msFigure, printFigure } from '../stats';

const listenMs = 60_000;
const runs = 3;

/** Counts the timers a page starts (timeouts, intervals, animation frames), from before its own code runs. */
function countTimers(): void {
  const counted = { timers: 0 };
  Object.assign(window, { __timersStarted: counted });
  for (const name of ['setTimeout', 'setInterval', 'requestAnimationFrame'] as const) {
    const original = window[name] as (...args: unknown[]) => number;
    (window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      counted.timers++;
      return original.apply(window, args);
    };
  }
}

interface Cost {
  /** The page's main-thread task time, in milliseconds. */
  taskMs: number;
  layouts: number;
  timers: number;
}

interface Metric {
  name: string;
  value: number;
}

const timersStarted = () => (window as unknown as { __timersStarted: { timers: number } }).__timersStarted.timers;

function costOf(metrics: Metric[], timers: number): Cost {
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return { taskMs: metric('TaskDuration') * 1000, layouts: metric('LayoutCount'), timers };
}

/** What `read` counts (Chromium's Performance domain for the page, and its timers) over `listenMs`. */
async function costOver(read: () => Promise<Cost>): Promise<Cost> {
  const before = await read();
  await delay(listenMs);
  const after = await read();
  return {
    taskMs: after.taskMs - before.taskMs,
    layouts: after.layouts - before.layouts,
    timers: after.timers - before.timers,
  };
}

/** Waits until the audio element that `selector` finds has played on by a second. */
async function waitForSound(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (selector) => (document.querySelector<HTMLAudioElement>(selector)?.currentTime ?? 0) > 1,
    selector,
  );
}

async function playApp(page: Page, origin: string): Promise<void> {
  await logIn(page, `${origin}/`);
  await page.getByRole('tab', { name: 'Audio' }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  await waitForSound(page, 'audio[data-player="lumarko"]');
}

/** A plain page of the station (the terms) with nothing but an audio element added, playing the same stream. */
async function playBare(page: Page, origin: string): Promise<void> {
  // On the station's origin, whose answers other origins may not embed.
  await page.goto(`${origin}/terms-and-conditions`);
  await page.evaluate(() => {
    const audio = document.body.appendChild(document.createElement('audio'));
    audio.id = 'bare';
    audio.src = '/stream/live.mp3';
    void audio.play();
  });
  await waitForSound(page, '#bare');
}

/** Starts the sound in `page`, from the station at `origin`. */
type Player = (page: Page, origin: string) => Promise<void>;

/** In headless Chromium, where a page is always visible. */
async function visibleCost(rig: BenchRig, play: Player): Promise<Cost> {
  const context = await rig.browser.newContext({
    baseURL: rig.station.url,
    viewport: playwrightConfig.use?.viewport ?? undefined,
  });
  try {
    await context.addInitScript(countTimers);
    await refuseOutsideHosts(context);
    const page = await context.newPage();
    await play(page, rig.station.url);
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    const read = async () => {
      const { metrics } = await session.send('Performance.getMetrics');
      return costOf(metrics, await page.evaluate(timersStarted));
    };
    return await costOver(read);
  } finally {
    await context.close();
  }
}

/**
 * A display of its own for a headful Chromium: a page is hidden only behind another tab of a real
 * window, which headless Chromium does not have. Xvfb picks a free display and says which.
 */
async function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    server.once('exit', (code) => reject(new Error(`Xvfb exited with code ${code}`)));
  });
  return { display, server };
}

/**
 * In a headful Chromium on `display`: Playwright starts the radio (or the bare element) in the
 * window's one tab and lets go, since a page it is attached to counts as visible; then a plain
 * DevTools client on the browser's pipe opens a second tab over it, which hides it, and reads its
 * counters.
 */
async function hiddenCost(rig: BenchRig, display: string, play: Player): Promise<Cost> {
  const profile = mkdtempSync(join(tmpdir(), 'listening-cost-'));
  const browser = spawn(
    findChromium(),
    [
      ...(playwrightConfig.use?.launchOptions?.args ?? []),
      '--remote-debugging-port=0',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      // As Playwright starts it: the bench runs as root on a CI machine.
      '--no-sandbox',
      'about:blank',
    ],
    { env: { ...process.env, DISPLAY: display }, stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  const cdp = new CdpPipe(browser.stdio[3] as Writable, browser.stdio[4] as Readable);
  try {
    const endpoint = await new Promise<string>((resolve) => {
      let text = '';
      browser.stderr!.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const found = /DevTools listening on (ws:\S+)/.exec(text);
        if (found) resolve(found[1]);
      });
    });
    const driver = await chromium.connectOverCDP(endpoint);
    const context = driver.contexts()[0];
    await context.addInitScript(countTimers);
    await refuseOutsideHosts(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await play(page, rig.station.url);
    const pageUrl = page.url();
    await driver.close();

    const { targetInfos } = await cdp.send<{ targetInfos: { targetId: string; type: string; url: string }[] }>(
      'Target.getTargets',
    );
    const { targetId } = targetInfos.find(({ type, url }) => type === 'page' && url === pageUrl)!;
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const evaluate = async <T>(expression: string) =>
      (await cdp.send<{ result: { value: T } }>('Runtime.evaluate', { expression, returnByValue: true }, sessionId))
        .result.value;
    await cdp.send('Performance.enable', {}, sessionId);
    await cdp.send('Target.createTarget', { url: 'about:blank', newWindow: false });
    while ((await evaluate<string>('document.visibilityState')) !== 'hidden') await delay(100);
    const read = async () => {
      const { metrics } = await cdp.send<{ metrics: Metric[] }>('Performance.getMetrics', {}, sessionId);
      return costOf(metrics, await evaluate<number>(`(${timersStarted.toString()})()`));
    };
    return await costOver(read);
  } finally {
    // Closed as a person closes it, so that its helper processes are done with the profile.
    await Promise.race([cdp.send('Browser.close'), delay(5000)]);
    await Promise.race([exited, delay(5000)]);
    browser.kill();
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

async function measure(cost: (play: Player) => Promise<Cost>) {
  const app: Cost[] = [];
  const bare: Cost[] = [];
  for (let run = 0; run < runs; run++) {
    app.push(await cost(playApp));
    bare.push(await cost(playBare));
  }
  return { app, bare };
}

function costFigure({ app, bare }: { app: Cost[]; bare: Cost[] }): string {
  const of = (costs: Cost[], field: keyof Cost) => median(costs.map((cost) => cost[field]));
  const taskTime = (costs: Cost[]) => msFigure(costs.map((cost) => cost.taskMs));
  const perMinute = (costs: Cost[], field: 'layouts' | 'timers') => ((of(costs, field) * 60_000) / listenMs).toFixed(0);
  return (
    `app ${taskTime(app)}, bare audio element ${taskTime(bare)}; ` +
    `ratio ${(of(app, 'taskMs') / of(bare, 'taskMs')).toFixed(1)}; ` +
    `layouts ${perMinute(app, 'layouts')} / ${perMinute(bare, 'layouts')} a minute, ` +
    `timers ${perMinute(app, 'timers')} / ${perMinute(bare, 'timers')} a minute (medians of ${runs})`
  );
}

/**
 * Figure 15: what listening costs the page's main thread, 60 s of the radio playing against a bare
 * audio element playing the same stream: visible in headless Chromium, hidden (behind another tab)
 * in a headful one on a display of its own.
 */
export async function measureListeningCost(rig: BenchRig): Promise<void> {
  printFigure(
    '15a',
    'main-thread task time over 60 s of playing, visible',
    costFigure(await measure((play) => visibleCost(rig, play))),
  );
  const { display, server } = await startDisplay();
  try {
    printFigure(
      '15b',
      'main-thread task time over 60 s of playing, hidden',
      costFigure(await measure((play) => hiddenCost(rig, display, play))),
    );
  } finally {
    server.kill();
  }
}

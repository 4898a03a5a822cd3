/**
 * npm run screenshots: every screen of the web build, in the light and the dark scheme, at phone
 * sizes from the smallest up and at a tablet's, and at 200 % text on the two smallest phones, as
 * PNG files in screenshots/ (not committed), for a person to look at. Each picture whose page is
 * wider than the window, or that has an element reaching past the window's right edge, is named on
 * the console: something there is cut off; so is each control that cannot be reached, even by
 * scrolling, with its name.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { nameHelperScript } from '../bench/pageProbes';
import { buildWeb, repositoryRoot } from '../e2e/buildWeb';
import { findChromium } from '../e2e/findChromium';
import { loopbackStreams } from '../e2e/globalSetup';
import { enlargeText } from '../e2e/largeText';
import { refuseOutsideHosts } from '../e2e/outsideHosts';
import {
  openAudioTab,
  openHomePage,
  openLoginScreen,
  openPlayingScreen,
  openRegisterScreen,
  openResetScreen,
  openSleepTimerDialog,
  openVideosTab,
  openVideoTab,
  openVolumeDialog,
  playRadio,
  showErrorScreen,
  showResponseScreen,
  showTermsDialog,
  showValidationMessages,
} from '../e2e/screens';
import { unreachableControls } from '../e2e/unreachableControls';
import playwrightConfig from '../playwright.config';
import { createStation } from '../station/createStation';
import { freePort } from '../test/freePort';

const outputDir = join(repositoryRoot, 'screenshots');
const windows = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
] as const;
const schemes = ['light', 'dark'] as const;
/** The phones whose every screen is also shot at 200 % text, in the light scheme. */
const largeTextWidths: readonly number[] = [320, 360];
/** Each window in each scheme at the phone's own text size, then the small phones at 200 % text. */
const runs = [
  ...windows.flatMap((viewport) => schemes.map((colorScheme) => ({ viewport, colorScheme, textScale: 1 }))),
  ...windows
    .filter(({ width, height }) => largeTextWidths.includes(width) && height < 700)
    .map((viewport) => ({ viewport, colorScheme: 'light' as const, textScale: 2 })),
];

/** How many shots of the error screen have been begun. */
let wrongLogins = 0;

/** Each screen: how to get there from a fresh page with no stored login. */
const screens: Record<string, (page: Page) => Promise<void>> = {
  splash: async (page) => {
    await page.goto('/');
    // Once it has faded in from black.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1);
    await page.locator('video').evaluate((video: HTMLVideoElement) => video.pause());
  },
  login: openLoginScreen,
  'login-validation': (page) => steps(page, openLoginScreen, showValidationMessages),
  // Each shot's wrong password for an account of its own: the station slows down a run of wrong
  // passwords for one account from one address, as all these shots would be.
  error: (page) => steps(page, openLoginScreen, (p) => showErrorScreen(p, `nobody-${++wrongLogins}@lumarko.test`)),
  register: (page) => steps(page, openLoginScreen, openRegisterScreen),
  'terms-dialog': (page) => steps(page, openLoginScreen, openRegisterScreen, showTermsDialog),
  reset: (page) => steps(page, openLoginScreen, openResetScreen),
  response: (page) => steps(page, openLoginScreen, openResetScreen, showResponseScreen),
  'tab-video': (page) => steps(page, openHomePage, openVideoTab),
  'tab-audio': (page) => steps(page, openHomePage, openAudioTab),
  'volume-dialog': (page) => steps(page, openHomePage, openAudioTab, openVolumeDialog),
  'audio-playing': (page) => steps(page, openHomePage, openAudioTab, playRadio),
  'sleep-timer-dialog': (page) => steps(page, openHomePage, openAudioTab, openSleepTimerDialog),
  'tab-videos': (page) => steps(page, openHomePage, openVideosTab),
  'playing-screen': (page) => steps(page, openHomePage, openVideosTab, openPlayingScreen),
};

async function steps(page: Page, ...each: ((page: Page) => Promise<void>)[]): Promise<void> {
  for (const step of each) await step(page);
}

/**
 * Whether the page is wider than its window, and the elements whose visible part reaches past its
 * right edge: an element is seen only within every ancestor that clips it, so the hidden part of a
 * row that scrolls sideways (the library's rows of tiles) does not count.
 */
function overflowOf(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const visibleRight = (element: Element) => {
      let right = element.getBoundingClientRect().right;
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (getComputedStyle(node).overflowX !== 'visible') right = Math.min(right, node.getBoundingClientRect().right);
      }
      return right;
    };
    const past = [...document.querySelectorAll('#root *')]
      .filter((element) => {
        const { width: elementWidth, height } = element.getBoundingClientRect();
        if (elementWidth === 0 || height === 0 || getComputedStyle(element).visibility === 'hidden') return false;
        return visibleRight(element) > width + 1;
      })
      .map((element) => (element.textContent ?? '').trim().slice(0, 40) || element.tagName.toLowerCase());
    return { isWider: document.documentElement.scrollWidth > width + 1, past: [...new Set(past)].slice(0, 5) };
  });
}

async function shootAll(browser: Browser, baseURL: string): Promise<string[]> {
  const problems: string[] = [];
  await Promise.all(
    runs.map(async ({ viewport, colorScheme, textScale }) => {
      for (const [name, open] of Object.entries(screens)) {
        const context = await browser.newContext({ baseURL, viewport, colorScheme });
        // As in the browser tests, nothing leaves the machine.
        await refuseOutsideHosts(context);
        // Before any script of ours that the page runs: tsx's output calls the helper.
        await context.addInitScript(nameHelperScript);
        if (textScale !== 1) await enlargeText(context, textScale);
        const page = await context.newPage();
        const text = textScale === 1 ? '' : `-text${textScale * 100}`;
        const file = `${viewport.width}x${viewport.height}-${colorScheme}${text}-${name}.png`;
        try {
          await open(page);
          await page.waitForTimeout(400); // animations of dialogs and ripples settle
          await page.screenshot({ path: join(outputDir, file) });
          const { isWider, past } = await overflowOf(page);
          if (isWider || past.length > 0) problems.push(`${file}: reaches past the window: ${past.join(' | ')}`);
          // After the picture: reaching the controls scrolls the page.
          const outOfReach = await unreachableControls(page);
          if (outOfReach.length > 0) problems.push(`${file}: out of reach: ${outOfReach.join(' | ')}`);
        } catch (error) {
          problems.push(`${file}: could not be made: ${(error as Error).message.split('\n')[0]}`);
        } finally {
          await context.close();
        }
      }
    }),
  );
  return problems;
}

async function main(): Promise<void> {
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });
  const webRoot = join(repositoryRoot, '.e2e-build', `screenshots-web-${process.pid}`);
  const port = await freePort();
  await buildWeb(`http://127.0.0.1:${port}`, webRoot);
  // Served as the browser tests serve it, so that the radio's stream may come from this machine.
  const station = await createStation({ port, webRoot, webAppSources: { streamSources: [loopbackStreams] } });
  const browser = await chromium.launch({
    ...playwrightConfig.use?.launchOptions,
    executablePath: findChromium(),
    headless: true,
  });
  try {
    const problems = await shootAll(browser, station.url);
    const count = runs.length * Object.keys(screens).length;
    console.log(
      `${count - problems.length} of ${count} screenshots in ${outputDir} show nothing past the window or out of reach`,
    );
    for (const problem of problems) console.log(`  ${problem}`);
    process.exitCode = problems.length > 0 ? 1 : 0;
  } finally {
    await browser.close();
    await station.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

void main();

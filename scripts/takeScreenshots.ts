/**
 * npm run screenshots: every screen of the web build, in the light and the dark scheme, at three
 * phone and tablet widths, as PNG files in screenshots/ (not committed), for a person to look at.
 * Each picture whose page is wider than the window, or that has an element reaching past the
 * window's right edge, is named on the console: something there is cut off.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { nameHelperScript } from '../bench/pageProbes';
import { buildWeb, repositoryRoot } from '../e2e/buildWeb';
import { findChromium } from '../e2e/findChromium';
import { freePort } from '../e2e/globalSetup';
import { submitLogin } from '../e2e/logIn';
import playwrightConfig from '../playwright.config';
import { demoStation } from '../src/config/demoStation';
import { createStation } from '../station/createStation';

const outputDir = join(repositoryRoot, 'screenshots');
const windows = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
] as const;
const schemes = ['light', 'dark'] as const;

/** A video of the demo station's first show. */
const firstVideo = 'Café Matinal: el lunes empieza aquí';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openLogin(page: Page): Promise<void> {
  await page.goto('/home');
  await page.getByLabel('Email').waitFor();
}

async function openHome(page: Page): Promise<void> {
  await openLogin(page);
  await submitLogin(page);
  await tab(page, 'Video').waitFor();
}

async function openAudioTab(page: Page): Promise<void> {
  await openHome(page);
  await tab(page, 'Audio').click();
  await button(page, 'Play').waitFor();
}

async function openVideosTab(page: Page): Promise<void> {
  await openHome(page);
  await tab(page, 'Videos').click();
  await page.getByRole('button', { name: firstVideo, exact: true }).waitFor();
}

/** Each screen: how to get there from a fresh page with no stored login. */
const screens: Record<string, (page: Page) => Promise<void>> = {
  splash: async (page) => {
    await page.goto('/');
    // Once it has faded in from black.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1);
    await page.locator('video').evaluate((video: HTMLVideoElement) => video.pause());
  },
  login: openLogin,
  'login-validation': async (page) => {
    await openLogin(page);
    await button(page, 'Submit').click();
    await page.getByText('Please enter your email').waitFor();
  },
  error: async (page) => {
    await openLogin(page);
    await submitLogin(page, demoStation.account.email, 'not-the-password');
    await page.getByText('Oops!').waitFor();
  },
  register: async (page) => {
    await openLogin(page);
    await page.getByRole('link', { name: 'Sign Up.' }).click();
    await page.getByText('Happy to see you!').waitFor();
  },
  'terms-dialog': async (page) => {
    await screens.register(page);
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Ana');
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('ana@example.com');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret');
    await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('secret');
    await button(page, 'Submit').click();
    await page.getByText('Kindly agree to the terms and conditions before proceeding').waitFor();
  },
  reset: async (page) => {
    await openLogin(page);
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    await page.getByText('Lumarko Reset Password').waitFor();
  },
  response: async (page) => {
    await screens.reset(page);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demoStation.account.email);
    await button(page, 'Submit').click();
    await button(page, 'Okay').waitFor();
  },
  'tab-video': openHome,
  'tab-audio': openAudioTab,
  'volume-dialog': async (page) => {
    await openAudioTab(page);
    await button(page, 'Volume').click();
    await page.getByRole('slider', { name: 'Volume level' }).waitFor();
  },
  'tab-videos': openVideosTab,
  'playing-screen': async (page) => {
    await openVideosTab(page);
    await page.getByRole('button', { name: firstVideo, exact: true }).click();
    await page.locator('iframe').last().waitFor();
  },
};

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
  const runs = windows.flatMap((viewport) => schemes.map((colorScheme) => ({ viewport, colorScheme })));
  await Promise.all(
    runs.map(async ({ viewport, colorScheme }) => {
      for (const [name, open] of Object.entries(screens)) {
        const context = await browser.newContext({ baseURL, viewport, colorScheme });
        // As in the browser tests, nothing leaves the machine.
        await context.route(
          (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
          (route) => route.abort('internetdisconnected'),
        );
        await context.addInitScript(nameHelperScript);
        const page = await context.newPage();
        const file = `${viewport.width}-${colorScheme}-${name}.png`;
        try {
          await open(page);
          await page.waitForTimeout(400); // animations of dialogs and ripples settle
          await page.screenshot({ path: join(outputDir, file) });
          const { isWider, past } = await overflowOf(page);
          if (isWider || past.length > 0) problems.push(`${file}: reaches past the window: ${past.join(' | ')}`);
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
  buildWeb(`http://127.0.0.1:${port}`, webRoot);
  const station = await createStation({ port, webRoot });
  const browser = await chromium.launch({
    ...playwrightConfig.use?.launchOptions,
    executablePath: findChromium(),
    headless: true,
  });
  try {
    const problems = await shootAll(browser, station.url);
    const count = windows.length * schemes.length * Object.keys(screens).length;
    console.log(`${count - problems.length} of ${count} screenshots in ${outputDir} show nothing past the window`);
    for (const problem of problems) console.log(`  ${problem}`);
    process.exitCode = problems.length > 0 ? 1 : 0;
  } finally {
    await browser.close();
    await station.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

void main();

import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page, Response } from '@playwright/test';

import { buildShellWorker } from '../scripts/web/buildShellWorker';
import { demoStation } from '../src/config/demoStation';
import { createStation } from '../station/createStation';
import { precompressWebBuild } from '../station/web/precompressWebBuild';
import { loopbackStreams } from './globalSetup';
import { logIn, submitLogin } from './logIn';
import { button, field, leaveVideosTab, openLoginScreen, openRegisterScreen, openResetScreen } from './screens';
import { expect, test as routedTest } from './test';

// No routes here: a service worker answers what the page asks for before any route would see it,
// and a route turns the browser's cache off. The launch flag `resolveOnlyLocalhost` keeps every
// outside host away.
const test = routedTest.extend<{ blockOutsideHosts: void }>({
  blockOutsideHosts: async ({}, use) => use(),
});

/** The shows of the demo station that have videos, in the station's order: the whole library. */
const libraryShows = ['Café Matinal', 'Noches de Canción', 'Señal Deportiva', 'Lumarko Sessions'];

async function expectLibrary(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Videos' }).click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(libraryShows);
}

/** Resolves once the page's service worker has kept the shell and is the one that will answer. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The shell's files: the page, its scripts, the icon font, the intro and its poster. */
const isShellFile = (url: string) =>
  /\/(home)?$|\.(js|ttf|mp4|webp)$/.test(new URL(url).pathname) && !new URL(url).pathname.startsWith('/media/');

/** What the page received of the shell, and what of it came through the network rather than the worker. */
function watchShell(page: Page, context: BrowserContext) {
  const fromWorker: string[] = [];
  const fromNetwork: string[] = [];
  page.on('response', (response: Response) => {
    if (!isShellFile(response.url())) return;
    (response.fromServiceWorker() ? fromWorker : fromNetwork).push(new URL(response.url()).pathname);
  });
  // What the worker itself fetched (Chromium reports its requests on the context).
  context.on('request', (request) => {
    if (request.serviceWorker() !== null && isShellFile(request.url())) fromNetwork.push(request.url());
  });
  return { fromWorker, fromNetwork };
}

/** How many tiles show the station's logo in place of their picture, once no picture is loading. */
async function shownLogos(page: Page): Promise<number> {
  await expect(page.getByLabel('Loading picture')).toHaveCount(0);
  return page.getByTestId('thumbnail-logo').count();
}

const offlineLine = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline since \d\d:\d\d$/ });

test('offline, the Videos tab shows the last library with a line since when, and a reload starts the app logged in and shows it', async ({
  page,
  context,
}) => {
  await logIn(page);
  await expectLibrary(page);
  await expect(offlineLine(page)).toHaveCount(0);
  const logosOnline = await shownLogos(page);
  await shellKept(page);
  await leaveVideosTab(page);

  await context.setOffline(true);
  await expectLibrary(page);
  await expect(offlineLine(page)).toBeVisible();
  await leaveVideosTab(page);

  const shell = watchShell(page, context);
  await page.reload();
  // The intro plays, then the home page of the account that was logged in: no login form.
  await expect(page.getByRole('tab', { name: 'Videos' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('Password', { exact: true })).toHaveCount(0);
  expect(shell.fromWorker).toEqual(expect.arrayContaining(['/home', expect.stringMatching(/\.mp4$/)]));
  await expectLibrary(page);
  await expect(offlineLine(page)).toBeVisible();
  // The pictures come from the browser's cache: a picture shown online is shown offline too.
  expect(await shownLogos(page)).toBe(logosOnline);
});

test('offline, once the network is back, the line goes from over the drawn library, which stays as it is, scrolled as it was', async ({
  page,
  context,
}) => {
  await logIn(page);
  await expectLibrary(page);
  await leaveVideosTab(page);
  await context.setOffline(true);
  await expectLibrary(page);
  await expect(offlineLine(page)).toBeVisible();
  const titles = page.getByRole('heading', { level: 2 });
  const firstTitle = await titles.first().elementHandle();
  const secondTitleTop = async () => (await titles.nth(1).boundingBox())!.y;
  const unscrolledTop = await secondTitleTop();
  await titles.first().hover();
  await page.mouse.wheel(0, 60);
  await expect.poll(secondTitleTop).toBeLessThan(unscrolledTop);
  const scrolledTop = await secondTitleTop();

  await context.setOffline(false);
  await expect(offlineLine(page)).toHaveCount(0);
  await expect(titles).toHaveText(libraryShows);
  // The same title element, where it was on the screen: the list was never taken down for a
  // loading screen, and the line's going moved nothing below it.
  expect(await firstTitle!.evaluate((title) => title.isConnected)).toBe(true);
  expect(await secondTitleTop()).toBe(scrolledTop);
});

test('offline, the notices of the Audio and Videos tabs try again by themselves once the network is back; the focus stays, or goes on from "Try again"', async ({
  page,
  context,
}) => {
  await logIn(page);
  await context.setOffline(true);
  const audioTab = page.getByRole('tab', { name: 'Audio' });
  await audioTab.click();
  await expect(page.getByText('The radio is not available right now')).toBeVisible();
  await expect(audioTab).toBeFocused();
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(audioTab).toBeFocused();

  // No library was kept: the Videos tab has nothing to show offline.
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Videos' }).click();
  await expect(page.getByText('The videos could not be loaded')).toBeVisible();
  await button(page, 'Try again').focus();
  await context.setOffline(false);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(libraryShows);
  // The focus was on the notice that went away: it goes on to what came, as after a press.
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeFocused();
});

/** Each account operation, started from the login screen and sent with no network. */
const accountOperations: [string, (page: Page) => Promise<void>][] = [
  ['a login', (page) => submitLogin(page)],
  [
    'a registration',
    async (page) => {
      await openRegisterScreen(page);
      await field(page, 'Name').fill('Listener');
      await field(page, 'Email').fill('listener@lumarko.test');
      for (const name of ['Password', 'Confirm Password']) await field(page, name).fill('a long password');
      await page.getByRole('checkbox', { name: 'I have read and agreed to the terms and conditions' }).click();
      await button(page, 'Submit').click();
    },
  ],
  [
    'a password reset',
    async (page) => {
      await openResetScreen(page);
      await field(page, 'Email').fill(demoStation.account.email);
      await button(page, 'Submit').click();
    },
  ],
];

for (const [operation, send] of accountOperations) {
  test(`offline, ${operation} ends on "Oops!" with the connection message, read out as it appears`, async ({
    page,
    context,
  }) => {
    await openLoginScreen(page);
    await context.setOffline(true);
    await send(page);
    await expect(page.getByRole('heading', { name: 'Oops!' })).toBeFocused();
    // The heading alone, which takes the focus, would not say why.
    await expect(page.getByRole('alert')).toHaveText('Exception: Please make sure you are connected to the internet');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
}

test('the app is installable, and its second visit moves no byte of the shell: the worker gives every file of it', async ({
  page,
  context,
}) => {
  await logIn(page);
  await expect(page.getByRole('tab', { name: 'Videos' })).toBeVisible();
  await shellKept(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A Playwright context is an incognito profile, where nothing installs; nothing else stands in the way.
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  const { url, errors } = await cdp.send('Page.getAppManifest');
  expect([new URL(url).pathname, errors]).toEqual(['/manifest.json', []]);
  const shell = watchShell(page, context);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Videos' })).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(() => document.fonts.check('16px LumarkoIcons'));

  expect(shell.fromNetwork).toEqual([]);
  expect(new Set(shell.fromWorker.map((path) => path.split('.').at(-1)))).toEqual(
    new Set(['/home', 'js', 'ttf', 'mp4', 'webp']),
  );
});

test('a new build takes over at the next start, never while a page of the running one is open', async ({
  browser,
  baseURL,
}) => {
  // A copy of the run's build, served by a station of its own (the app's web API stays the run's
  // station's); then a newer build of it, told by a mark in its page.
  const webRoot = await mkdtemp(join(tmpdir(), 'lumarko-build-'));
  await cp(process.env.E2E_WEB_ROOT!, webRoot, { recursive: true });
  const serve = (port = 0) =>
    createStation({ port, webRoot, webAppSources: { apiBaseUrl: baseURL, streamSources: [loopbackStreams] } });
  let station = await serve();
  const context = await browser.newContext({ baseURL: station.url });
  const buildMark = (page: Page) => page.locator('meta[name="build"]').getAttribute('content', { timeout: 1000 });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await shellKept(page);
    await page.reload();

    const indexPath = join(webRoot, 'index.html');
    const index = await readFile(indexPath, 'utf8');
    await writeFile(indexPath, index.replace('<head>', '<head><meta name="build" content="2" />'));
    await buildShellWorker(webRoot);
    await precompressWebBuild(webRoot);
    const port = station.port;
    await station.close();
    station = await serve(port);

    // The running page finds the new build: it is kept, and waits.
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const installing = registration.installing;
      if (installing !== null) {
        await new Promise((resolve) => installing.addEventListener('statechange', resolve, { once: true }));
      }
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);
    // While the page is open, even its reload goes on with the build it runs.
    await page.reload();
    await expect(page.locator('#root')).toBeAttached();
    expect(await buildMark(page).catch(() => null)).toBeNull();

    // Once no page runs the old build (the browser lets go of a closed page in its own time), the
    // app's next start is the new one.
    await page.close();
    await expect
      .poll(async () => {
        const nextStart = await context.newPage();
        await nextStart.goto('/');
        const mark = await buildMark(nextStart).catch(() => null);
        await nextStart.close();
        return mark;
      })
      .toBe('2');
  } finally {
    await context.close();
    await station.close();
    await rm(webRoot, { recursive: true, force: true });
  }
});

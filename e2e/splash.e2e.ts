import type { Page, Route } from '@playwright/test';

import { logIn } from './logIn';
import { expect, test } from './test';

const introVideoRequest = '**/splash1*.mp4';

/**
 * After the splash has replaced its page: the address is the gate's, the history has not grown since
 * the app was opened, and going back leads to whatever came before, never to the splash.
 */
async function expectNoSplashPageBehind(page: Page, baseURL: string | undefined, historyAtStart: number) {
  expect(page.url()).toBe(`${baseURL}/home`);
  expect(await page.evaluate(() => history.length)).toBe(historyAtStart);
  await page.goBack();
  expect(page.url()).not.toBe(`${baseURL}/`);
}

async function openApp(page: Page): Promise<number> {
  await page.goto('/');
  return page.evaluate(() => history.length);
}

/** The gate shows the login screen to a device with no stored login. */
function loginScreen(page: Page) {
  return page.getByLabel('Email');
}

test('a fresh start plays the silent intro to its end, then shows the login screen by itself, leaving no splash page behind', async ({
  page,
  baseURL,
}) => {
  const historyAtStart = await openApp(page);
  const intro = page.locator('video');
  await expect(intro).toBeVisible();
  // Note the end of the intro on the page itself: the element goes with the splash page.
  await intro.evaluate((video: HTMLVideoElement) => {
    video.addEventListener('ended', () => document.documentElement.setAttribute('data-intro-ended', 'true'));
  });
  await expect
    .poll(() => intro.evaluate((video: HTMLVideoElement) => video.currentTime > 0 && !video.paused))
    .toBe(true);
  expect(await intro.evaluate((video: HTMLVideoElement) => video.volume)).toBe(0);

  await expect(loginScreen(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-intro-ended', 'true');
  await expect(page.locator('video')).toHaveCount(0);
  await expectNoSplashPageBehind(page, baseURL, historyAtStart);
});

test('with a stored login, the intro leads by itself to the home page', async ({ page, baseURL }) => {
  await logIn(page);
  await expect(page.getByRole('tab', { name: 'Video', exact: true })).toBeVisible();

  const historyAtStart = await openApp(page);
  await expect(page.locator('video')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Video', exact: true })).toBeVisible();
  await expect(loginScreen(page)).toHaveCount(0);
  await expectNoSplashPageBehind(page, baseURL, historyAtStart);
});

test('the intro is drawn whole within the screen, at its own aspect ratio', async ({ page }) => {
  await page.goto('/');
  const intro = page.locator('video');
  await expect(intro).toBeVisible();
  const box = await intro.boundingBox();
  const viewport = page.viewportSize();
  expect(box && viewport).toBeTruthy();
  const { width, height } = await intro.evaluate((video: HTMLVideoElement) => ({
    width: video.videoWidth,
    height: video.videoHeight,
  }));
  expect(box!.width / box!.height).toBeCloseTo(width / height, 2);
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport!.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height + 0.5);
});

const brokenIntros: { name: string; answer: (route: Route) => Promise<void> | void }[] = [
  { name: 'the intro video cannot be fetched', answer: (route) => route.abort('failed') },
  { name: 'the intro video is missing', answer: (route) => route.fulfill({ status: 404, body: 'Not found' }) },
  {
    name: 'the intro video is not a video',
    answer: (route) => route.fulfill({ status: 200, contentType: 'video/mp4', body: Buffer.alloc(4096, 7) }),
  },
  // Never answered: the video never opens, and the splash waits no longer than its limit.
  { name: 'the intro video never arrives', answer: () => {} },
];

for (const { name, answer } of brokenIntros) {
  test(`the app still reaches the login screen when ${name}`, async ({ page, baseURL }) => {
    await page.route(introVideoRequest, answer);
    const historyAtStart = await openApp(page);
    await expect(loginScreen(page)).toBeVisible();
    await expectNoSplashPageBehind(page, baseURL, historyAtStart);
  });
}

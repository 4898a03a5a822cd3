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

test("the intro plays from the page's own video before the app's code has run, and the splash takes that very element over", async ({
  page,
}) => {
  const introFetches: string[] = [];
  page.on('response', (response) => {
    if (/splash1[^/]*\.mp4$/.test(new URL(response.url()).pathname)) introFetches.push(response.url());
  });
  let runTheApp = () => {};
  const appHeldBack = new Promise<void>((resolve) => (runTheApp = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await appHeldBack;
    await route.continue();
  });
  // The page's deferred script holds back its load event: the page is looked at as soon as it is there.
  await page.goto('/', { waitUntil: 'commit' });
  const intro = page.locator('video');
  await expect
    .poll(() => intro.evaluate((video: HTMLVideoElement) => video.currentTime > 0 && !video.paused))
    .toBe(true);
  expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
  await intro.evaluate((video) => ((window as unknown as { introBeforeTheApp: Element }).introBeforeTheApp = video));

  runTheApp();
  await expect(page.getByTestId('splash-screen')).toBeAttached();
  expect(
    await page.evaluate(() => {
      const videos = document.querySelectorAll('video');
      return (
        videos.length === 1 && videos[0] === (window as unknown as { introBeforeTheApp: Element }).introBeforeTheApp
      );
    }),
  ).toBe(true);
  await expect(loginScreen(page)).toBeVisible();
  expect(introFetches).toHaveLength(1);
});

/** Fails the first `failures` fetches of the screens after the intro; tells for each fetch whether the intro was still on. */
async function failScreensAfterIntro(page: Page, failures: number): Promise<boolean[]> {
  const fetchedDuringIntro: boolean[] = [];
  await page.route('**/_expo/static/js/web/screensAfterSplash-*.js', async (route) => {
    fetchedDuringIntro.push(await page.getByTestId('splash-screen').isVisible());
    if (fetchedDuringIntro.length <= failures) await route.abort('failed');
    else await route.continue();
  });
  return fetchedDuringIntro;
}

test('the screens after the intro come in a file fetched while it plays, asked for again by the gate if that failed', async ({
  page,
}) => {
  const fetchedDuringIntro = await failScreensAfterIntro(page, 1);
  await openApp(page);
  await expect(loginScreen(page)).toBeVisible();
  expect(fetchedDuringIntro).toEqual([true, false]);
});

test('when the screens after the intro cannot be fetched, "Try again" fetches them once more', async ({ page }) => {
  const fetchedDuringIntro = await failScreensAfterIntro(page, 2);
  await openApp(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(loginScreen(page)).toBeVisible();
  expect(fetchedDuringIntro).toEqual([true, false, false]);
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

/**
 * On a screen of another shape than the intro's, the colour of the space on each side of the
 * picture that has some (above and below, or left and right), next to the mean colour of the
 * picture's own edge on that side at that moment.
 */
function spaceAndEdgeColours(page: Page) {
  return page.locator('video').evaluate((video: HTMLVideoElement) => {
    const rect = video.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(video, 0, 0);
    const meanOf = (x: number, y: number, width: number, height: number) => {
      const { data } = context.getImageData(x, y, width, height);
      const sums = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sums[c] += data[i + c];
      return sums.map((sum) => Math.round(sum / (width * height)));
    };
    const backgroundAt = (x: number, y: number) => {
      let element = document.elementFromPoint(x, y);
      while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)')
        element = element.parentElement;
      return (getComputedStyle(element ?? document.body).backgroundColor.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    };
    const [midX, midY] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
    const { width, height } = canvas;
    // Each space is looked at a quarter and three quarters of the way along the picture's edge.
    const along = (start: number, length: number) => [start + length / 4, start + (3 * length) / 4];
    const sides =
      rect.top > 1
        ? along(rect.left, rect.width).flatMap((x) => [
            { space: backgroundAt(x, rect.top / 2), edge: meanOf(0, 0, width, 1) },
            { space: backgroundAt(x, (rect.bottom + innerHeight) / 2), edge: meanOf(0, height - 1, width, 1) },
          ])
        : along(rect.top, rect.height).flatMap((y) => [
            { space: backgroundAt(rect.left / 2, y), edge: meanOf(0, 0, 1, height) },
            { space: backgroundAt((rect.right + innerWidth) / 2, y), edge: meanOf(width - 1, 0, 1, height) },
          ]);
    return { isPictureOnTop: document.elementFromPoint(midX, midY) === video, sides };
  });
}

for (const [shape, viewport] of [
  ['taller', { width: 412, height: 860 }],
  ['wider', { width: 1024, height: 600 }],
] as const) {
  test(`on a screen ${shape} than the intro, the space around it takes the colours of the picture's own edges`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    const intro = page.locator('video');
    // Once it has faded in from black.
    await expect.poll(() => intro.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(1);
    await intro.evaluate((video: HTMLVideoElement) => video.pause());

    const { isPictureOnTop, sides } = await spaceAndEdgeColours(page);
    expect(isPictureOnTop).toBe(true);
    const distance = (a: number[], b: number[]) => Math.max(...a.map((value, i) => Math.abs(value - b[i])));
    for (const { space, edge } of sides) expect(distance(space, edge)).toBeLessThan(24);
  });
}

import type { BrowserContext, Frame, Locator, Page, Request, Route } from '@playwright/test';

import { demoStation } from '../src/config/demoStation';
import { logIn } from './logIn';
import { expect, test } from './test';

const livePlayerPath = '/player/player.html';

/** Every request that the page, its frames included, sends from now on to an address that `matches`. */
function requestsMatching(page: Page, matches: (url: URL) => boolean): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (matches(new URL(request.url()))) requests.push(request);
  });
  return requests;
}

/**
 * Holds each livestream answer back a little, as a real network does: the tab then shows its loading
 * screen for a while, where a local answer could come within one frame and never show it.
 */
async function answerLivestreamSlowly(page: Page) {
  await page.route('**/lumarko/api/livestream?*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
}

/**
 * Logs in (the "Video" tab is the first shown) and returns its frame once its livestream request
 * has been answered and it shows the live player page, playing.
 */
async function openVideoTab(page: Page): Promise<Frame> {
  await answerLivestreamSlowly(page);
  const livestreamAnswer = page.waitForResponse((response) =>
    response.url().includes('/lumarko/api/livestream?video=true'),
  );
  await logIn(page);
  await livestreamAnswer;
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  const frameElement = page.locator('iframe[title="Live TV"]');
  const player = (await (await frameElement.elementHandle())!.contentFrame())!;
  await expect.poll(() => player.url()).toContain(livePlayerPath);
  await expect
    .poll(() =>
      player.locator('#live-video').evaluate((video: HTMLVideoElement) => video.currentTime > 0 && !video.paused),
    )
    .toBe(true);
  return player;
}

test('the Video tab sends one video livestream request and ends showing the live player page in its frame', async ({
  page,
  baseURL,
}) => {
  const livestreamRequests = requestsMatching(page, (url) => url.pathname === '/lumarko/api/livestream');
  const playerPageRequests: Request[] = [];
  page.on('request', (request) => {
    const isPlayerPage = new URL(request.url()).pathname === livePlayerPath && request.resourceType() === 'document';
    if (isPlayerPage) playerPageRequests.push(request);
  });

  const player = await openVideoTab(page);
  await expect.poll(() => livestreamRequests.map((request) => new URL(request.url()).search)).toEqual(['?video=true']);
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Audio' })).toBeVisible();

  // The page is the live player setting, of another origin than the app's, as in production.
  expect(player.url()).toBe(
    `http://${demoStation.livePlayerHost}:${new URL(baseURL!).port}${livePlayerPath}?${demoStation.livePlayerQuery}`,
  );
  expect(new URL(player.url()).origin).not.toBe(new URL(page.url()).origin);
  // Loaded at the tab's first drawing and again once the livestream request had ended.
  expect(playerPageRequests).toHaveLength(2);
  for (const request of playerPageRequests) {
    expect(request.method()).toBe('GET');
    expect(await request.allHeaders()).not.toHaveProperty('x-api-key');
  }
  expect(await livestreamRequests[0].allHeaders()).toHaveProperty('x-api-key', demoStation.apiKey);
});

test('a link to another address opens inside the frame, and the app stays as it was', async ({ page, baseURL }) => {
  const player = await openVideoTab(page);

  await player.locator('#station-link').click();

  await expect.poll(() => player.url()).toContain('/terms-and-conditions');
  expect(page.url()).toBe(`${baseURL}/home`);
  await expect(page.getByRole('tab', { name: 'Video', exact: true })).toBeVisible();
});

test('the frame cannot take the app page away, even on a tap', async ({ page, baseURL }) => {
  const player = await openVideoTab(page);

  await player.evaluate(() => {
    const link = document.createElement('a');
    link.id = 'top-link';
    link.href = '/terms-and-conditions';
    link.target = '_top';
    link.textContent = 'Leave the app';
    link.style.cssText = 'position: fixed; top: 40px; left: 8px; z-index: 1; color: #fff';
    document.body.append(link);
  });
  const refusal = page.waitForEvent('console', (message) => message.text().includes('allow-top-navigation'));
  await player.locator('#top-link').click();
  // The browser refuses the frame's navigation of the app's page, and says so.
  await refusal;
  await expect(player.locator('#live-video')).toBeAttached();
  expect(page.url()).toBe(`${baseURL}/home`);
  await expect(page.getByRole('tab', { name: 'Video', exact: true })).toBeVisible();
});

const unavailableNotice = (page: Page) => page.getByText('Live TV is not available right now');

test('a live player page whose server refuses is covered by "Live TV is not available right now"; "Try again" loads it', async ({
  page,
}) => {
  const refusePlayerPage = (route: Route) => route.abort('connectionrefused');
  await page.route(`**${livePlayerPath}?**`, refusePlayerPage);
  await logIn(page);

  await expect(unavailableNotice(page)).toBeVisible();
  await page.unroute(`**${livePlayerPath}?**`, refusePlayerPage);
  await page.getByRole('button', { name: 'Try again' }).click();

  await expect(unavailableNotice(page)).toHaveCount(0);
  const frameElement = page.locator('iframe[title="Live TV"]');
  const player = (await (await frameElement.elementHandle())!.contentFrame())!;
  await expect.poll(() => player.url()).toContain(livePlayerPath);
  await expect(player.locator('#live-video')).toBeAttached();
});

/** Logs in, goes offline and opens the tab again, which then shows the notice; gives the tab. */
async function openTabOffline(page: Page, context: BrowserContext): Promise<Locator> {
  await logIn(page);
  await expect(page.locator('iframe[title="Live TV"]')).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Audio' }).click();
  const videoTab = page.getByRole('tab', { name: 'Video', exact: true });
  await videoTab.click();
  await expect(unavailableNotice(page)).toBeVisible();
  return videoTab;
}

test('offline, "Try again" by keyboard brings the notice back with the focus on its words', async ({
  page,
  context,
}) => {
  await openTabOffline(page, context);

  await page.getByRole('button', { name: 'Try again' }).focus();
  await page.keyboard.press('Enter');
  // The notice goes with the press and comes back when the page fails again: the focus, which
  // would otherwise fall to the document, goes with it.
  await expect(unavailableNotice(page)).toBeFocused();
});

test('offline, the notice loads the page again by itself once the network is back, and the focus stays where it was', async ({
  page,
  context,
}) => {
  const videoTab = await openTabOffline(page, context);
  await expect(videoTab).toBeFocused();

  await context.setOffline(false);
  await expect(unavailableNotice(page)).toHaveCount(0);
  const frameElement = page.locator('iframe[title="Live TV"]');
  const player = (await (await frameElement.elementHandle())!.contentFrame())!;
  await expect(player.locator('#live-video')).toBeAttached();
  await expect(videoTab).toBeFocused();
});

test('a live player page that never finishes loading is covered by the notice after 20 s', async ({ page }) => {
  test.setTimeout(90_000);
  // The server takes the frame's request for the page and never answers it.
  await page.route(`**${livePlayerPath}?**`, (route) =>
    route.request().resourceType() === 'document' ? undefined : route.fallback(),
  );
  await logIn(page);
  await expect(page.getByRole('tab', { name: 'Audio' })).toBeVisible();
  await expect(unavailableNotice(page)).toHaveCount(0);
  await page.waitForTimeout(15_000);
  await expect(unavailableNotice(page)).toHaveCount(0);
  await expect(unavailableNotice(page)).toBeVisible({ timeout: 10_000 });
});

import { demoStation } from '../src/config/demoStation';
import { expect, test } from './test';

/**
 * The demo build's live player page is served under the station's second host name. A station
 * that serves the web build from that very origin has a build that the build's own check could
 * not refuse (it cannot know where the build will be served): the page itself must refuse to run.
 */
test("served from the live player page's origin, the app says it is misconfigured and names the setting, and plays no intro", async ({
  page,
  baseURL,
}) => {
  const livePlayerOrigin = new URL(baseURL!);
  livePlayerOrigin.hostname = demoStation.livePlayerHost;
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const apiRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/lumarko/api/')) apiRequests.push(request.url());
  });

  await page.goto(`${livePlayerOrigin.origin}/`);

  await expect(page.getByRole('heading', { name: 'This app is misconfigured', level: 1 })).toBeVisible();
  await expect(
    page.getByText(
      `EXPO_PUBLIC_LIVE_PLAYER_URL must be on another origin than the app's own (${livePlayerOrigin.origin})`,
    ),
  ).toBeVisible();
  await expect(page.locator('#intro')).toHaveCount(0);
  await expect(page).toHaveTitle('Misconfigured · Lumarko');
  expect(consoleLines.filter((line) => line.startsWith('The app is misconfigured'))).toHaveLength(1);
  expect(consoleLines.join('\n')).not.toContain(demoStation.apiKey);
  // None of the app came up: no login form, and not one request of the web API.
  await expect(page.getByLabel('Email')).toHaveCount(0);
  expect(apiRequests).toEqual([]);
});

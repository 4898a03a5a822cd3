import { createStation, type Station } from '../station/createStation';
import { largeFixture } from '../station/fixtures/largeFixture';
import { logIn } from './logIn';
import { expect, test } from './test';

const shows = 30;
let slowStation: Station;

// A station whose every answer waits 100 ms, as over a phone network: the library's run of one
// shows request and 30 playlist requests, one after the other, takes over three seconds.
test.beforeAll(async () => {
  slowStation = await createStation({ fixture: largeFixture(shows, 2), answerDelayMs: 100 });
});
test.afterAll(() => slowStation.close());

test('the library counts the shows it has loaded under its spinner, one playlist after the other', async ({
  page,
  baseURL,
}) => {
  await logIn(page);
  // The app's build talks to the run's station; its library requests go to the slow one instead.
  // Their pictures stay the run's station's own (the same files), which the app's policy allows.
  await page.route(/\/lumarko\/api\/(shows|videos\/)/, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    const response = await route.fetch({ url: `${slowStation.url}${pathname}${search}` });
    await route.fulfill({ response, body: (await response.text()).replaceAll(slowStation.url, baseURL!) });
  });
  const logFrom = slowStation.log.total;
  await page.getByRole('tab', { name: 'Videos' }).click();

  const progressText = page.getByText(/^Loading shows: \d+ of \d+$/);
  const counts: number[] = [];
  const readCount = async () => {
    const text = (await progressText.textContent({ timeout: 1_000 }).catch(() => null)) ?? '';
    const match = /^Loading shows: (\d+) of (\d+)$/.exec(text);
    if (match) {
      expect(Number(match[2])).toBe(shows);
      counts.push(Number(match[1]));
    }
    return match !== null;
  };
  await expect(progressText).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Shows loaded' })).toBeVisible();
  await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();
  while (await readCount()) await page.waitForTimeout(200);

  await expect(page.getByText('Café Matinal 1', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
  // The count only grows, and was seen on its way, not just at its ends.
  expect(counts).toEqual([...counts].sort((a, b) => a - b));
  expect(counts.some((count) => count > 0 && count < shows)).toBe(true);

  // Still one request after the other: none began before the one before it had been answered.
  const requests = slowStation.log.since(logFrom).filter((request) => request.url.startsWith('/lumarko/api/'));
  expect(requests).toHaveLength(1 + shows);
  requests
    .slice(1)
    .forEach((request, index) => expect(request.startedAt).toBeGreaterThanOrEqual(requests[index].endedAt!));
});

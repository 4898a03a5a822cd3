import type { Page } from '@playwright/test';

import { createStation, type Station } from '../station/createStation';
import { largeFixture } from '../station/fixtures/largeFixture';
import type { ShowRecord } from '../station/fixtures/StationFixture';
import { logIn } from './logIn';
import { leaveVideosTab } from './screens';
import { expect, test } from './test';

const heldMs = 1500;
const fixture = largeFixture(3, 2);
const shows = fixture.shows as ShowRecord[];
const showTitles = shows.map((show) => show.title);
let slowStation: Station;

// A station whose every answer waits 1.5 s, whose library is stale a second after it came and may
// then be handed out for a day while it is asked for again: a return that waited for any answer
// could not draw the library within a second.
test.beforeAll(async () => {
  slowStation = await createStation({
    fixture,
    answerDelayMs: heldMs,
    catalogueMaxAgeSeconds: 1,
    catalogueStaleSeconds: 86_400,
  });
});
test.afterAll(() => slowStation.close());

const isLibraryRequest = /\/lumarko\/api\/(shows|videos\/)/;

/** The app's build talks to the run's station; its library requests go to the slow one instead. */
async function routeLibraryToSlowStation(page: Page, baseURL: string): Promise<void> {
  await page.route(isLibraryRequest, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    const response = await route.fetch({ url: `${slowStation.url}${pathname}${search}` });
    await route.fulfill({ response, body: (await response.text()).replaceAll(slowStation.url, baseURL) });
  });
}

const libraryLog = (mark: number) =>
  slowStation.log.since(mark).filter((request) => isLibraryRequest.test(request.url));

/** Resolves once the station has answered every library request since `mark`, `count` of them. */
async function answeredAll(mark: number, count: number): Promise<void> {
  await expect
    .poll(() => libraryLog(mark).filter((request) => request.endedAt !== undefined).length, { timeout: 20_000 })
    .toBe(count);
}

/**
 * Opens the Videos tab and expects every show within a second, sooner than any answer of the
 * station could come; and that the station had indeed answered none of this visit's requests by then.
 */
async function expectLibraryAtOnce(page: Page, titles = showTitles): Promise<number> {
  const mark = slowStation.log.total;
  await page.getByRole('tab', { name: 'Videos' }).click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(titles, { timeout: 1000 });
  expect(libraryLog(mark).filter((request) => request.endedAt !== undefined)).toEqual([]);
  return mark;
}

test('past the max-age, within stale-while-revalidate, a return and a reload draw the library at once; a change shows on the next visit', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await routeLibraryToSlowStation(page, baseURL!);
  await logIn(page);
  const firstMark = slowStation.log.total;
  await page.getByRole('tab', { name: 'Videos' }).click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(showTitles, { timeout: 20_000 });
  await answeredAll(firstMark, 1 + shows.length);
  await leaveVideosTab(page);

  // Each answer came stale (held longer than its max-age): the return hands them out and asks again.
  const returnMark = await expectLibraryAtOnce(page);
  shows[0].title = 'Café Matinal, renovado';
  // Asked again one after the other, behind the drawn library; the shows first, as the run asked.
  await answeredAll(returnMark, 1 + shows.length);
  const revalidations = libraryLog(returnMark);
  expect(revalidations[0].url).toBe('/lumarko/api/shows');
  revalidations
    .slice(1)
    .forEach((request, index) => expect(request.startedAt).toBeGreaterThanOrEqual(revalidations[index].endedAt!));
  await leaveVideosTab(page);

  const changedTitles = ['Café Matinal, renovado', ...showTitles.slice(1)];
  await expectLibraryAtOnce(page, changedTitles);
  await leaveVideosTab(page);

  // A new page's memory is empty: the answers come from the web's storage, as after a restart.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Videos' })).toBeVisible({ timeout: 20_000 });
  await expectLibraryAtOnce(page, changedTitles);
  // The page goes on asking again behind the library; the test does not wait for it.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

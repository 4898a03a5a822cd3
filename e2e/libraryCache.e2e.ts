import type { Page } from '@playwright/test';

import { logIn } from './logIn';
import { expect, test as routedTest } from './test';

// No routes here, so that the browser's cache is on, as it is for a listener; the launch flag
// `resolveOnlyLocalhost` still keeps every outside host away.
const test = routedTest.extend<{ blockOutsideHosts: void }>({
  blockOutsideHosts: async ({}, use) => use(),
});

const isLibraryRequest = (url: string) => /\/lumarko\/api\/(shows|videos\/)/.test(url);

/** The library's requests since the page's resource timings were last cleared, with their bytes on the wire. */
async function libraryTransfers(page: Page): Promise<number[]> {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => [entry.name, (entry as PerformanceResourceTiming).transferSize] as const),
  );
  return entries.filter(([url]) => isLibraryRequest(url)).map(([, transferSize]) => transferSize);
}

test("a second visit of the library within the station's max-age is answered by the browser's cache", async ({
  page,
}) => {
  await logIn(page);
  const videosTab = page.getByRole('tab', { name: 'Videos' });
  const firstShow = page.getByText('Café Matinal', { exact: true });

  await videosTab.click();
  await expect(firstShow).toBeVisible();
  const firstVisit = await libraryTransfers(page);
  expect(firstVisit.length).toBeGreaterThan(1);
  expect(firstVisit.every((bytes) => bytes > 0)).toBe(true);

  await page.getByRole('tab', { name: 'Audio' }).click();
  await expect(firstShow).toBeHidden();
  await page.evaluate(() => performance.clearResourceTimings());
  await videosTab.click();
  await expect(firstShow).toBeVisible();
  // Every request of the first visit again, each taken from the cache: nothing crossed the network.
  expect(await libraryTransfers(page)).toEqual(firstVisit.map(() => 0));
});

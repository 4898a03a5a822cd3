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

/** The shows of the demo station that have videos, in the station's order: the whole library. */
const libraryShows = ['Café Matinal', 'Noches de Canción', 'Señal Deportiva', 'Lumarko Sessions'];

/** Opens the Videos tab and waits until it shows the whole library, each show's title over its tiles. */
async function visitLibrary(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Videos' }).click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(libraryShows);
  await expect(page.getByRole('button', { name: 'Café Matinal: el lunes empieza aquí', exact: true })).toBeVisible();
}

async function leaveLibrary(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Audio' }).click();
  await expect(page.getByText('Café Matinal', { exact: true })).toBeHidden();
  await page.evaluate(() => performance.clearResourceTimings());
}

test("within the station's max-age the library is asked for once: the app keeps it, in memory and in the web's storage", async ({
  page,
}) => {
  await logIn(page);
  await visitLibrary(page);
  const firstVisit = await libraryTransfers(page);
  expect(firstVisit.length).toBeGreaterThan(1);
  expect(firstVisit.every((bytes) => bytes > 0)).toBe(true);

  await leaveLibrary(page);
  // The app's own memory answers every request: the page asks nobody, not even the browser's cache.
  await visitLibrary(page);
  expect(await libraryTransfers(page)).toEqual([]);

  // A new page starts with an empty memory, and reads what the app kept from the web's storage:
  // again, the page asks nobody.
  await page.reload();
  await visitLibrary(page);
  expect(await libraryTransfers(page)).toEqual([]);
});

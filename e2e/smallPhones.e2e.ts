/*
 * Checks that the controls stay usable on very small screens. The first group goes through the
 * three tabs at four sizes and asks for an empty list of unreachable controls on each. The second
 * measures the "Audio" tab at the two unzoomed sizes, where the controls must fit between the top
 * of the main area and the tab bar with no scrolling.
 */
import type { Page } from '@playwright/test';

import { button, openAudioTab, openHomePage, openVideosTab, openVideoTab } from './screens';
import { expect, test } from './test';
import { unreachableControls } from './unreachableControls';

const tabs: [string, (page: Page) => Promise<void>][] = [
  ['Video', openVideoTab],
  ['Audio', openAudioTab],
  ['Videos', openVideosTab],
];

/** The smallest phones, and the same phones with the page zoomed to 200 % (half the room, twice the pixels). */
const phones = [
  { name: '320 by 568', viewport: { width: 320, height: 568 }, deviceScaleFactor: 1 },
  { name: '360 by 640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 },
  { name: '320 by 568 at 200 %', viewport: { width: 160, height: 284 }, deviceScaleFactor: 2 },
  { name: '360 by 640 at 200 %', viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 },
];

for (const { name, viewport, deviceScaleFactor } of phones) {
  test.describe(`on a phone of ${name}`, () => {
    // The scale factor belongs to the browser context and cannot be changed on an open page, so it
    // is set here for the group. At 200 %, 320 by 568 becomes 160 by 284 with two pixels per unit,
    // which is the same number of physical pixels.
    test.use({ viewport, deviceScaleFactor });

    test('every control of every tab can be reached', async ({ page }) => {
      await openHomePage(page);
      for (const [tabName, open] of tabs) {
        await open(page);
        // Polled: the artwork takes its size once the rest has been laid out.
        await expect
          .poll(() => unreachableControls(page), { message: `controls out of reach on the "${tabName}" tab` })
          .toEqual([]);
      }
    });
  });
}

// The slice leaves out the two zoomed entries, whose controls are only required to be reachable,
// by scrolling if need be.
for (const { name, viewport } of phones.slice(0, 2)) {
  test(`on a phone of ${name} the artwork of the "Audio" tab shrinks so that every control shows without scrolling`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openHomePage(page);
    await openAudioTab(page);
    const artwork = page.getByRole('img', { name: 'Station logo' });
    const area = (await page.getByRole('main').boundingBox())!;
    const tabBarTop = (await page.getByRole('tablist').boundingBox())!.y;
    const controls = [
      page.getByRole('slider', { name: 'Seek' }),
      ...['Sleep timer', 'Volume', 'Play', 'Stop'].map((name) => button(page, name)),
    ];
    // Measures afresh on each call, so every round of the poll sees the current layout.
    const boxes = () => Promise.all(controls.map(async (control) => (await control.boundingBox())!));
    // Polled: the artwork takes its size once the rest has been laid out.
    await expect
      .poll(async () => Math.max(...(await boxes()).map((box) => box.y + box.height)))
      .toBeLessThanOrEqual(tabBarTop);
    // The poll has settled the lowest edge; this checks the other end, that the highest control
    // does not start above the main area.
    expect(Math.min(...(await boxes()).map((box) => box.y))).toBeGreaterThanOrEqual(area.y);
    expect((await artwork.boundingBox())!.height).toBeLessThan(300);
  });
}

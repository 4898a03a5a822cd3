/*
 * Playwright tests that hold the app to very small windows, where controls are easily pushed off
 * screen or covered. One table of phones drives all three groups: every tab is checked on each
 * phone, the "Audio" tab's layout only at normal scale, and the dialogs only at 200 % zoom. Most
 * checks gather a list of offending controls and compare it with an empty list, so a failure names
 * what is out of reach. Tabs and dialogs are visited one after another on a single page, so each
 * step starts from the state the previous one left.
 */
import type { Page } from '@playwright/test';

import {
  button,
  openAudioTab,
  openHomePage,
  openLoginScreen,
  openRegisterScreen,
  openVideosTab,
  openVideoTab,
  openVolumeDialog,
  showTermsDialog,
} from './screens';
import { expect, test } from './test';
import { unreachableControls } from './unreachableControls';

/**
 * The name only labels a failure; the function brings the tab up. All are opened in this order on
 * the same page.
 */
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
    // The scale factor belongs to the browser context and cannot be changed on an open page, hence
    // a describe block per phone. A window of 160 by 284 at factor 2 still draws 320 by 568 device
    // pixels.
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

// Takes the two phones at normal scale, and `slice(2)` further down takes the zoomed ones, so the
// order of `phones` matters: an entry put in the wrong half runs the wrong tests.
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
    // Measures afresh at each call, because the boxes move while the artwork settles.
    const boxes = () => Promise.all(controls.map(async (control) => (await control.boundingBox())!));
    // Polled: the artwork takes its size once the rest has been laid out.
    await expect
      .poll(async () => Math.max(...(await boxes()).map((box) => box.y + box.height)))
      .toBeLessThanOrEqual(tabBarTop);
    // With the poll above, this closes the range: the lowest foot is no lower than the tab bar's
    // top, and the highest top is no higher than the main area's.
    expect(Math.min(...(await boxes()).map((box) => box.y))).toBeGreaterThanOrEqual(area.y);
    expect((await artwork.boundingBox())!.height).toBeLessThan(300);
  });
}

/** Where the open dialog's box and each of its controls reach past the window; none when it fits. */
function partsOutsideWindow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The last modal in document order is taken as the open one. With none, the text 'no dialog'
    // makes the comparison with an empty list fail instead of passing with nothing measured.
    const dialog = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].at(-1);
    if (!dialog) return ['no dialog'];
    const parts = [dialog, ...dialog.querySelectorAll<HTMLElement>('[role="slider"], [role="button"]')];
    // A control that the dialog scrolls to counts where the scrolling leaves it.
    return parts.flatMap((part) => {
      // 'nearest' leaves a part that already shows where it is. It has to come before the
      // measuring, since the box is relative to the window.
      part.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const { left, top, right, bottom } = part.getBoundingClientRect();
      // There is no tolerance: in a window 160 wide, a button running from 10 to 165 is reported
      // because 165 > 160.
      const inside = left >= 0 && top >= 0 && right <= window.innerWidth && bottom <= window.innerHeight;
      return inside
        ? []
        : [`${part.getAttribute('aria-label') ?? part.textContent}: ${left},${top} to ${right},${bottom}`];
    });
  });
}

for (const { name, viewport, deviceScaleFactor } of phones.slice(2)) {
  test.describe(`on a phone of ${name}`, () => {
    test.use({ viewport, deviceScaleFactor });

    test('every dialog fits the window, with each of its controls within reach', async ({ page }) => {
      await openLoginScreen(page);
      await openRegisterScreen(page);
      await showTermsDialog(page);
      expect(await partsOutsideWindow(page), 'the terms dialog').toEqual([]);
      expect(await unreachableControls(page), 'the terms dialog').toEqual([]);
      await button(page, 'Okay').click();

      // The terms dialog is closed first, then the registration screen is left, before the home
      // page is opened for the other two dialogs.
      await button(page, 'Back').click();
      await openHomePage(page);
      await openAudioTab(page);
      await openVolumeDialog(page);
      expect(await partsOutsideWindow(page), 'the volume dialog').toEqual([]);
      expect(await unreachableControls(page), 'the volume dialog').toEqual([]);
      await page.keyboard.press('Escape');
      await button(page, 'Sleep timer').click();
      // `partsOutsideWindow` reads the document once, without retrying, so the dialog's content
      // must be there before it is called.
      await expect(button(page, 'Off')).toBeAttached();
      expect(await partsOutsideWindow(page), 'the sleep timer').toEqual([]);
      expect(await unreachableControls(page), 'the sleep timer').toEqual([]);
    });
  });
}

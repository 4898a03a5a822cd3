/*
 * Runs axe-core over the account and home screens in the light and the dark theme, counts their
 * first-level headings, and compares the tab list's accessibility tree with a fixed text. Each
 * theme test walks a single page from screen to screen, so an opener starts from wherever the
 * previous check left the app, and the order of the lists matters. The checks on a screen are
 * soft: a finding marks the test as failed, but the walk goes on to the remaining screens.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  button,
  openAudioTab,
  openHomePage,
  openLoginScreen,
  openPlayingScreen,
  openRegisterScreen,
  openResetScreen,
  openVideosTab,
  openVideoTab,
  openVolumeDialog,
  showErrorScreen,
  showResponseScreen,
  showTermsDialog,
  showValidationMessages,
} from './screens';
import { expect, test } from './test';

const failingImpacts = new Set(['serious', 'critical']);

/**
 * axe-core over what the page shows now: no finding of serious or critical impact, and all of the
 * page's content within its landmarks (title bar, body, tab bar). The frames hold outside pages
 * (the live player, YouTube's), which are not the app's to mend.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  // A violation without an impact falls back to an empty string, which is not in the set. The
  // landmark rule `region` is let in by its id, because axe-core rates it below serious and the
  // impact test alone would drop it.
  const findings = violations
    .filter((violation) => failingImpacts.has(violation.impact ?? '') || violation.id === 'region')
    .map(({ id, impact, nodes }) => `${id} (${impact}): ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
  // Comparing the formatted strings with an empty list, rather than checking a count, puts the
  // rule, impact and selectors of every finding into the failure message.
  expect.soft(findings, `axe-core on the ${screen}`).toEqual([]);
}

/** The shown first-level headings: the title bar's, or the status page's own (a dialog has its own). */
const shownTopHeadings = (page: Page) => page.locator('h1, [role="heading"][aria-level="1"]').filter({ visible: true });

async function expectOneTopHeading(page: Page, screen: string): Promise<void> {
  // `count()` reads the page at once and does not retry, so the screen has to be settled before
  // this is called.
  expect.soft(await shownTopHeadings(page).count(), `first-level headings on the ${screen}`).toBe(1);
}

// The tests are registered once per theme as the file loads, which makes four tests out of the two
// below.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the account screens pass axe-core, each with one first-level heading', async ({ page }) => {
      // The terms dialog stands last because it stays open over the registration screen; a screen
      // listed after it would have to be opened from behind a modal dialog.
      const screens: [string, (page: Page) => Promise<void>][] = [
        ['login screen', openLoginScreen],
        ['login screen with its validation messages', showValidationMessages],
        ['registration screen', openRegisterScreen],
        ['terms dialog', showTermsDialog],
      ];
      for (const [screen, open] of screens) {
        await open(page);
        await expectAccessible(page, screen);
        if (screen !== 'terms dialog') await expectOneTopHeading(page, screen);
      }
      // Closes the terms dialog first, then leaves the registration screen, so that the reset
      // screen can be opened next.
      await button(page, 'Okay').click();
      await button(page, 'Back').click();
      for (const [screen, open] of [
        ['reset screen', openResetScreen],
        ['response screen', showResponseScreen],
      ] as const) {
        await open(page);
        await expectAccessible(page, screen);
        await expectOneTopHeading(page, screen);
      }
      await button(page, 'Okay').click();
      await showErrorScreen(page);
      await expectAccessible(page, 'error screen');
      await expectOneTopHeading(page, 'error screen');
    });

    test('the home page, its tabs, the volume dialog and the playing screen pass axe-core', async ({ page }) => {
      await openHomePage(page);
      const screens: [string, (page: Page) => Promise<void>][] = [
        ['"Video" tab', openVideoTab],
        ['"Audio" tab', openAudioTab],
        ['volume dialog', openVolumeDialog],
      ];
      for (const [screen, open] of screens) {
        await open(page);
        await expectAccessible(page, screen);
        if (screen !== 'volume dialog') await expectOneTopHeading(page, screen);
      }
      // Closes the volume dialog, which would otherwise still cover the tabs.
      await page.keyboard.press('Escape');
      for (const [screen, open] of [
        ['"Videos" tab', openVideosTab],
        ['playing screen', openPlayingScreen],
      ] as const) {
        await open(page);
        await expectAccessible(page, screen);
        await expectOneTopHeading(page, screen);
      }
    });
  });
}

test('each tab is read once, by its name alone: neither its label nor its icon is read again inside it', async ({
  page,
}) => {
  await openHomePage(page);
  // The match is exact, so a label or icon exposed inside a tab would add a nested line and fail
  // the test.
  expect(await page.getByRole('tablist').ariaSnapshot()).toBe(
    ['- tablist:', '  - tab "Video" [selected]', '  - tab "Audio"', '  - tab "Videos"'].join('\n'),
  );
});

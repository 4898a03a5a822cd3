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
  openVolumeDialog,
  showErrorScreen,
  showResponseScreen,
} from './screens';
import { expect, test } from './test';

interface Target {
  name: string;
  width: number;
  height: number;
}

/**
 * Every control shown: its touch target is the control with the room that a `TouchTarget` gives it
 * (a tap there acts on the control), or the control itself.
 */
function touchTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="checkbox"], [role="slider"], [role="tab"], input',
    );
    const shown = [...controls].filter(
      (control) =>
        control.checkVisibility({ checkVisibilityCSS: true }) && control.closest('[aria-hidden="true"]') === null,
    );
    return shown.map((control) => {
      const target = control.closest<HTMLElement>('[data-testid="touch-target"]') ?? control;
      const box = target.getBoundingClientRect();
      return {
        name: control.getAttribute('aria-label') ?? control.textContent ?? control.tagName,
        width: Math.round(box.width),
        height: Math.round(box.height),
      };
    });
  });
}

async function expectFullSizeTargets(page: Page, screen: string): Promise<void> {
  const targets = await touchTargets(page);
  expect(targets.length, `controls on the ${screen}`).toBeGreaterThan(0);
  const tooSmall = targets.filter(({ width, height }) => width < 48 || height < 48);
  expect.soft(tooSmall, `touch targets under 48 by 48 on the ${screen}`).toEqual([]);
}

test('every control of the account screens has a touch target of at least 48 by 48', async ({ page }) => {
  await openLoginScreen(page);
  await expectFullSizeTargets(page, 'login screen');
  await openRegisterScreen(page);
  await expectFullSizeTargets(page, 'registration screen');
  await button(page, 'Back').click();
  await openResetScreen(page);
  await expectFullSizeTargets(page, 'reset screen');
  await showResponseScreen(page);
  await expectFullSizeTargets(page, 'response screen');
  await button(page, 'Okay').click();
  await showErrorScreen(page);
  await expectFullSizeTargets(page, 'error screen');
});

test('every control of the home page, the volume dialog and the playing screen has a touch target of at least 48 by 48', async ({
  page,
}) => {
  await openHomePage(page);
  await openAudioTab(page);
  await expectFullSizeTargets(page, '"Audio" tab');
  await openVolumeDialog(page);
  await expectFullSizeTargets(page, 'volume dialog');
  await page.keyboard.press('Escape');
  await openVideosTab(page);
  await expectFullSizeTargets(page, '"Videos" tab');
  await openPlayingScreen(page);
  await expectFullSizeTargets(page, 'playing screen');
});

test('a tap beside a control that is drawn smaller acts on it', async ({ page }) => {
  await openLoginScreen(page);
  const submit = button(page, 'Submit');
  const box = (await submit.boundingBox())!;
  // 3 pixels above the drawn button, within its 48-pixel target.
  await page.mouse.click(box.x + box.width / 2, box.y - 3);
  await expect(page.getByText('Please enter your email')).toBeVisible();
});

import type { Page } from '@playwright/test';

import { button, openAudioTab, openHomePage } from './screens';
import { expect, test } from './test';

/** Holds each answer of the live stream back by `ms`, as a slow network does. */
async function answerStreamSlowly(page: Page, ms: number) {
  await page.route('**/stream/live.mp3', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

test('the play control keeps the keyboard focus while it turns into its progress indicator and back', async ({
  page,
}) => {
  await answerStreamSlowly(page, 1500);
  await openHomePage(page);
  await openAudioTab(page);
  // After a stop, play connects to the stream anew, and the indicator stands while it does.
  await button(page, 'Stop').click();
  await button(page, 'Play').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Buffering')).toBeFocused();
  await expect(button(page, 'Pause')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(button(page, 'Play')).toBeFocused();
});

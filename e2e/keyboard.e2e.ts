import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { logIn, submitLogin } from './logIn';
import { routeRadioStreamTo } from './radioPage';
import {
  button,
  openAudioTab,
  openHomePage,
  openLoginScreen,
  openRegisterScreen,
  openVideosTab,
  openVolumeDialog,
  tab,
} from './screens';
import { expect, test } from './test';

const volumeSlider = (page: Page) => page.getByRole('slider', { name: 'Volume level' });
const seekSlider = (page: Page) => page.getByRole('slider', { name: 'Seek' });

/** How many pixels differ clearly between two screenshots of one size. */
function changedPixels(before: Buffer, after: Buffer): number {
  const [a, b] = [PNG.sync.read(before).data, PNG.sync.read(after).data];
  let changed = 0;
  for (let i = 0; i < a.length; i += 4) {
    const difference = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
    if (difference > 64) changed += 1;
  }
  return changed;
}

/**
 * Tabs through the controls on the page, `count` of them, and compares each one's picture with and
 * without the focus: the focus must change at least as many pixels as half the control's outline.
 */
async function expectVisibleFocusOnEachControl(page: Page, screen: string, count: number): Promise<void> {
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press('Tab');
    const control = await page.evaluateHandle(() => document.activeElement as HTMLElement);
    const name = await control.evaluate((element) => element.getAttribute('aria-label') ?? element.textContent);
    const box = await control.evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
    // Text fields show their focus by their own outline, outside the field.
    const isField = await control.evaluate((element) => ['INPUT', 'BODY'].includes(element.tagName));
    if (box.width === 0 || isField) continue;
    const clip = { x: Math.max(0, box.x - 2), y: Math.max(0, box.y - 2), width: box.width + 4, height: box.height + 4 };
    const focused = await page.screenshot({ clip, animations: 'disabled' });
    await control.evaluate((element) => element.blur());
    const unfocused = await page.screenshot({ clip, animations: 'disabled' });
    await control.evaluate((element) => element.focus());
    // At least a line of one pixel round half the control's outline.
    const outline = box.width + box.height;
    expect
      .soft(changedPixels(unfocused, focused), `pixels that the focus changes on "${name}" (${screen})`)
      .toBeGreaterThanOrEqual(outline);
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the focus is visible on every control, in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openLoginScreen(page);
    // Email, password, eye, "Sign Up.", "Forgot Password", Submit.
    await expectVisibleFocusOnEachControl(page, 'login screen', 6);
    await openRegisterScreen(page);
    // Back, name, e-mail, password, eye, confirmation, eye, the terms box and its link, Submit.
    await expectVisibleFocusOnEachControl(page, 'registration screen', 10);
    await button(page, 'Back').click();
    await submitLogin(page);
    await expect(button(page, 'Log out')).toBeVisible();
    await openAudioTab(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Log out, sleep timer, volume, play, stop, the selected tab (the live stream's seek slider is no stop).
    await expectVisibleFocusOnEachControl(page, '"Audio" tab', 6);
    await openVolumeDialog(page);
    await expect(volumeSlider(page)).toBeFocused();
    await expectVisibleFocusOnEachControl(page, 'volume dialog', 1);
    await page.keyboard.press('Escape');
    await openVideosTab(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Log out and the first tiles.
    await expectVisibleFocusOnEachControl(page, '"Videos" tab', 3);
  });
}

test('the volume dialog takes the focus, keeps it, moves with the keys, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await openHomePage(page);
  await openAudioTab(page);
  const volume = button(page, 'Volume');
  await volume.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Adjust volume')).toBeVisible();
  await expect(volumeSlider(page)).toBeFocused();

  for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    await expect(volumeSlider(page)).toBeFocused();
  }

  const steps: [string, string][] = [
    ['ArrowLeft', '0.9'],
    ['ArrowDown', '0.8'],
    ['Home', '0.0'],
    ['ArrowRight', '0.1'],
    ['ArrowUp', '0.2'],
    ['End', '1.0'],
    ['ArrowRight', '1.0'],
  ];
  for (const [key, shown] of steps) {
    await page.keyboard.press(key);
    await expect(page.getByText(shown, { exact: true })).toBeVisible();
    await expect(volumeSlider(page)).toHaveAttribute('aria-valuenow', String(Number(shown)));
    // Read as a percentage.
    await expect(volumeSlider(page)).toHaveAttribute('aria-valuetext', `${Math.round(Number(shown) * 100)}%`);
  }

  await page.keyboard.press('Escape');
  await expect(page.getByText('Adjust volume')).toHaveCount(0);
  await expect(volume).toBeFocused();
});

/** The audio tab with the station's recording as the stream: a source with a length. */
async function answerWithRecording(page: Page, baseURL: string | undefined) {
  const recordingUrl = `${baseURL}/recording.mp3`;
  const recording = readFileSync(join(__dirname, '..', 'station', 'media', 'live.mp3'));
  // With byte ranges, as a file server answers them: the browser seeks in the file by them.
  await page.route(recordingUrl, (route) => {
    const [, from = '0', to = ''] = /bytes=(\d*)-(\d*)/.exec(route.request().headers().range ?? '') ?? [];
    const start = Number(from);
    const end = to === '' ? recording.length - 1 : Number(to);
    return route.fulfill({
      status: 206,
      contentType: 'audio/mpeg',
      headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${recording.length}` },
      body: recording.subarray(start, end + 1),
    });
  });
  await routeRadioStreamTo(page, recordingUrl);
}

const valueOf = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));

test('the seek slider is reached with Tab and, on a source with a length, moved with the arrow keys', async ({
  page,
  baseURL,
}) => {
  await answerWithRecording(page, baseURL);
  await openHomePage(page);
  await openAudioTab(page);
  await expect.poll(async () => Number(await seekSlider(page).getAttribute('aria-valuemax'))).toBeGreaterThan(10_000);
  expect(await seekSlider(page).getAttribute('aria-valuetext')).toMatch(/^00:00 of \d\d:\d\d$/);

  await button(page, 'Log out').focus();
  await page.keyboard.press('Tab');
  await expect(seekSlider(page)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => valueOf(seekSlider(page))).toBeGreaterThanOrEqual(5000);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => valueOf(seekSlider(page))).toBeGreaterThanOrEqual(10_000);
  expect(await seekSlider(page).getAttribute('aria-valuetext')).toMatch(/^00:1\d of /);
  const audioTime = () => page.evaluate(() => document.querySelector('audio')?.currentTime ?? -1);
  await expect.poll(audioTime).toBeGreaterThanOrEqual(10);
  await page.keyboard.press('Home');
  await expect.poll(() => valueOf(seekSlider(page))).toBeLessThan(5000);
  await expect.poll(audioTime).toBeLessThan(5);
});

test('without a length the seek slider is no stop of the Tab key and reads as not adjustable', async ({ page }) => {
  await openHomePage(page);
  await openAudioTab(page);
  await expect(seekSlider(page)).toHaveAttribute('aria-valuemax', '0');
  await expect(seekSlider(page)).toHaveAttribute('aria-readonly', 'true');
  await button(page, 'Log out').focus();
  await page.keyboard.press('Tab');
  await expect(button(page, 'Sleep timer')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, 'Log out')).toBeFocused();
});

test('the arrow keys, Home and End move along the tab bar, selecting and focusing the tab', async ({ page }) => {
  // Opened on the library. On the "Video" tab the app puts the focus into the live player's frame
  // after the login, and Chromium can then still send a key pressed at once to that frame.
  await logIn(page, '/home?tab=videos');
  await tab(page, 'Videos').click();
  await expect(tab(page, 'Videos')).toBeFocused();
  const steps: [string, string][] = [
    ['ArrowRight', 'Video'],
    ['ArrowRight', 'Audio'],
    ['ArrowLeft', 'Video'],
    ['ArrowLeft', 'Videos'],
    ['Home', 'Video'],
    ['End', 'Videos'],
  ];
  for (const [key, name] of steps) {
    await page.keyboard.press(key);
    await expect(tab(page, name)).toBeFocused();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  }
  // Only the selected tab stands in the Tab key's order.
  await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
});

test("after a login the focus lands on the page's heading, not in the live player's frame", async ({ page }) => {
  await openLoginScreen(page);
  await submitLogin(page);
  await expect(button(page, 'Log out')).toBeVisible();
  const heading = page.getByRole('banner').getByRole('heading', { name: 'Lumarko' });
  await expect(heading).toBeFocused();
  // The live player's page loads after that, and leaves the focus where it is.
  await expect(page.locator('main iframe')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(heading).toBeFocused();
});

/*
 * Works the Audio tab as someone with a keyboard and a screen reader would, and checks where the
 * focus is, what is announced and what the accessibility tree holds. The tests log in through
 * `openHomePage`, go to the tab and find its controls by their accessible names. Whatever must
 * hold from the first load is set up before that: the slowed stream, the page's clock, the colour
 * scheme and `recordWhatIsHeard`, whose script runs only in documents loaded after it is added.
 * `heard` then gives the announcements in order, so that a repeated or needless one spoils a
 * comparison of the whole list.
 */
import type { Page } from '@playwright/test';

import { heard, recordWhatIsHeard } from './radioPage';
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
  // Held back 1.5 s, the answer leaves the indicator up long enough for its focus to be checked;
  // after a quick one it could be gone before the check looked.
  await answerStreamSlowly(page, 1500);
  await openHomePage(page);
  await openAudioTab(page);
  // After a stop, play connects to the stream anew, and the indicator stands while it does.
  await button(page, 'Stop').click();
  // The click above was on Stop, so Play is given the focus by hand. From here on only Enter is
  // pressed, and each check shows that the focus outlived the change before it.
  await button(page, 'Play').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Buffering')).toBeFocused();
  await expect(button(page, 'Pause')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(button(page, 'Play')).toBeFocused();
});

async function chooseSleepTimer(page: Page, choice: string) {
  await button(page, 'Sleep timer').click();
  await button(page, choice).click();
}

test('the sleep timer’s time left is told when it is set, changed or cancelled, not as it counts down', async ({
  page,
}) => {
  await recordWhatIsHeard(page);
  await openHomePage(page);
  await openAudioTab(page);
  await chooseSleepTimer(page, '15 minutes');
  // Counting down by the second; any of the next few, since a busy machine may look past one.
  await expect(page.getByText(/^Sleep timer: 14:5[0-7] left$/)).toBeVisible({ timeout: 6000 });
  // By now the display has gone from 15:00 to 14:57 or lower, so a tick that was announced would
  // already be in the record before the timer is changed.
  await chooseSleepTimer(page, '30 minutes');
  await expect(page.getByText(/^Sleep timer: 29:5[0-8] left$/)).toBeVisible({ timeout: 6000 });
  await chooseSleepTimer(page, 'Off');
  await expect(page.getByText(/^Sleep timer:/)).toHaveCount(0);
  // The timer's own words: the dialog is heard as well as it opens.
  const ofTheTimer = async () => (await heard(page)).filter((text) => /^Sleep timer(: | off)/.test(text));
  // The whole list is compared: an announced tick such as "Sleep timer: 14:57 left" would pass the
  // filter and make the list too long.
  await expect
    .poll(ofTheTimer)
    .toEqual(['Sleep timer: 15 minutes left', 'Sleep timer: 30 minutes left', 'Sleep timer off']);
});

test('the sleep timer is told at 5 and at 1 minute left and at its end, not each minute; its dialog shows which runs', async ({
  page,
}) => {
  // The page's clock, which the test moves on: the minutes pass in a moment.
  await page.clock.install();
  await recordWhatIsHeard(page);
  await openHomePage(page);
  await openAudioTab(page);
  const ofTheTimer = async () => (await heard(page)).filter((text) => /^Sleep timer\b/.test(text));
  await chooseSleepTimer(page, '15 minutes');
  await expect.poll(ofTheTimer).toEqual(['Sleep timer: 15 minutes left']);
  await button(page, 'Sleep timer').click();
  // A locator is looked up anew at each use, so this one serves each later opening of the dialog
  // too.
  const running = page.getByRole('dialog').getByText(/^Running: /);
  await expect(running).toHaveText(/^Running: 15 minutes, 1[45]:\d\d left$/);
  await button(page, '30 minutes').click();
  await button(page, 'Sleep timer').click();
  await expect(running).toHaveText(/^Running: 30 minutes, (30:00|29:\d\d) left$/);
  await page.keyboard.press('Escape');
  // Waits for the announcement of the 30 minutes before the clock jumps, so that the ones due
  // later cannot get mixed up with it.
  await expect.poll(ofTheTimer).toHaveLength(2);
  // How many minutes to move on, and what is due then. Of the 30 minutes, 25.1 leave 4.9, just
  // under 5; 4 more leave 0.9, just under 1; the last 1 goes 0.1 past the end.
  for (const [minutesOn, told] of [
    [25.1, 'Sleep timer: 5 minutes left'],
    [4, 'Sleep timer: 1 minute left'],
    [1, 'Sleep timer ended'],
  ] as const) {
    await page.clock.fastForward(minutesOn * 60_000);
    await expect.poll(async () => (await ofTheTimer()).at(-1)).toBe(told);
  }
  // Two announcements from the choices and one from each jump: anything told in between would show
  // here, though the checks of the last entry could miss it.
  expect(await ofTheTimer()).toEqual([
    'Sleep timer: 15 minutes left',
    'Sleep timer: 30 minutes left',
    'Sleep timer: 5 minutes left',
    'Sleep timer: 1 minute left',
    'Sleep timer ended',
  ]);
  await expect(page.getByText(/^Sleep timer:/)).toHaveCount(0);
  await button(page, 'Sleep timer').click();
  // Seeing a choice proves that the dialog is open; otherwise the missing "Running" line could
  // just mean a missing dialog.
  await expect(button(page, '15 minutes')).toBeVisible();
  await expect(running).toHaveCount(0);
});

test('the radio’s status is told once each change, and the title on air is named so', async ({ page }) => {
  await recordWhatIsHeard(page);
  await openHomePage(page);
  await openAudioTab(page);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => heard(page)).toContain('Playing');
  // Leaves a second of playing in which a repeated "Playing" would be recorded.
  await page.waitForTimeout(1000);
  await button(page, 'Pause').click();
  await expect.poll(async () => (await heard(page)).at(-1)).toBe('Paused');
  await button(page, 'Stop').click();
  await expect.poll(async () => (await heard(page)).at(-1)).toBe('Stopped');
  const statuses = await heard(page);
  // A connection too quick to tell of is left out: what follows it says it all.
  expect(statuses.filter((status) => status !== 'Connecting' && status !== 'Buffering')).toEqual([
    'Playing',
    'Paused',
    'Stopped',
  ]);
  // Covers the two statuses filtered out above as well: "Connecting" told twice would pass that
  // comparison, but leaves the set smaller than the list.
  expect(new Set(statuses).size).toBe(statuses.length);

  const onAir = page.getByRole('group', { name: 'On air' });
  await expect(onAir).toHaveText((await page.getByTestId('now-playing').textContent())!);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a LIVE badge stands beside the name while live sound plays, not paused, read as "Live" (${colorScheme} theme)`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openHomePage(page);
    await openAudioTab(page);
    // The exact match takes the whole text and minds its case, so the name "Lumarko Radio Live"
    // does not count as a badge.
    const badge = page.getByText('Live', { exact: true });
    await expect(badge).toHaveCount(0);

    await button(page, 'Play').click();
    await expect(badge).toBeVisible();
    // Drawn in capitals, in the theme's colours: the play control's outline stands on the same ground.
    expect(await badge.evaluate((element: HTMLElement) => element.innerText)).toBe('LIVE');
    const [name] = await page.getByText('Lumarko Radio Live', { exact: true }).all();
    const [badgeBox, nameBox] = [(await badge.boundingBox())!, (await name.boundingBox())!];
    expect(badgeBox.x).toBeGreaterThanOrEqual(nameBox.x + nameBox.width);
    // Compares the middles of the two boxes: for a name at y 100 and 24 high the middle is 112, so
    // the badge's must lie between 108 and 116.
    expect(Math.abs(badgeBox.y + badgeBox.height / 2 - (nameBox.y + nameBox.height / 2))).toBeLessThan(4);
    const colours = await badge.evaluate((element) => [
      getComputedStyle(element).backgroundColor,
      getComputedStyle(element).color,
    ]);
    expect(colours).toEqual(
      colorScheme === 'light'
        ? ['rgb(103, 80, 164)', 'rgb(255, 255, 255)']
        : ['rgb(208, 188, 255)', 'rgb(56, 30, 114)'],
    );
    // Read with the name, as a word.
    expect(await page.getByRole('main').ariaSnapshot()).toContain('- text: Lumarko Radio Live Live');

    await button(page, 'Pause').click();
    await expect(button(page, 'Play')).toBeVisible();
    await expect(badge).toHaveCount(0);
    await button(page, 'Play').click();
    await expect(badge).toBeVisible();
    await button(page, 'Stop').click();
    await expect(badge).toHaveCount(0);
  });
}

test('the volume is read as a percentage, and the keys move it by tens', async ({ page }) => {
  await openHomePage(page);
  await openAudioTab(page);
  await button(page, 'Volume').click();
  const level = page.getByRole('slider', { name: 'Volume level' });
  await expect(level).toHaveAttribute('aria-valuetext', '100%');
  await level.focus();
  // Each press takes off ten points: 100, 90, 80, 70.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(level).toHaveAttribute('aria-valuetext', '70%');
  // The figure above the slider says the same, and is not read a second time.
  await expect(page.getByText('0.7', { exact: true })).toBeVisible();
  // The snapshot shows the accessibility tree, so a figure that is visible on the page but absent
  // here is kept from screen readers alone.
  expect(await page.getByRole('dialog').ariaSnapshot()).not.toContain('0.7');
});

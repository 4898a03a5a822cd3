/*
 * Measures laid-out boxes in the browser to check that enlarged text is neither cut off nor drawn
 * over its neighbours in narrow windows. `enlargeText` has to come before a screen is opened,
 * because it installs a script that runs as the page loads. One group of tests goes through the
 * account screens' title bars, the other through the newest row of Recently played; both judge
 * texts with `hiddenParts` and pairs of boxes with `overlap`. The layout checks are soft, so a
 * failing one does not stop those after it.
 */
import type { Locator, Page } from '@playwright/test';

import { enlargeText } from './largeText';
import {
  button,
  openAudioTab,
  openHomePage,
  openLoginScreen,
  openRegisterScreen,
  openResetScreen,
  playRadio,
} from './screens';
import { expect, test } from './test';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible, so it must be drawn before it is
 * measured.
 */
const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

/** Whether two boxes share more than the pixel that rounding may give them. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;

/** What keeps the text of `locator` from showing whole: cut off inside its box, or past the window's sides. */
function hiddenParts(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const problems: string[] = [];
    // Both sizes are rounded to whole pixels, so a difference of one passes: 201 in 200 is fine,
    // 202 in 200 is reported.
    if (element.scrollWidth > element.clientWidth + 1)
      problems.push(`cut at its side (${element.scrollWidth} in ${element.clientWidth})`);
    if (element.scrollHeight > element.clientHeight + 1)
      problems.push(`cut at its foot (${element.scrollHeight} in ${element.clientHeight})`);
    const { left, right } = element.getBoundingClientRect();
    if (left < 0 || right > document.documentElement.clientWidth + 1)
      problems.push(`past the window (${left} to ${right})`);
    return problems;
  });
}

/**
 * Each opener starts from the login screen, which the test loads first; the login entry therefore
 * has nothing left to do.
 */
const accountScreens: [string, string, (page: Page) => Promise<void>][] = [
  ['login', 'Lumarko Login', async () => {}],
  ['registration', 'Lumarko Register', openRegisterScreen],
  ['reset', 'Lumarko Reset Password', openResetScreen],
];

for (const width of [320, 360]) {
  test(`at 200 % text, ${width} wide, the title bar of each account screen shows its whole title, growing to hold it`, async ({
    page,
  }) => {
    // Doubling makes the 44px awaited below out of a declared size of 22px; measuring earlier
    // could judge the title at its normal size.
    await enlargeText(page, 2);
    await page.setViewportSize({ width, height: 640 });
    for (const [screen, title, open] of accountScreens) {
      await openLoginScreen(page);
      await open(page);
      const banner = page.getByRole('banner');
      const heading = banner.getByRole('heading', { name: title, exact: true });
      // The text is enlarged at the frame after it is drawn.
      await expect.poll(() => heading.evaluate((element) => getComputedStyle(element).fontSize)).toBe('44px');
      expect.soft(await hiddenParts(heading), `the title of the ${screen} screen`).toEqual([]);
      const [bar, titleBox] = [await boxOf(banner), await boxOf(heading)];
      expect
        .soft(titleBox.y + titleBox.height, `the ${screen} screen's title ends within its bar`)
        .toBeLessThanOrEqual(bar.y + bar.height + 1);
      if (screen !== 'login') {
        const back = await boxOf(button(page, 'Back'));
        expect.soft(overlap(back, titleBox), `the ${screen} screen's Back button beside its title`).toBe(false);
      }
    }
  });
}

/** The time, the title and the button of the newest row of Recently played, found by the button's name. */
async function newestPlayedRow(page: Page) {
  const row = page.getByRole('list', { name: 'Recently played' }).getByRole('listitem').first();
  const share = row.getByRole('button');
  // The texts to look for come out of the button's label: one word, the title in curly quotes,
  // then the time after "from". A label of another form gives null, and the destructuring throws.
  const [, title, time] = /^\w+ “(.+)”, from (.+)$/.exec((await share.getAttribute('aria-label')) ?? '')!;
  return { row, share, time: row.getByText(time, { exact: true }), title: row.getByText(title, { exact: true }) };
}

/**
 * At 360 wide both layouts occur, so there the text size alone decides between them.
 */
const rowWindows = [
  { width: 320, text: 2, titleUnderTime: true },
  { width: 360, text: 2, titleUnderTime: true },
  { width: 360, text: 1, titleUnderTime: false },
];
for (const { width, text, titleUnderTime } of rowWindows) {
  test(`at ${text * 100} % text, ${width} wide, a row of Recently played has its title ${titleUnderTime ? 'under its time, across the row' : 'beside its time'}, and its button apart and full size`, async ({
    page,
  }) => {
    await enlargeText(page, text);
    await page.setViewportSize({ width, height: 640 });
    await openHomePage(page);
    await openAudioTab(page);
    await playRadio(page);
    const { row, share, time, title } = await newestPlayedRow(page);
    await row.scrollIntoViewIfNeeded();
    // Boxes are relative to the window, so all four are taken after the scroll; one from before it
    // would not compare with the rest.
    const [rowBox, timeBox, titleBox, shareBox] = await Promise.all([row, time, title, share].map(boxOf));
    if (titleUnderTime) {
      expect.soft(titleBox.y, 'the title starts below the time').toBeGreaterThanOrEqual(timeBox.y + timeBox.height - 1);
      expect.soft(titleBox.width, 'the title spans the row').toBeGreaterThanOrEqual(rowBox.width - 1);
    } else {
      expect.soft(titleBox.y, 'the title starts beside the time').toBeLessThan(timeBox.y + timeBox.height);
    }
    const parts = { time: timeBox, title: titleBox, button: shareBox };
    // Slicing from `i + 1` compares each pair once: time with title, time with button, title with
    // button.
    const overlapping = Object.entries(parts).flatMap(([a, boxA], i) =>
      Object.entries(parts)
        .slice(i + 1)
        .filter(([, boxB]) => overlap(boxA, boxB))
        .map(([b]) => `${a} and ${b}`),
    );
    expect.soft(overlapping, 'parts of the row drawn over each other').toEqual([]);
    expect.soft(await hiddenParts(title), 'the title').toEqual([]);
    expect.soft(await hiddenParts(share), 'the button').toEqual([]);
    expect.soft(Math.min(shareBox.width, shareBox.height), "the button's smaller side").toBeGreaterThanOrEqual(48);
  });
}

import type { Locator, Page } from '@playwright/test';

import { enlargeText } from './largeText';
import { button, openLoginScreen, openRegisterScreen, openResetScreen } from './screens';
import { expect, test } from './test';

type Box = { x: number; y: number; width: number; height: number };

const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

/** Whether two boxes share more than the pixel that rounding may give them. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;

/** What keeps the text of `locator` from showing whole: cut off inside its box, or past the window's sides. */
function hiddenParts(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const problems: string[] = [];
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

const accountScreens: [string, string, (page: Page) => Promise<void>][] = [
  ['login', 'Lumarko Login', async () => {}],
  ['registration', 'Lumarko Register', openRegisterScreen],
  ['reset', 'Lumarko Reset Password', openResetScreen],
];

for (const width of [320, 360]) {
  test(`at 200 % text, ${width} wide, the title bar of each account screen shows its whole title, growing to hold it`, async ({
    page,
  }) => {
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

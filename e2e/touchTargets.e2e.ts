/*
 * Browser tests of where a finger can land: targets must be at least 48 by 48, must not overlap on
 * the account screens, and must act when tapped beside the drawn control. The measuring runs
 * inside the page and hands back plain boxes, which the size and overlap checks then judge on the
 * test's side. Each test walks through several screens on one page, so the order of the steps
 * matters: a dialog or screen is left before the next is opened. Most checks are soft, so one run
 * reports the problems of every screen it gets to.
 */
import type { Page } from '@playwright/test';

import { enlargeText } from './largeText';
import {
  button,
  field,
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
  showTermsDialog,
} from './screens';
import { expect, test } from './test';
import { unreachableControls } from './unreachableControls';

/**
 * `width` and `height` are rounded and serve the size check; `boxes` keep their fractions and
 * serve the overlap check.
 */
interface Target {
  name: string;
  width: number;
  height: number;
  /** The boxes it is drawn in: a link that wraps has one for each line. */
  boxes: { x: number; y: number; width: number; height: number }[];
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
    // `checkVisibility` ignores the scroll position, so a control below the window's foot still
    // counts. The option also drops those hidden by CSS `visibility`, and the `closest` test drops
    // whatever lies in a part hidden from assistive technology.
    const shown = [...controls].filter(
      (control) =>
        control.checkVisibility({ checkVisibilityCSS: true }) && control.closest('[aria-hidden="true"]') === null,
    );
    return shown.map((control) => {
      // `closest` starts at the control itself and then climbs, so the nearest wrapper wins.
      const target = control.closest<HTMLElement>('[data-testid="touch-target"]') ?? control;
      const box = target.getBoundingClientRect();
      return {
        name: control.getAttribute('aria-label') ?? control.textContent ?? control.tagName,
        width: Math.round(box.width),
        height: Math.round(box.height),
        boxes: [...target.getClientRects()].map(({ x, y, width, height }) => ({ x, y, width, height })),
      };
    });
  });
}

async function expectFullSizeTargets(page: Page, screen: string): Promise<void> {
  const targets = await touchTargets(page);
  // A hard check, unlike the soft one below: with no controls found, the list of small targets
  // would be empty and the screen would pass unmeasured.
  expect(targets.length, `controls on the ${screen}`).toBeGreaterThan(0);
  // Falling short in one direction is enough: 200 by 40 is too small.
  const tooSmall = targets.filter(({ width, height }) => width < 48 || height < 48);
  expect.soft(tooSmall, `touch targets under 48 by 48 on the ${screen}`).toEqual([]);
}

test('every control of the account screens has a touch target of at least 48 by 48', async ({ page }) => {
  await openLoginScreen(page);
  await expectFullSizeTargets(page, 'login screen');
  await openRegisterScreen(page);
  await expectFullSizeTargets(page, 'registration screen');
  // The reset screen is opened from the login screen, so the registration screen has to be left
  // first.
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
  // Closes the volume dialog so that the tabs beneath it can be used again.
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
  // Nothing has been typed, so this message shows that the tap was taken as a press of Submit.
  await expect(page.getByText('Please enter your email')).toBeVisible();
});

/** The pairs of targets that share pixels: a tap there could go to either control. */
function overlappingTargets(targets: Target[]): string[] {
  type Box = Target['boxes'][number];
  // Whole pixels: a fraction of one where two targets meet is the layout's rounding.
  const meet = (a: Box, b: Box) =>
    a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;
  // Boxes are compared line by line, because one rectangle around a wrapped link would also claim
  // the empty room beside its shorter lines. On the same row, a 48-wide box at 0 does not meet one
  // at 47 (47 < 47 is false), but does meet one at 46.
  const overlaps = (a: Target, b: Target) => a.boxes.some((boxA) => b.boxes.some((boxB) => meet(boxA, boxB)));
  // Pairing each target only with those after it reports a pair once and never sets a target
  // against itself: three targets give three pairs.
  return targets.flatMap((a, i) =>
    targets.slice(i + 1).flatMap((b) => (overlaps(a, b) ? [`"${a.name}" and "${b.name}"`] : [])),
  );
}

const windows = [
  { width: 320, text: 1 },
  { width: 360, text: 1 },
  { width: 412, text: 1 },
  // The links and the consent sentence wrap onto more lines.
  { width: 320, text: 2 },
  { width: 360, text: 2 },
];
// `text` is a factor, so 2 appears in the title as 200 %.
for (const { width, text } of windows) {
  test(`no two touch targets of the account screens overlap and each can be reached, ${width} wide at ${text * 100} % text, and the terms dialog's Okay is full size`, async ({
    page,
  }) => {
    await enlargeText(page, text);
    // The size is set before the first screen opens, so that screen is laid out at the tested
    // width from the start. The height is the same for every case; only width and text size vary.
    await page.setViewportSize({ width, height: 740 });
    await openLoginScreen(page);
    // An eye button is drawn inside its field, on purpose.
    const apartFromFields = async () => (await touchTargets(page)).filter(({ name }) => !/^(Show|Hide) /.test(name));
    expect.soft(overlappingTargets(await apartFromFields()), 'on the login screen').toEqual([]);
    expect.soft(await unreachableControls(page), 'out of reach on the login screen').toEqual([]);
    await openRegisterScreen(page);
    expect.soft(overlappingTargets(await apartFromFields()), 'on the registration screen').toEqual([]);
    expect.soft(await unreachableControls(page), 'out of reach on the registration screen').toEqual([]);
    await showTermsDialog(page);
    await expectFullSizeTargets(page, 'terms dialog');
    await button(page, 'Okay').click();
    // Closing the dialog must lead back to the same form with its entry kept, not to an emptied
    // one.
    await expect(field(page, 'Name')).toHaveValue('x');
  });
}

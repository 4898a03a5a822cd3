import type { BrowserContext, Locator, Page } from '@playwright/test';

import { demoStation } from '../src/config/demoStation';
import { enlargeText } from './largeText';
import { submitLogin } from './logIn';
import { button, field, openLoginScreen, openResetScreen } from './screens';
import { expect, test } from './test';

/** A page of one centred column: its parts, from the top down, and how it is brought up. */
interface StatusPage {
  name: string;
  open: (page: Page, context: BrowserContext, baseURL: string) => Promise<void>;
  parts: (page: Page) => Locator[];
}

const statusPages: StatusPage[] = [
  {
    name: 'the Oops! page of a login made offline',
    open: async (page, context) => {
      await openLoginScreen(page);
      await context.setOffline(true);
      await submitLogin(page);
    },
    parts: (page) => [page.getByRole('heading', { name: 'Oops!' }), page.getByRole('alert'), button(page, 'Retry')],
  },
  {
    name: "the page of the reset's answer",
    open: async (page) => {
      await openLoginScreen(page);
      await openResetScreen(page);
      await field(page, 'Email').fill(demoStation.account.email);
      await button(page, 'Submit').click();
    },
    parts: (page) => [page.getByRole('heading', { name: /^A password reset link/ }), button(page, 'Okay')],
  },
  {
    name: 'the page of a misconfigured build',
    open: async (page, _context, baseURL) => {
      // Served from the live player page's origin, the build refuses to run.
      const livePlayerOrigin = new URL(baseURL);
      livePlayerOrigin.hostname = demoStation.livePlayerHost;
      await page.goto(`${livePlayerOrigin.origin}/`);
    },
    parts: (page) => [
      page.getByRole('heading', { name: 'This app is misconfigured' }),
      page.getByText(/^EXPO_PUBLIC_LIVE_PLAYER_URL must be/),
    ],
  },
];

/**
 * What keeps `locator`'s element from being seen once it is scrolled as far as its scroll areas
 * let it go: its top brought to the window's top and its foot to the window's foot (a part taller
 * than the window is seen a piece at a time), past a side of the window, its text cut inside its
 * own box, or something drawn over it.
 */
function outOfSight(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const problems: string[] = [];
    element.scrollIntoView({ block: 'start', inline: 'nearest' });
    const { top } = element.getBoundingClientRect();
    if (top < -1) problems.push(`its top stays at ${top}`);
    element.scrollIntoView({ block: 'end', inline: 'nearest' });
    const { left, right, bottom } = element.getBoundingClientRect();
    if (bottom > window.innerHeight + 1) problems.push(`its foot stays at ${bottom} of ${window.innerHeight}`);
    if (left < -1 || right > window.innerWidth + 1)
      problems.push(`columns ${left} to ${right} of ${window.innerWidth}`);
    if (element.scrollWidth > element.clientWidth + 1) problems.push('cut at its side');
    const hit = document.elementFromPoint((left + right) / 2, Math.max(0, bottom - 8));
    if (hit === null || !element.contains(hit)) problems.push(`covered by ${hit?.outerHTML.slice(0, 80)}`);
    return problems;
  });
}

/** The smallest phones at 200 % text, and at 200 % zoom (half the room, twice the pixels). */
const windows = [
  { name: '320 wide at 200 % text', viewport: { width: 320, height: 568 }, deviceScaleFactor: 1, text: 2 },
  { name: '360 wide at 200 % text', viewport: { width: 360, height: 640 }, deviceScaleFactor: 1, text: 2 },
  { name: '320 wide at 200 % zoom', viewport: { width: 160, height: 284 }, deviceScaleFactor: 2, text: 1 },
  { name: '360 wide at 200 % zoom', viewport: { width: 180, height: 320 }, deviceScaleFactor: 2, text: 1 },
];

for (const { name: windowName, viewport, deviceScaleFactor, text } of windows) {
  test.describe(`on a phone ${windowName}`, () => {
    test.use({ viewport, deviceScaleFactor });

    for (const statusPage of statusPages) {
      test(`${statusPage.name} scrolls, from its heading at the top, to each of its parts`, async ({
        page,
        context,
        baseURL,
      }) => {
        if (text !== 1) await enlargeText(page, text);
        await statusPage.open(page, context, baseURL!);
        const [heading, ...rest] = statusPage.parts(page);
        await expect(heading).toBeVisible();
        // The text is enlarged at the frame after it is drawn.
        if (text !== 1)
          await expect
            .poll(() => heading.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)))
            .toBeGreaterThanOrEqual(48);
        // As it opens, the page shows its top: the heading's first line is in the window.
        const headingTop = (await heading.boundingBox())!.y;
        expect.soft(headingTop, 'the top of the heading as the page opens').toBeGreaterThanOrEqual(0);
        expect.soft(headingTop).toBeLessThan(viewport.height);
        for (const part of [heading, ...rest]) {
          expect.soft(await outOfSight(part), `${await part.textContent()}`).toEqual([]);
        }
      });
    }
  });
}

for (const statusPage of statusPages) {
  test(`${statusPage.name} stands in the middle of a window that holds it`, async ({ page, context, baseURL }) => {
    await statusPage.open(page, context, baseURL!);
    const parts = statusPage.parts(page);
    await expect(parts[0]).toBeVisible();
    const top = (await parts[0].boundingBox())!.y;
    const last = (await parts.at(-1)!.boundingBox())!;
    const roomBelow = page.viewportSize()!.height - (last.y + last.height);
    expect(Math.abs(top - roomBelow), `${top} above, ${roomBelow} below`).toBeLessThanOrEqual(2);
  });
}

/*
 * Quick checks that the built app and its demo station work at all: pages open and draw something
 * without uncaught errors, the API insists on its key, and a walk through the screens logs no
 * warnings. The listeners fill arrays while the page runs, so they are attached before the first
 * navigation and the arrays are read at the end.
 */
import type { Page } from '@playwright/test';

import { demoStation } from '../src/config/demoStation';
import { submitLogin } from './logIn';
import { showValidationMessages } from './screens';
import { expect, test } from './test';

/** Collects the page's uncaught errors from the moment it is called. */
function collectPageErrors(page: Page): Error[] {
  // The caller gets this same array, and it goes on filling after the function has returned.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** How many elements inside the app's root take up room on the screen. */
function visibleElementsInRoot(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('#root *')].filter((element) => {
        // An element can be in the document and still have no size, so counting nodes alone would
        // accept a blank screen.
        const { width, height } = element.getBoundingClientRect();
        return width > 0 && height > 0;
      }).length,
  );
}

test('the app opens at "/" and draws its first page', async ({ page }) => {
  const errors = collectPageErrors(page);

  await page.goto('/');

  await expect.poll(() => visibleElementsInRoot(page)).toBeGreaterThan(0);
  // An error page for an unknown route also draws elements, so the count above cannot tell it from
  // a real screen.
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  expect(errors).toEqual([]);
});

for (const route of ['/home', '/register', '/reset_password']) {
  test(`the route "${route}" opens its own screen`, async ({ page }) => {
    const errors = collectPageErrors(page);

    await page.goto(route);

    await expect.poll(() => visibleElementsInRoot(page)).toBeGreaterThan(0);
    // The pattern is anchored at the end only: "/home" matches whatever the host and port are, but
    // a redirect to another route fails.
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('the demo station refuses an API request without the key and serves one with it', async ({ request }) => {
  const withoutKey = await request.get('/lumarko/api/shows');
  expect(withoutKey.status()).toBe(403);

  // A wrong key is tried as well as none, since a station that only looked for the header's
  // presence would pass the first check.
  const withWrongKey = await request.get('/lumarko/api/shows', { headers: { 'x-api-key': 'not-the-key' } });
  expect(withWrongKey.status()).toBe(403);

  const withKey = await request.get('/lumarko/api/shows', { headers: { 'x-api-key': demoStation.apiKey } });
  expect(withKey.status()).toBe(200);
  expect(Array.isArray(await withKey.json())).toBe(true);
});

test('a tour of the screens writes no warning to the console of the production build', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto('/home');
  await showValidationMessages(page);
  await page.getByRole('link', { name: 'Sign Up.' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await submitLogin(page);
  for (const tab of ['Audio', 'Videos', 'Video']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    // Waits until the tab is selected before the next click, so that each screen has really been
    // opened before the warnings are counted.
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
  }
  expect(warnings).toEqual([]);
});

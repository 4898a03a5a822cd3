/*
 * Works the account forms by keyboard and reads them as assistive technology would, by role, name
 * and description. The tests cover links that open on Enter, Enter as submit, the focus after a
 * failed submit, and the order of Tab stops. `tabStops` gathers that order from whichever control
 * has the focus, so the caller focuses the starting control first. Keys go to the focused element,
 * which is why a focus is set or awaited before typing.
 */
import type { Page } from '@playwright/test';

import { demoStation } from '../src/config/demoStation';
import { button, field, openLoginScreen, openRegisterScreen, openResetScreen, showErrorScreen } from './screens';
import { expect, test } from './test';

/**
 * The locator is resolved anew at each use, so it follows the focus as Tab moves it.
 */
const focused = (page: Page) => page.locator(':focus');
const termsBox = (page: Page) =>
  page.getByRole('checkbox', { name: 'I have read and agreed to the terms and conditions' });

/**
 * The controls that Tab stops on, from the focused one on, each as its role and name: a stop
 * without a role or a name, or two for one control, shows in the list.
 */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops = [await focused(page).ariaSnapshot()];
  // The starting control counts as the first stop, so a count of 6 takes five presses of Tab.
  while (stops.length < count) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page).ariaSnapshot());
  }
  // A snapshot is a small YAML tree, of which just the control's own line is kept. A link with
  // children, `- link "Sign Up.":` followed by indented lines, becomes `link "Sign Up."`.
  return stops.map((stop) => stop.replace(/^- /, '').split(/:\n|\n/)[0]);
}

test('"Sign Up." and "Forgot Password" open their screens on Enter, as links do', async ({ page }) => {
  await openLoginScreen(page);
  await page.getByRole('link', { name: 'Sign Up.' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Happy to see you!')).toBeVisible();
  // Returns to the login screen, where the second link stands.
  await button(page, 'Back').click();
  await page.getByRole('link', { name: 'Forgot Password' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Lumarko Reset Password')).toBeVisible();
});

test('"terms and conditions" opens the terms page on Enter, and Space ticks and clears the terms box', async ({
  page,
  context,
  baseURL,
}) => {
  await openLoginScreen(page);
  await openRegisterScreen(page);
  await page.getByRole('link', { name: 'terms and conditions' }).focus();
  // The wait for the new tab has to be in place before Enter opens it, hence the two run together.
  const [termsPage] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
  await expect(termsPage).toHaveURL(`${baseURL}/terms-and-conditions`);

  await termsBox(page).focus();
  // Space scrolls a page by default, so an unchanged position after the three presses shows that
  // the checkbox keeps the key to itself.
  const scrolled = () => page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  const scrollBefore = await scrolled();
  // The box starts unticked: the first press ticks it, the second clears it and the third ticks it
  // again.
  for (const checked of ['true', 'false', 'true']) {
    await page.keyboard.press('Space');
    await expect(termsBox(page)).toHaveAttribute('aria-checked', checked);
  }
  expect(await scrolled()).toBe(scrollBefore);
});

test("Enter in the login form's password field submits it, and the demo account is let in", async ({ page }) => {
  await openLoginScreen(page);
  await field(page, 'Email').fill(demoStation.account.email);
  await page.keyboard.press('Enter');
  await expect(field(page, 'Password')).toBeFocused();
  await page.keyboard.type(demoStation.account.password);
  await page.keyboard.press('Enter');
  await expect(button(page, 'Log out')).toBeVisible();
});

test("Enter in the reset form's e-mail field sends it, and the service's answer is shown", async ({ page }) => {
  await openLoginScreen(page);
  await openResetScreen(page);
  await field(page, 'Email').fill(demoStation.account.email);
  await page.keyboard.press('Enter');
  await expect(page.getByText(`A password reset link has been sent to ${demoStation.account.email}`)).toBeVisible();
});

test('a failed Submit, by Enter or by the button, puts the focus on the first field with a message, which describes it', async ({
  page,
}) => {
  await openLoginScreen(page);
  // Starting in the second field makes the check telling: the focus has to move up to "Email", not
  // just stay where it was.
  await field(page, 'Password').focus();
  await page.keyboard.press('Enter');
  await expect(field(page, 'Email')).toBeFocused();
  await expect(field(page, 'Email')).toHaveAttribute('aria-invalid', 'true');
  await expect(field(page, 'Email')).toHaveAccessibleDescription('Please enter your email');
  await expect(field(page, 'Password')).toHaveAccessibleDescription('Please enter your password');

  // With the address filled in, "Password" becomes the first field with a message, and the next
  // submit must clear the mark and the description from "Email".
  await field(page, 'Email').fill(demoStation.account.email);
  await button(page, 'Submit').click();
  await expect(field(page, 'Password')).toBeFocused();
  await expect(field(page, 'Email')).not.toHaveAttribute('aria-invalid', 'true');
  await expect(field(page, 'Email')).toHaveAccessibleDescription('');

  await page.getByRole('link', { name: 'Sign Up.' }).click();
  await field(page, 'Name').fill('New Listener');
  await button(page, 'Submit').click();
  await expect(field(page, 'Email')).toBeFocused();
  // The fields after the focused one get their messages too, though the focus stops at the first.
  await expect(field(page, 'Confirm Password')).toHaveAccessibleDescription('Please enter confirm password');
});

test('each field is read once, by its name, not by its drawn label as well', async ({ page }) => {
  await openLoginScreen(page);
  const snapshot = await page.getByRole('main').ariaSnapshot();
  // A drawn label that is exposed to assistive technology would appear as a text line of its own
  // beside the textbox, and the field would be announced twice.
  expect(snapshot).not.toMatch(/- text: (Email|Password)\b/);
  expect(snapshot).toContain('textbox "Email"');
  expect(snapshot).toContain('textbox "Password"');
});

test('Tab stops once on each control of the account screens and of the error screen, each with its role and name', async ({
  page,
}) => {
  await openLoginScreen(page);
  await field(page, 'Email').focus();
  // The list is compared whole and in order, so an extra stop, a missing name or a changed
  // sequence each makes it fail.
  expect(await tabStops(page, 6)).toEqual([
    'textbox "Email"',
    'textbox "Password"',
    'button "Show password"',
    'link "Sign Up."',
    'link "Forgot Password"',
    'button "Submit"',
  ]);
  await openRegisterScreen(page);
  // Begins at "Back", the first control of this screen, so the ten stops run from the title bar to
  // the end of the form.
  await button(page, 'Back').focus();
  expect(await tabStops(page, 10)).toEqual([
    'button "Back"',
    'textbox "Name"',
    'textbox "Email"',
    'textbox "Password"',
    'button "Show password"',
    'textbox "Confirm Password"',
    'button "Show confirm password"',
    'checkbox "I have read and agreed to the terms and conditions"',
    'link "terms and conditions"',
    'button "Submit"',
  ]);
  await button(page, 'Back').click();
  await showErrorScreen(page);
  // The one control: the stop before it is not its touch target.
  await button(page, 'Retry').focus();
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('[data-testid="touch-target"]:focus')).toHaveCount(0);
});

/*
 * Opens the terms, sleep-timer and volume dialogs from the keyboard and checks that they keep the
 * focus inside, close and hand the focus back to the control that opened them. A shared helper
 * makes the full round for each dialog and leaves it closed, so the steps after it start from the
 * opener again. The last test looks at what a screen reader gets: the name, the description, and
 * no live region that would read the text a second time.
 */
import type { Locator, Page } from '@playwright/test';

import { liveRegions } from './radioPage';
import {
  button,
  field,
  openAudioTab,
  openHomePage,
  openLoginScreen,
  openRegisterScreen,
  showTermsDialog,
} from './screens';
import { expect, test } from './test';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * The dialog that `opener` opens with Enter: a modal dialog named `name`, with the focus on
 * `first`; Tab and Shift+Tab stay inside; Escape closes it and the opener has the focus again.
 */
async function expectModalOnEnter(page: Page, opener: Locator, name: string, first: Locator): Promise<void> {
  // The opener is focused and pressed by key, not clicked, so that there is a known element for
  // the focus to return to.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page, name)).toHaveAttribute('aria-modal', 'true');
  await expect(first).toBeFocused();
  // Starting on the first control, Shift+Tab tries to leave backwards and the next Tab forwards
  // again. In a dialog with a single control, such as the terms dialog, each of the four presses
  // tries to leave.
  for (const key of ['Shift+Tab', 'Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // `contains` is also true for the dialog element itself, so focus on the dialog as a whole
    // counts as inside.
    expect(await dialog(page, name).evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog(page, name)).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test('the terms dialog is a modal dialog that holds the focus, closes on Escape or "Okay" and gives the focus back', async ({
  page,
}) => {
  await openLoginScreen(page);
  await openRegisterScreen(page);
  // All fields are filled, with matching passwords, and the terms box stays unticked, so the
  // missing consent is what "Submit" reports.
  for (const name of ['Name', 'Email', 'Password', 'Confirm Password']) await field(page, name).fill('x');
  const submit = button(page, 'Submit');
  const okay = button(page, 'Okay');
  await expectModalOnEnter(page, submit, 'Terms and Conditions', okay);

  // The helper closed the dialog with Escape; this second round closes it with "Okay" and checks
  // its message.
  await submit.focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'Terms and Conditions')).toContainText(
    'Kindly agree to the terms and conditions before proceeding',
  );
  await expect(okay).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'Terms and Conditions')).toHaveCount(0);
  await expect(submit).toBeFocused();
  // Neither way of closing the dialog may reset the form behind it.
  await expect(field(page, 'Name')).toHaveValue('x');
});

test('the sleep-timer and volume dialogs are modal dialogs that hold the focus, close on Escape or a choice and give the focus back', async ({
  page,
}) => {
  await openHomePage(page);
  await openAudioTab(page);
  const sleepTimer = button(page, 'Sleep timer');
  await expectModalOnEnter(page, sleepTimer, 'Sleep timer', button(page, '15 minutes'));

  await sleepTimer.focus();
  await page.keyboard.press('Enter');
  await expect(button(page, '15 minutes')).toBeFocused();
  // Going back from the first choice wraps round to the last one, "Off", which is then chosen with
  // Enter to show that a choice closes the dialog too.
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, 'Off')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'Sleep timer')).toHaveCount(0);
  await expect(sleepTimer).toBeFocused();

  await expectModalOnEnter(
    page,
    button(page, 'Volume'),
    'Adjust volume',
    page.getByRole('slider', { name: 'Volume level' }),
  );
  // The title is inside the dialog that it names.
  await button(page, 'Volume').click();
  await expect(dialog(page, 'Adjust volume').getByText('Adjust volume')).toBeVisible();
});

/** No live region holds the dialog or lies inside it: nothing reads its text by itself as it opens. */
const liveRegionsAround = (element: Locator) =>
  element.evaluate((dialogElement, live) => {
    const around = dialogElement.parentElement?.closest(live);
    return [...(around ? [around] : []), ...dialogElement.querySelectorAll(live)].map((region) =>
      region.outerHTML.slice(0, 80),
    );
  }, liveRegions);

test('each dialog is read once as it opens, as a dialog: by its name, its message if it has one and the control with the focus', async ({
  page,
}) => {
  await openLoginScreen(page);
  await openRegisterScreen(page);
  await showTermsDialog(page);
  const terms = dialog(page, 'Terms and Conditions');
  await expect(terms).toHaveAccessibleDescription('Kindly agree to the terms and conditions before proceeding');
  expect(await liveRegionsAround(terms)).toEqual([]);
  await expect(terms).toMatchAriaSnapshot(`
    - dialog "Terms and Conditions":
      - heading "Terms and Conditions"
      - text: Kindly agree to the terms and conditions before proceeding
      - button "Okay"
  `);
  await button(page, 'Okay').click();

  // The terms dialog was closed just before; this leaves the registration screen, so that the home
  // page can be opened on the same page.
  await button(page, 'Back').click();
  await openHomePage(page);
  await openAudioTab(page);
  for (const [opener, name] of [
    ['Sleep timer', 'Sleep timer'],
    ['Volume', 'Adjust volume'],
  ]) {
    await button(page, opener).click();
    const opened = dialog(page, name);
    await expect(opened).toBeVisible();
    // These two dialogs have no message, so an empty description is expected; any text here would
    // be read out in addition to the name.
    await expect(opened).toHaveAccessibleDescription('');
    expect(await liveRegionsAround(opened)).toEqual([]);
    // Closes the dialog so that the next opener in the list can be clicked.
    await page.keyboard.press('Escape');
  }
});

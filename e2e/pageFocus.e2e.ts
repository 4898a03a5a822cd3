/*
 * Checks where the keyboard focus goes when the app swaps one screen for another: to the new
 * screen's heading, and back to the control that opened it once it closes. The first two tests
 * share one helper that makes this round trip with Enter. The last part is a table of account
 * operations and a loop that turns each row into a test. Such a test holds back the answer of the
 * operation's endpoint, looks at the waiting state, then lets the answer go and looks at what
 * follows.
 */
import type { Locator, Page } from '@playwright/test';

import { demoStation } from '../src/config/demoStation';
import {
  button,
  field,
  openHomePage,
  openLoginScreen,
  openRegisterScreen,
  openResetScreen,
  openVideosTab,
  showErrorScreen,
  showResponseScreen,
} from './screens';
import { expect, test } from './test';
import { stubYouTubePlayer } from './youTubeStandIn';

/**
 * The exact match matters: without it "Lumarko" would also match "Lumarko Login" and the other
 * longer headings.
 */
const bannerHeading = (page: Page, name: string) =>
  page.getByRole('banner').getByRole('heading', { name, exact: true });

/** Opens a page with Enter on `opener` and closes it with Enter on its Back button. */
async function openAndCloseByKeyboard(page: Page, opener: Locator, heading: string | Locator): Promise<void> {
  // Enter goes to whatever has the focus, so the opener must be focused first.
  await opener.focus();
  await page.keyboard.press('Enter');
  // A string is looked up in the banner; a locator is taken as it is, for a heading that has to be
  // picked by other means, such as its level. Waiting for the focus here also makes sure that the
  // page has opened before its Back button is sought.
  await expect(typeof heading === 'string' ? bannerHeading(page, heading) : heading).toBeFocused();
  await button(page, 'Back').focus();
  await page.keyboard.press('Enter');
  // No Back button left is the sign that the page has closed, so the screen underneath must not
  // have one of its own.
  await expect(button(page, 'Back')).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test('a page opened from the login screen takes the focus to its heading, and gives it back to its link when it closes', async ({
  page,
}) => {
  await openLoginScreen(page);
  await expect(bannerHeading(page, 'Lumarko Login')).toBeFocused();
  await openAndCloseByKeyboard(page, page.getByRole('link', { name: 'Sign Up.' }), 'Lumarko Register');
  await openAndCloseByKeyboard(page, page.getByRole('link', { name: 'Forgot Password' }), 'Lumarko Reset Password');
});

test("the playing screen takes the focus to its heading, the video's title, and gives it back to the tile when it closes", async ({
  page,
}) => {
  await stubYouTubePlayer(page);
  await openHomePage(page);
  await openVideosTab(page);
  const heading = page.getByRole('heading', { name: 'Entrevista: Ana Ibáñez', exact: true, level: 1 });
  await openAndCloseByKeyboard(page, button(page, 'Entrevista: Ana Ibáñez'), heading);
});

test('the error and response screens take the focus to their heading, and so does the login screen after "Retry"', async ({
  page,
}) => {
  await openLoginScreen(page);
  await showErrorScreen(page);
  await expect(page.getByRole('heading', { name: 'Oops!' })).toBeFocused();
  await button(page, 'Retry').focus();
  await page.keyboard.press('Enter');
  await expect(bannerHeading(page, 'Lumarko Login')).toBeFocused();

  // Starts from the login screen that "Retry" has just brought back.
  await openResetScreen(page);
  await showResponseScreen(page);
  await expect(
    page.getByRole('heading', { name: `A password reset link has been sent to ${demoStation.account.email}` }),
  ).toBeFocused();
});

/** Each account operation by keyboard: its endpoint, the sentence said while it runs, and what follows. */
const slowOperations: {
  operation: string;
  /**
   * The last part of the endpoint's address under /lumarko/api/, which the test's route matches.
   */
  path: string;
  sentence: string;
  start: (page: Page) => Promise<void>;
  outcome: (page: Page) => Locator;
}[] = [
  {
    operation: 'login',
    path: 'login',
    sentence: 'Logging in…',
    start: async (page) => {
      await field(page, 'Email').fill(demoStation.account.email);
      await field(page, 'Password').fill(demoStation.account.password);
      await page.keyboard.press('Enter');
    },
    outcome: (page) => bannerHeading(page, 'Lumarko'),
  },
  {
    operation: 'registration',
    path: 'register',
    sentence: 'Creating your account…',
    start: async (page) => {
      await openRegisterScreen(page);
      // The request does reach the station, so the address must be new on each run. The slice
      // drops the leading "0." of the random number: 0.5 is "0.i" in base 36 and leaves "i".
      const email = `listener-${Date.now()}-${Math.random().toString(36).slice(2)}@lumarko.test`;
      for (const [name, text] of [
        ['Name', 'New Listener'],
        ['Email', email],
        ['Password', 'pw'],
        ['Confirm Password', 'pw'],
      ])
        await field(page, name).fill(text);
      // Space ticks a focused checkbox, and press focuses the element before it sends the key.
      await page.getByRole('checkbox').press(' ');
      await button(page, 'Submit').press('Enter');
    },
    outcome: (page) => bannerHeading(page, 'Lumarko'),
  },
  {
    operation: 'password reset',
    path: 'reset',
    sentence: 'Asking for a password reset…',
    start: async (page) => {
      await openResetScreen(page);
      await field(page, 'Email').fill(demoStation.account.email);
      await page.keyboard.press('Enter');
    },
    outcome: (page) =>
      page.getByRole('heading', { name: `A password reset link has been sent to ${demoStation.account.email}` }),
  },
];

for (const { operation, path, sentence, start, outcome } of slowOperations) {
  test(`a slow ${operation} says that it is under way, with the focus on that sentence, and what follows takes the focus after it`, async ({
    page,
  }) => {
    // The promise's executor runs at once, so by the next statement `answer` is already the
    // function that resolves it; the empty function only gives the variable a value until then.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The route must be in place before the operation starts. The request waits in it until
    // `answer` is called, then goes on to the station unchanged.
    await page.route(`**/lumarko/api/${path}`, async (route) => {
      await answered;
      await route.continue();
    });
    await openLoginScreen(page);
    await start(page);

    await expect(page.getByText(sentence, { exact: true })).toBeFocused();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Called only after both checks above: an earlier answer could take the waiting screen away
    // before it was seen.
    answer();
    await expect(outcome(page)).toBeFocused();
  });
}

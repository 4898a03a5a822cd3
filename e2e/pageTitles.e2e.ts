/*
 * Walks through the app's pages in one session and compares the browser tab's title at each stop,
 * then checks the e-mail fields of the login, register and reset pages. The steps depend on each
 * other: Back must bring the login page up again before the next account page is opened from it.
 */
import type { Page } from '@playwright/test';

import { demoStation } from '../src/config/demoStation';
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
} from './screens';
import { expect, test } from './test';

const emailField = (page: Page) => field(page, 'Email');

test('the browser tab is named after the page shown: each account page, each tab, the playing screen', async ({
  page,
}) => {
  await openLoginScreen(page);
  await expect(page).toHaveTitle('Login · Lumarko');
  await openRegisterScreen(page);
  await expect(page).toHaveTitle('Register · Lumarko');
  await button(page, 'Back').click();
  await expect(page).toHaveTitle('Login · Lumarko');
  await openResetScreen(page);
  await expect(page).toHaveTitle('Reset Password · Lumarko');
  await button(page, 'Back').click();

  await openHomePage(page);
  await expect(page).toHaveTitle('Video · Lumarko');
  await openAudioTab(page);
  await expect(page).toHaveTitle('Audio · Lumarko');
  await openVideosTab(page);
  await expect(page).toHaveTitle('Videos · Lumarko');
  await openPlayingScreen(page);
  await expect(page).toHaveTitle('Entrevista: Ana Ibáñez · Lumarko');
  // Back returns to the tab the playing screen was opened from, so the title is the tab's again,
  // not the item's.
  await button(page, 'Back').click();
  await expect(page).toHaveTitle('Videos · Lumarko');
  await button(page, 'Log out').click();
  await expect(page).toHaveTitle('Login · Lumarko');
});

test('every e-mail field brings the e-mail keyboard and keeps the text as typed, a leading space too', async ({
  page,
}) => {
  await openLoginScreen(page);
  await expect(emailField(page)).toHaveAttribute('inputmode', 'email');
  // An input of type "email" would trim the space away, and the login would take the address.
  await emailField(page).pressSequentially(` ${demoStation.account.email}`);
  // The value is compared untrimmed, so a lost leading space fails here.
  await expect(emailField(page)).toHaveValue(` ${demoStation.account.email}`);
  // The password is the demo account's own, which leaves the address with its space as the only
  // thing the form can refuse.
  await field(page, 'Password').fill(demoStation.account.password);
  await button(page, 'Submit').click();
  await expect(page.getByText('Please enter your email')).toBeVisible();

  await openRegisterScreen(page);
  await expect(emailField(page)).toHaveAttribute('inputmode', 'email');
  await button(page, 'Back').click();
  await openResetScreen(page);
  await expect(emailField(page)).toHaveAttribute('inputmode', 'email');
  // Nothing but spaces: a field that trimmed its text would show an empty value here.
  await emailField(page).pressSequentially('   ');
  await expect(emailField(page)).toHaveValue('   ');
});

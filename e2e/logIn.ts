import type { Page } from '@playwright/test';

import { demoStation } from '../src/config/demoStation';

/** Opens the app at `appUrl` and logs in with the demo account through the login form. */
export async function logIn(page: Page, appUrl = '/') {
  await page.goto(appUrl);
  await page.getByLabel('Email').fill(demoStation.account.email);
  await page.getByLabel('Password', { exact: true }).fill(demoStation.account.password);
  await page.getByRole('button', { name: 'Submit' }).click();
}

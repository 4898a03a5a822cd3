import type { Page } from '@playwright/test';

import { demoStation } from '../src/config/demoStation';

/** Fills in the login form that is on screen and submits it. */
export async function submitLogin(
  page: Page,
  email: string = demoStation.account.email,
  password: string = demoStation.account.password,
): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** Opens the app at `appUrl` and logs in with the demo account through the login form. */
export async function logIn(page: Page, appUrl = '/'): Promise<void> {
  await page.goto(appUrl);
  await submitLogin(page);
}

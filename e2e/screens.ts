import type { Locator, Page } from '@playwright/test';

import { demoStation } from '../src/config/demoStation';
import { logIn, submitLogin } from './logIn';
import { expect } from './test';
import { stubYouTubePlayer } from './youTubeStandIn';

/** Steps that bring the app to each of its screens, for the checks that go over all of them. */

// By role, which leaves out the fields of a page that another page covers.
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Waits until `locator`'s element is drawn at full opacity, it and every box around it: a dialog
 * fades in, and a check made halfway sees its text paler than it will be.
 */
async function expectFadedIn(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/** Opens the gate's route directly (the splash has its own tests) and waits for the login screen. */
export async function openLoginScreen(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(field(page, 'Email')).toBeVisible();
}

export async function showValidationMessages(page: Page): Promise<void> {
  await button(page, 'Submit').click();
  await expect(page.getByText('Please enter your email')).toBeVisible();
}

export async function openRegisterScreen(page: Page): Promise<void> {
  await page.getByText('Sign Up.').click();
  await expect(page.getByText('Happy to see you!')).toBeVisible();
}

export async function showTermsDialog(page: Page): Promise<void> {
  for (const name of ['Name', 'Email', 'Password', 'Confirm Password']) await field(page, name).fill('x');
  await button(page, 'Submit').click();
  const message = page.getByText('Kindly agree to the terms and conditions before proceeding');
  await expect(message).toBeVisible();
  await expectFadedIn(message);
}

export async function openResetScreen(page: Page): Promise<void> {
  await page.getByText('Forgot Password').click();
  await expect(page.getByText('Lumarko Reset Password')).toBeVisible();
}

export async function showResponseScreen(page: Page): Promise<void> {
  await field(page, 'Email').fill(demoStation.account.email);
  await button(page, 'Submit').click();
  await expect(button(page, 'Okay')).toBeVisible();
}

export async function showErrorScreen(page: Page, email: string = demoStation.account.email): Promise<void> {
  await submitLogin(page, email, 'not the password');
  await expect(page.getByText('Invalid credentials', { exact: true })).toBeVisible();
}

export async function openHomePage(page: Page): Promise<void> {
  await logIn(page, '/home');
  await expect(button(page, 'Log out')).toBeVisible();
}

export async function openVideoTab(page: Page): Promise<void> {
  await tab(page, 'Video').click();
  await expect(page.locator('main iframe')).toBeVisible();
}

export async function openAudioTab(page: Page): Promise<void> {
  await tab(page, 'Audio').click();
  await expect(button(page, 'Play')).toBeVisible();
}

/** Plays the radio until its title on air is listed under Recently played. */
export async function playRadio(page: Page): Promise<void> {
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Recently played' }).getByRole('listitem').first()).toBeVisible();
}

export async function openSleepTimerDialog(page: Page): Promise<void> {
  await button(page, 'Sleep timer').click();
  const choice = button(page, '15 minutes');
  await expect(choice).toBeVisible();
  await expectFadedIn(choice);
}

export async function openVolumeDialog(page: Page): Promise<void> {
  await button(page, 'Volume').click();
  const slider = page.getByRole('slider', { name: 'Volume level' });
  await expect(slider).toBeVisible();
  await expectFadedIn(slider);
}

export async function openVideosTab(page: Page): Promise<void> {
  await tab(page, 'Videos').click();
  await expect(page.getByText('Café Matinal', { exact: true })).toBeVisible();
}

/**
 * Goes back to the Audio tab, and waits until no show of the library is left on screen. The tab's
 * own "Recently played" heading comes as soon as the title on air is read, which may be at once.
 */
export async function leaveVideosTab(page: Page): Promise<void> {
  await tab(page, 'Audio').click();
  await expect(page.getByRole('heading', { level: 2 }).filter({ hasNotText: /^Recently played$/ })).toHaveCount(0);
}

export async function openPlayingScreen(page: Page): Promise<void> {
  await stubYouTubePlayer(page);
  await button(page, 'Entrevista: Ana Ibáñez').click();
  await expect(page.locator('iframe[title="Entrevista: Ana Ibáñez"]')).toBeVisible();
}

/*
 * Drives logging in and out, registration, password reset and the error screens as a user would,
 * and checks what is shown, what is stored and what the browser history holds. Two measures tell
 * how a screen was reached: the history length shows whether an entry was added, and a mark on the
 * page's card shows whether new content came into the same page or a fresh one. `markPage`
 * therefore has to run before the step under test and `isSamePage` after the new content has
 * appeared.
 */
import type { Locator, Page } from '@playwright/test';

import { demoStation } from '../src/config/demoStation';
import { submitLogin } from './logIn';
import { field, openLoginScreen, tab } from './screens';
import { expect, test } from './test';

const { email: demoEmail, password: demoPassword } = demoStation.account;

const emailField = (page: Page) => field(page, 'Email');
const passwordField = (page: Page) => field(page, 'Password');
const submitButton = (page: Page) => page.getByRole('button', { name: 'Submit' });
const logOutButton = (page: Page) => page.getByRole('button', { name: 'Log out' });

/**
 * The length covers the entries ahead of the current one as well as those behind it. Replacing an
 * entry or going back leaves it unchanged, while pushing a new one from the end adds one.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/**
 * Marks the page (the stack's card) that shows `content`, so that `isSamePage` can tell later
 * whether newer content stands in the same page or in a new one that replaced it.
 */
function markPage(content: Locator): Promise<void> {
  // The loop climbs to the document root and keeps overwriting `card`, so it ends with the
  // outermost absolutely positioned ancestor, not the nearest. If there is none, nothing is marked
  // and a later `isSamePage` gives false.
  return content.evaluate((element) => {
    let card: HTMLElement | undefined;
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).position === 'absolute') card = node;
    }
    if (card) card.dataset.markedPage = 'true';
  });
}

function isSamePage(content: Locator): Promise<boolean> {
  // Content drawn into the marked card finds the mark on an ancestor. A card that was newly
  // created carries no such attribute, so `closest` gives null and the result is false.
  return content.evaluate((element) => element.closest('[data-marked-page]') !== null);
}

test('the demo login lands on the home page on the "Video" tab, with a single page in the history', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  // Taken before the login, so that the comparison below shows that the home page replaced the
  // login entry instead of being pushed on top of it.
  const historyAtStart = await historyLength(page);
  await expect(emailField(page)).toBeVisible();
  await submitLogin(page);

  await expect(logOutButton(page)).toBeVisible();
  await expect(page.getByText('Lumarko', { exact: true })).toBeVisible();
  await expect(tab(page, 'Video')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Audio')).toHaveAttribute('aria-selected', 'false');
  await expect(tab(page, 'Videos')).toHaveAttribute('aria-selected', 'false');
  expect(page.url()).toBe(`${baseURL}/home`);
  expect(await historyLength(page)).toBe(historyAtStart);

  // Serializing the whole storage lets one search cover every key and value: the email has to be
  // somewhere in it, the password nowhere.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).toContain(demoEmail);
  expect(stored).not.toContain(demoPassword);
});

test('a wrong password shows "Oops!" and "Invalid credentials", and "Retry" brings the login screen back in the same page', async ({
  page,
}) => {
  await openLoginScreen(page);
  await emailField(page).fill(demoEmail);
  await page.keyboard.press('Enter');
  // The next keystrokes go to whichever element has the focus, so the test has to wait until Enter
  // has moved it to the password field.
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type('not the password');
  await submitButton(page).click();

  await expect(page.getByText('Oops!')).toBeVisible();
  await expect(page.getByText('Invalid credentials', { exact: true })).toBeVisible();
  await expect(logOutButton(page)).toHaveCount(0);
  // Marked while the error is still showing; after "Retry" this content is gone and its card could
  // no longer be found through it.
  await markPage(page.getByText('Oops!'));
  const historyBefore = await historyLength(page);

  await page.getByRole('button', { name: 'Retry' }).click();
  // Besides checking that the email was cleared, this waits for the login screen to be back, so
  // the same-page check below looks at the new content.
  await expect(emailField(page)).toHaveValue('');
  expect(await isSamePage(emailField(page))).toBe(true);
  expect(await historyLength(page)).toBe(historyBefore);
});

test('a registration signs the new user in', async ({ page }) => {
  // The time and a random suffix make the address new on every run, so a repeated or parallel run
  // does not register one that the station already knows.
  const email = `listener-${Date.now()}-${Math.random().toString(36).slice(2)}@lumarko.test`;
  await openLoginScreen(page);
  await page.getByText('Sign Up.').click();
  await expect(page.getByText('Happy to see you!')).toBeVisible();

  // Each field's submit key moves on to the next field and at last to the terms box.
  await field(page, 'Name').fill('New Listener');
  await page.keyboard.press('Enter');
  await expect(emailField(page)).toBeFocused();
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type('a new secret');
  await page.keyboard.press('Enter');
  await expect(field(page, 'Confirm Password')).toBeFocused();
  await page.keyboard.type('a new secret');
  await page.keyboard.press('Enter');
  const termsBox = page.getByRole('checkbox', { name: 'I have read and agreed to the terms and conditions' });
  await expect(termsBox).toBeFocused();
  await termsBox.click();
  await submitButton(page).click();

  await expect(logOutButton(page)).toBeVisible();
  await expect(tab(page, 'Video')).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toContain(email);
});

test('the terms link opens the terms page in a new tab and leaves the form as it was', async ({
  page,
  context,
  baseURL,
}) => {
  await openLoginScreen(page);
  await page.getByText('Sign Up.').click();
  await field(page, 'Name').fill('New Listener');

  // The wait for the new page starts before the click. Started afterwards, it could miss a tab
  // that had already opened.
  const [termsPage] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('terms and conditions', { exact: true }).click(),
  ]);
  await expect(termsPage).toHaveURL(`${baseURL}/terms-and-conditions`);
  expect(page.url()).toBe(`${baseURL}/register`);
  await expect(field(page, 'Name')).toHaveValue('New Listener');
});

/** The middle of each word of the consent sentence before its link, in the window. */
function consentWordPoints(page: Page): Promise<{ word: string; x: number; y: number }[]> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let words: Node | null = walker.nextNode();
    // Looks for one text node holding exactly this text, including its trailing space. If the
    // sentence is reworded or split over several nodes, the walk runs out and the error below is
    // thrown.
    while (words !== null && words.textContent !== 'I have read and agreed to the ') words = walker.nextNode();
    if (words === null) throw new Error('The consent sentence is not on the page');
    const points = [];
    for (const match of (words.textContent ?? '').matchAll(/\S+/g)) {
      // Words have no elements of their own, so a range over the character offsets measures them.
      // "have", for example, starts at index 2 and ends at 6. The box is relative to the viewport,
      // which is also what `page.mouse.click` takes.
      const range = document.createRange();
      range.setStart(words, match.index);
      range.setEnd(words, match.index + match[0].length);
      const { x, y, width, height } = range.getBoundingClientRect();
      points.push({ word: match[0], x: x + width / 2, y: y + height / 2 });
    }
    return points;
  });
}

for (const width of [320, 360, 412]) {
  test(`the consent sentence's words tick the box, only "terms and conditions" opens the terms, and the box's target is 48 by 48, ${width} wide`, async ({
    page,
    context,
    baseURL,
  }) => {
    // Set before the app is opened, so that the form is laid out at this width from the start.
    await page.setViewportSize({ width, height: 740 });
    const opened: string[] = [];
    // Collects every tab opened from here on. The list is checked after the taps on the words and
    // edges but before the link is clicked, since that click opens a tab on purpose.
    context.on('page', (newPage) => opened.push(newPage.url()));
    await openLoginScreen(page);
    await page.getByText('Sign Up.').click();
    const termsBox = page.getByRole('checkbox', { name: 'I have read and agreed to the terms and conditions' });
    await expect(termsBox).toHaveAttribute('aria-checked', 'false');

    // Mirrors the state the box should have, flipping with each tap. The seven words and four
    // edges make 11 taps, so the box ends up ticked, and the last check expects opening the terms
    // to leave it so.
    let checked = false;
    const expectToggledBy = async (what: string, x: number, y: number) => {
      await page.mouse.click(x, y);
      checked = !checked;
      await expect(termsBox, `after a tap on ${what}`).toHaveAttribute('aria-checked', String(checked));
    };
    const words = await consentWordPoints(page);
    // Guards the loop below: with a word missing from the list, it would pass without having
    // tapped that word.
    expect(words.map(({ word }) => word)).toEqual(['I', 'have', 'read', 'and', 'agreed', 'to', 'the']);
    for (const { word, x, y } of words) await expectToggledBy(`"${word}"`, x, y);

    // Taps 2 pixels inside each edge of the box's target, beyond the box as drawn.
    const target = (await termsBox.evaluate((box) => {
      // Measures the wrapper that takes the touches, not the checkbox element as drawn. The sizes
      // are rounded before the comparison, so a fraction of a pixel from the layout does not fail
      // it.
      const { x, y, width, height } = box.closest('[data-testid="touch-target"]')!.getBoundingClientRect();
      return { x, y, width, height };
    }))!;
    expect([Math.round(target.width), Math.round(target.height)]).toEqual([48, 48]);
    const [middleX, middleY] = [target.x + target.width / 2, target.y + target.height / 2];
    await expectToggledBy('the top of its target', middleX, target.y + 2);
    await expectToggledBy('the bottom of its target', middleX, target.y + target.height - 2);
    await expectToggledBy('the left of its target', target.x + 2, middleY);
    await expectToggledBy('the right of its target', target.x + target.width - 2, middleY);
    expect(opened).toEqual([]);

    const [termsPage] = await Promise.all([
      context.waitForEvent('page'),
      page.getByText('terms and conditions', { exact: true }).click(),
    ]);
    await expect(termsPage).toHaveURL(`${baseURL}/terms-and-conditions`);
    await expect(termsBox).toHaveAttribute('aria-checked', String(checked));
  });
}

test('a reset shows the service\'s answer, and "Okay" puts a fresh login screen in place that back does not return from', async ({
  page,
}) => {
  await openLoginScreen(page);
  // The baseline for the count below. With a length of 2 at the gate, opening the reset page makes
  // it 3, and "Okay" has to leave it at 3.
  const historyAtGate = await historyLength(page);
  await page.getByText('Forgot Password').click();
  await expect(page.getByText('Lumarko Reset Password')).toBeVisible();
  await emailField(page).fill(demoEmail);
  await submitButton(page).click();

  const answer = page.getByText(`A password reset link has been sent to ${demoEmail}`);
  await expect(answer).toBeVisible();
  await markPage(answer);
  const historyBefore = await historyLength(page);
  await page.getByRole('button', { name: 'Okay' }).click();

  await expect(emailField(page)).toBeVisible();
  // The reverse of the wrong-password case: here the login screen has to stand in a new card, so
  // nothing of the old form is carried over.
  expect(await isSamePage(emailField(page))).toBe(false);
  expect(await historyLength(page)).toBe(historyBefore);
  expect(historyBefore).toBe(historyAtGate + 1); // the reset page's entry, now ahead of the gate
  // The gate's entry is the current one again, so a single step back leaves the app for the blank
  // page the tab started on. Landing on the reset page or an older login screen would fail here.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('a reset for an unknown address shows "User email not recognized"', async ({ page }) => {
  await openLoginScreen(page);
  await page.getByText('Forgot Password').click();
  await emailField(page).fill('nobody@lumarko.test');
  await submitButton(page).click();
  await expect(page.getByText('User email not recognized', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(emailField(page)).toBeVisible();
});

test('logging out from the "Videos" tab and logging in again shows the "Video" tab', async ({ page }) => {
  await openLoginScreen(page);
  await submitLogin(page);
  await tab(page, 'Videos').click();
  await expect(tab(page, 'Videos')).toHaveAttribute('aria-selected', 'true');

  await logOutButton(page).click();
  await expect(emailField(page)).toBeVisible();
  // Spreading makes a plain object that can be passed out of the browser. Sorting the keys makes
  // the comparison independent of storage order, and the exact list fails if logging out leaves
  // any further `lumarko.` key behind.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(
    Object.keys(stored)
      .filter((key) => key.startsWith('lumarko.'))
      .sort(),
  ).toEqual(['lumarko.userId', 'lumarko.userName']);

  await submitLogin(page);
  // "Videos" was selected before logging out, so this fails if the selected tab outlives the
  // session.
  await expect(tab(page, 'Video')).toHaveAttribute('aria-selected', 'true');
});

test('a reload after a login goes straight to the home page', async ({ page }) => {
  await openLoginScreen(page);
  await submitLogin(page);
  await expect(logOutButton(page)).toBeVisible();
  // Note whether the login form ever shows while the reloaded app starts.
  await page.addInitScript(() => {
    // The init script runs in documents loaded after it is added, so the login above is not
    // recorded, and it runs before the app's own scripts. It observes `document` because the root
    // element may not exist yet. The mark stays on the root element even if the form shows only
    // briefly, which a check after loading would miss.
    new MutationObserver(() => {
      if (document.querySelector('input[aria-label="Email"]')) document.documentElement.dataset.loginShown = 'true';
    }).observe(document, { childList: true, subtree: true });
  });

  await page.reload();
  await expect(logOutButton(page)).toBeVisible();
  await expect(tab(page, 'Video')).toHaveAttribute('aria-selected', 'true');
  // The value is undefined only if the observer never saw the email field in the reloaded
  // document.
  expect(await page.evaluate(() => document.documentElement.dataset.loginShown)).toBeUndefined();
});

test('with the station out of reach, a login shows the connection-failure text, and "Retry" puts a fresh gate in place', async ({
  page,
}) => {
  await openLoginScreen(page);
  // Aborting makes the request fail at the network level, so the app gets no HTTP answer at all,
  // unlike with a wrong password. The route covers only the login address, and it is set once the
  // login screen is open.
  await page.route('**/lumarko/api/login', (route) => route.abort('connectionrefused'));
  await submitLogin(page);

  const failure = page.getByText('Exception: Please make sure you are connected to the internet', { exact: true });
  await expect(failure).toBeVisible();
  await markPage(failure);
  const historyBefore = await historyLength(page);
  await page.getByRole('button', { name: 'Retry' }).click();

  await expect(emailField(page)).toBeVisible();
  // After a connection failure "Retry" has to build a new page, whereas after wrong credentials it
  // reuses the same one. In both cases the history length stays the same.
  expect(await isSamePage(emailField(page))).toBe(false);
  expect(await historyLength(page)).toBe(historyBefore);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

/** Each text field of the shown form: its name, its autocomplete hint, and whether a form element holds it. */
function autofillOfFields(page: Page) {
  // `evaluateAll` takes the fields present at that moment without waiting, so the form has to be
  // showing before this is called. The rows come in document order, which the expected lists rely
  // on.
  return page
    .locator('input:visible')
    .evaluateAll((inputs) =>
      inputs.map((input) => [
        input.getAttribute('aria-label'),
        input.getAttribute('autocomplete'),
        !!input.closest('form'),
      ]),
    );
}

test('the login and registration fields sit in a form and say what they hold, so the browser can save and fill them', async ({
  page,
}) => {
  await openLoginScreen(page);
  expect(await autofillOfFields(page)).toEqual([
    ['Email', 'email', true],
    ['Password', 'current-password', true],
  ]);

  await page.getByRole('link', { name: 'Sign Up.' }).click();
  // Waits for the registration form; otherwise the fields could be read while the login form is
  // still shown.
  await expect(field(page, 'Name')).toBeVisible();
  expect(await autofillOfFields(page)).toEqual([
    ['Name', 'name', true],
    ['Email', 'email', true],
    ['Password', 'new-password', true],
    ['Confirm Password', 'new-password', true],
  ]);
  // Enter in a field submits no form of the browser's own: the page stays, with the typed text.
  await field(page, 'Name').fill('Ana');
  await field(page, 'Name').press('Enter');
  // A native submit would reload the page and empty the field, so the surviving text shows that
  // none took place.
  await expect(field(page, 'Name')).toHaveValue('Ana');
});

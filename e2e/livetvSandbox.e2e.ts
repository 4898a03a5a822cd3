import type { ConsoleMessage, Frame, Page } from '@playwright/test';

import { logIn } from './logIn';
import { expect, test } from './test';

const livePlayerPath = '/player/player.html';

/**
 * A live player page of the tests' own that tries everything a page should not do to the app: a
 * window of its own (by a link and by script, on a tap), a download, and the three modal dialogs.
 */
function hostilePlayerPage(appOrigin: string): string {
  return `<!doctype html>
<title>Hostile player</title>
<style>a, button { display: block; margin: 8px; font-size: 18px; color: #fff; background: #333 }</style>
<body style="background: #000">
<a id="new-window-link" href="${appOrigin}/terms-and-conditions" target="_blank">Open a window</a>
<button id="open-window" onclick="window.open('${appOrigin}/terms-and-conditions', '_blank')">Open by script</button>
<a id="download-link" href="/update.apk" download="update.apk">Download the update</a>
<button id="dialogs" onclick="alert('You won'); confirm('Install?'); prompt('Your password')">Dialogs</button>
</body>`;
}

/** Opens the Video tab on the hostile player page and returns its frame. */
async function openHostileVideoTab(page: Page, appOrigin: string): Promise<Frame> {
  await page.route(`**${livePlayerPath}?**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: hostilePlayerPage(appOrigin) }),
  );
  await page.route('**/update.apk', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/vnd.android.package-archive',
      headers: { 'content-disposition': 'attachment; filename="update.apk"' },
      body: 'PK not really an app',
    }),
  );
  // The tab draws a web view at once and a new one when its livestream request has ended: the frame
  // to try things in is the second.
  const livestreamAnswer = page.waitForResponse((response) =>
    response.url().includes('/lumarko/api/livestream?video=true'),
  );
  await logIn(page);
  await livestreamAnswer;
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  const frameElement = page.locator('iframe[title="Live TV"]');
  await expect(frameElement).toBeVisible();
  const player = (await (await frameElement.elementHandle())!.contentFrame())!;
  await expect(player.locator('#dialogs')).toBeVisible();
  return player;
}

/** The browser's console line that says it refused what the sandbox token `token` would allow. */
const refusalOf = (page: Page, token: string) =>
  page.waitForEvent('console', (message: ConsoleMessage) => message.text().includes(token));

test('the live player page opens no window, starts no download and shows no dialog; the app stays', async ({
  page,
  context,
  baseURL,
}) => {
  const appOrigin = new URL(baseURL!).origin;
  const windows: string[] = [];
  context.on('page', (opened) => windows.push(opened.url()));
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const player = await openHostileVideoTab(page, appOrigin);

  for (const control of ['#new-window-link', '#open-window']) {
    const refusal = refusalOf(page, 'allow-popups');
    await player.locator(control).click();
    await refusal;
  }
  const downloadRefusal = refusalOf(page, 'allow-downloads');
  await player.locator('#download-link').click();
  await downloadRefusal;
  const dialogRefusal = refusalOf(page, 'allow-modals');
  await player.locator('#dialogs').click();
  await dialogRefusal;

  expect({ windows, downloads, dialogs }).toEqual({ windows: [], downloads: [], dialogs: [] });
  expect(context.pages()).toEqual([page]);
  expect(page.url()).toBe(`${baseURL}/home`);
  await expect(page.getByRole('tab', { name: 'Video', exact: true })).toBeVisible();
  await expect(player.locator('#dialogs')).toBeVisible();
});

test('the frame keeps exactly the sandbox tokens that the live player needs', async ({ page, baseURL }) => {
  await openHostileVideoTab(page, new URL(baseURL!).origin);
  const tokens = await page
    .locator('iframe[title="Live TV"]')
    .evaluate((frame: HTMLIFrameElement) => [...frame.sandbox]);
  expect(tokens.sort()).toEqual(['allow-orientation-lock', 'allow-presentation', 'allow-same-origin', 'allow-scripts']);
});

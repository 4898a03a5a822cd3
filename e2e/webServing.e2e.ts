import type { Page, Response } from '@playwright/test';

import { expect, test } from './test';

const immutable = 'public, max-age=31536000, immutable';

/** The app's own answers of a visit, by path (the page's document, its bundle, its fonts). */
function ownAnswers(page: Page, origin: string): Map<string, Response> {
  const answers = new Map<string, Response>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin) answers.set(url.pathname, response);
  });
  return answers;
}

// The harness's routing turns Chromium's cache off, so a second visit is tested in Node.
test('the web build arrives compressed, its hashed files cached for a year, index.html with no-cache and an ETag', async ({
  page,
  baseURL,
}) => {
  const answers = ownAnswers(page, baseURL!);
  await page.goto('/');
  await expect(page.getByLabel('Email')).toBeVisible();

  const document = await answers.get('/')!.allHeaders();
  expect([document['content-encoding'], document['cache-control'], document.vary]).toEqual([
    'br',
    'no-cache',
    'accept-encoding',
  ]);
  expect(document.etag).toBeTruthy();
  expect(document['content-security-policy']).toContain("frame-ancestors 'self'");

  const hashed = [...answers.keys()].filter((path) => /^\/(_expo\/static|assets)\//.test(path));
  const bundles = hashed.filter((path) => path.endsWith('.js'));
  expect(bundles.length).toBeGreaterThan(0);
  for (const path of hashed) {
    const headers = await answers.get(path)!.allHeaders();
    expect(headers['cache-control'], path).toBe(immutable);
    if (/\.(js|ttf)$/.test(path)) expect(headers['content-encoding'], path).toBe('br');
  }
});

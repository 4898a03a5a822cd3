import type { Page, Response } from '@playwright/test';

import iconGlyphs from '../src/core/icons/iconGlyphs.json';
import { logIn } from './logIn';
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

test('the icons are drawn in the font that the page declares, which comes once', async ({ page }) => {
  const fontAnswers: Response[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.ttf')) fontAnswers.push(response);
  });
  await logIn(page);
  // The login form's eye and the home page's bars: icons on two pages, one font.
  // (A tab draws its icon twice, the focused and the unfocused one, and fades between them.)
  const radioIcon = page.getByRole('tab', { name: 'Audio' }).getByText(String.fromCodePoint(iconGlyphs.radio)).first();
  await expect(radioIcon).toBeVisible();

  const drawn = await radioIcon.evaluate(async (icon) => {
    await document.fonts.ready;
    const { fontFamily, fontSize } = getComputedStyle(icon);
    // A glyph's width in a family, which is the fallback's when the family has no font loaded.
    const context = document.createElement('canvas').getContext('2d')!;
    const widthIn = (family: string) => {
      context.font = `${fontSize} ${family}`;
      return context.measureText(icon.textContent!).width;
    };
    return {
      fontFamily,
      faces: [...document.fonts].filter((face) => face.family === fontFamily).map((face) => face.status),
      widthInIconFont: widthIn(fontFamily),
      widthInFallback: widthIn('sans-serif'),
      fontSize: parseFloat(fontSize),
    };
  });
  // One face, the page's own: the app declares another only where the page's address is not the build's.
  expect(drawn).toMatchObject({ fontFamily: 'LumarkoIcons', faces: ['loaded'] });
  // The icon fonts' glyphs are one em wide; a missing glyph's box is not.
  expect(drawn.widthInIconFont).toBeCloseTo(drawn.fontSize);
  expect(drawn.widthInFallback).not.toBeCloseTo(drawn.widthInIconFont);

  expect(fontAnswers.map((answer) => [new URL(answer.url()).pathname, answer.status()])).toEqual([
    [expect.stringMatching(/^\/assets\/assets\/fonts\/LumarkoIcons\.[0-9a-f]{32}\.ttf$/), 200],
  ]);
});

import type { Page } from '@playwright/test';

export const standInPlayerPage = '<!doctype html><title>Stub player</title><p>Stub player</p>';

/**
 * Stands in for YouTube's embedded player, which the tests cannot reach: without it the playing
 * screen finds YouTube out of reach and shows its notice instead of the player. Returns the
 * addresses asked for.
 */
export async function stubYouTubePlayer(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('https://www.youtube.com/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: standInPlayerPage });
  });
  return asked;
}

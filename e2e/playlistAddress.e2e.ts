/*
 * Runs one radio test for each of two playlist formats. The livestream record is pointed at a
 * playlist address, and the browser must end up playing the stream itself, with a title on air
 * shown before play.
 */
import { onAirTitles } from '../station/live/onAirTitles';
import { expectPlaybackToAdvance, openRadioTab, routeRadioStreamTo } from './radioPage';
import { expect, test } from './test';

for (const playlist of ['live.pls', 'live.m3u']) {
  test(`a station that publishes its stream as a playlist file (${playlist}): its entry plays, with its title`, async ({
    page,
    baseURL,
  }) => {
    const mediaRequests: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (request.resourceType() === 'media' && pathname.startsWith('/stream/')) mediaRequests.push(pathname);
    });
    await routeRadioStreamTo(page, `${baseURL}/stream/${playlist}`);
    await openRadioTab(page);
    await expect(page.getByTestId('now-playing')).toBeVisible();
    expect(onAirTitles).toContain(await page.getByTestId('now-playing').textContent());

    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The set folds repeated requests into one. An audio element that asked for the playlist
    // address itself would add a second path and fail.
    expect([...new Set(mediaRequests)]).toEqual(['/stream/live.mp3']);
  });
}

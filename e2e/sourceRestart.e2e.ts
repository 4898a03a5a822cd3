import { startIcecast, type Icecast } from '../test/icecast/startIcecast';
import { audioElements, expectPlaybackToAdvance, openRadioTab, routeRadioStreamTo } from './radioPage';
import { expect, test } from './test';

test.describe("Debian's Icecast whose source restarts", () => {
  let icecast: Icecast | undefined;
  test.afterEach(async () => {
    await icecast?.stop();
    icecast = undefined;
  });

  test('closes every listener; the app reaches the mount again and plays on, with no Replay', async ({ page }) => {
    test.setTimeout(90_000);
    icecast = await startIcecast({ allowCrossOrigin: false });
    await routeRadioStreamTo(page, icecast.streamUrl);
    const streamRequests: number[] = [];
    page.on('request', (request) => {
      if (request.url() === icecast?.streamUrl && request.resourceType() === 'media') streamRequests.push(Date.now());
    });
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);

    await icecast.stopSource();
    // The element plays out what it had buffered, then Icecast's closed connection ends it.
    await expect.poll(() => streamRequests.length, { timeout: 20_000 }).toBeGreaterThan(1);
    await expect(page.getByRole('button', { name: 'Replay' })).toHaveCount(0);
    await icecast.startSource();
    const restartedAt = Date.now();

    await expectPlaybackToAdvance(page);
    expect(Date.now() - restartedAt).toBeLessThan(20_000);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(await audioElements(page)).toHaveLength(1);
  });
});

import { startIcecast, type Icecast } from '@test/icecast/startIcecast';

import { expectPlaybackToAdvance, openRadioTab, playingTime, routeRadioStreamTo } from './radioPage';
import { expect, test } from './test';

test.describe("Debian's Icecast, while the tab is open and nobody listens", () => {
  let icecast: Icecast | undefined;
  test.afterEach(async () => {
    await icecast?.stop();
    icecast = undefined;
  });

  test('counts no listener once the loaded stream has waited 10 s, and a late Play opens it afresh at the live edge', async ({
    page,
  }) => {
    icecast = await startIcecast({ allowCrossOrigin: false });
    await routeRadioStreamTo(page, icecast.streamUrl);
    const streamRequests: number[] = [];
    page.on('request', (request) => {
      if (request.url() === icecast?.streamUrl && request.resourceType() === 'media') streamRequests.push(Date.now());
    });
    await openRadioTab(page);
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect.poll(() => icecast!.listeners()).toBe(1);
    // The tab lets go of the stream it loaded: the station counts nobody.
    await expect.poll(() => icecast!.listeners(), { timeout: 20_000 }).toBe(0);
    await page.waitForTimeout(5000);

    const pressedAt = Date.now();
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);
    expect(streamRequests.filter((at) => at >= pressedAt)).toHaveLength(1);
    expect(await icecast.listeners()).toBe(1);
    // From a connection made at the press: no more than Icecast's burst (8 s at 64 kbit/s) behind
    // the broadcast, where the stream loaded at the tab's opening would be 20 s behind and more.
    const heard = await playingTime(page);
    expect(heard).toBeLessThan((Date.now() - pressedAt) / 1000 + 8);
  });
});

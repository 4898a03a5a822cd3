import { icecastBurstMs, startIcecast, type Icecast, type IcecastFormat } from '@test/icecast/startIcecast';

import { openingTimeoutMs } from '../src/platform/audio/machine/PlayerMachine';
import { reconnectBackoff } from '../src/platform/audio/machine/reconnectBackoff';
import { stallTimeoutMs } from '../src/platform/audio/machine/stallWatch';
import { audioElements, expectPlaybackToAdvance, openRadioTab, playingTime, routeRadioStreamTo } from './radioPage';
import { expect, test } from './test';

/**
 * Icecast closes its listeners as the source stops: the element plays out the burst it holds and
 * ends, or the stall watch counts the silence as a break; the first attempt comes within the first
 * wait after that.
 */
const firstAttemptAfterStopWithinMs = icecastBurstMs + stallTimeoutMs + reconnectBackoff.baseDelayMs + 10_000;
/**
 * While the mount is down each attempt fails at once, and with full jitter a few quick ones may
 * already have grown the wait to its longest: the next attempt may come that long after the last
 * failed one, and then opens within its own time limit.
 */
const playingAgainWithinMs = reconnectBackoff.maxDelayMs + openingTimeoutMs + 10_000;
const mountDownForMs = 50_000;

test.describe("Debian's Icecast whose source restarts", () => {
  let icecast: Icecast | undefined;
  test.afterEach(async () => {
    await icecast?.stop();
    icecast = undefined;
  });

  for (const format of ['mp3', 'aac', 'vorbis', 'opus'] satisfies IcecastFormat[]) {
    test(`closes every listener of ${format}; the app reaches the mount again and plays on, with no Replay`, async ({
      page,
    }) => {
      test.setTimeout(firstAttemptAfterStopWithinMs + playingAgainWithinMs + 60_000);
      icecast = await startIcecast({ allowCrossOrigin: false, format });
      await routeRadioStreamTo(page, icecast.streamUrl);
      const streamRequests: number[] = [];
      page.on('request', (request) => {
        if (request.url() === icecast?.streamUrl && request.resourceType() === 'media') streamRequests.push(Date.now());
      });
      await openRadioTab(page);
      await page.getByRole('button', { name: 'Play' }).click();
      await expectPlaybackToAdvance(page);

      await icecast.stopSource();
      // The element plays out what it had buffered, then Icecast's closed connection ends it (or,
      // where the element tells nothing, the stall watch counts it as a break).
      await expect.poll(() => streamRequests.length, { timeout: firstAttemptAfterStopWithinMs }).toBeGreaterThan(1);
      await expect(page.getByRole('button', { name: 'Replay' })).toHaveCount(0);
      await icecast.startSource();
      const restartedAt = Date.now();

      // The mount starts again with nothing buffered, so the first attempt after it waits for
      // enough audio at the stream's own pace.
      await expect.poll(() => playingTime(page), { timeout: playingAgainWithinMs }).toBeGreaterThan(0);
      await expectPlaybackToAdvance(page);
      // A figure for the record, not a bound: the wait follows the reconnection steps.
      console.log(`${format}: playing again ${((Date.now() - restartedAt) / 1000).toFixed(1)} s after the restart`);
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      expect(await audioElements(page)).toHaveLength(1);
    });
  }

  test('a mount down for 50 s plays again with no tap, each attempt one request for the stream', async ({ page }) => {
    test.setTimeout(mountDownForMs + playingAgainWithinMs + 60_000);
    icecast = await startIcecast({ allowCrossOrigin: false });
    await routeRadioStreamTo(page, icecast.streamUrl);
    const streamRequests: { at: number; type: string }[] = [];
    page.on('request', (request) => {
      if (request.url() === icecast?.streamUrl) streamRequests.push({ at: Date.now(), type: request.resourceType() });
    });
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);

    await icecast.stopSource();
    const downAt = Date.now();
    await page.waitForTimeout(mountDownForMs);
    await icecast.startSource();
    const backAt = Date.now();
    await expect.poll(() => playingTime(page), { timeout: playingAgainWithinMs }).toBeGreaterThan(0);
    await expectPlaybackToAdvance(page);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    console.log(`mp3 down 50 s: playing again ${((Date.now() - backAt) / 1000).toFixed(1)} s after it was back`);
    const duringOutage = streamRequests.filter(({ at }) => at > downAt && at < backAt);
    expect(duringOutage.length).toBeGreaterThan(1);
    expect(duringOutage.filter(({ type }) => type !== 'media')).toEqual([]);
    expect(await audioElements(page)).toHaveLength(1);
  });
});

import type { Page } from '@playwright/test';

import { reconnectBackoff } from '../src/platform/audio/machine/reconnectBackoff';
import { openRadioTab, playingTime, routeRadioStreamTo } from './radioPage';
import { StreamRelay } from './StreamRelay';
import { expect, test } from './test';

const cutEveryMs = 20_000;
const flakyForMs = 120_000;
// Each cut also refuses the stream for a moment, so that the first attempt to reach it again fails.
const outageMs = 1500;
// Past the 36 s after which the radio used to give up. With full jitter the attempts before it may
// come early and the next one a whole capped wait later, so that is how long the test waits for it.
const stillTryingAfterMs = 40_000;
const nextAttemptWithinMs = stillTryingAfterMs + reconnectBackoff.maxDelayMs + 10_000;

/** How far playback moves on over a second and a bit; a new connection starts its position at 0 again. */
async function advanceOverASecond(page: Page): Promise<number> {
  const from = await playingTime(page);
  await page.waitForTimeout(1200);
  const to = await playingTime(page);
  return from >= 0 && to >= 0 ? to - from : 0;
}

test('the radio plays on through a stream cut every 20 seconds for 2 minutes, and keeps trying once the station is gone', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(flakyForMs + nextAttemptWithinMs + 60_000);
  const relay = new StreamRelay(`${baseURL}/stream/live.mp3`);
  const relayUrl = await relay.start();
  try {
    await routeRadioStreamTo(page, relayUrl);
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => advanceOverASecond(page)).toBeGreaterThan(1);

    const cuts = flakyForMs / cutEveryMs;
    for (let cut = 1; cut <= cuts; cut++) {
      await page.waitForTimeout(cutEveryMs);
      const cutAt = Date.now();
      relay.cut(outageMs);
      // Within the time to the next cut, the app reaches the stream again and plays on from there.
      await expect
        .poll(() => relay.requests.some(({ at, passed }) => passed && at > cutAt), { timeout: cutEveryMs })
        .toBe(true);
      await expect.poll(() => advanceOverASecond(page), { timeout: cutEveryMs }).toBeGreaterThan(1);
    }
    const reconnects = relay.requests.filter(({ passed }) => passed).length - 1;
    console.log(`The radio reached the stream again ${reconnects} times after ${cuts} cuts`);
    expect(reconnects).toBeGreaterThanOrEqual(cuts);

    // Gone for good: past the time it used to give up, it still tries, with no pause button over
    // the silence and no notice that it gave up.
    relay.cut();
    const goneAt = Date.now();
    await expect
      .poll(() => relay.requests.some(({ at }) => at > goneAt + stillTryingAfterMs), { timeout: nextAttemptWithinMs })
      .toBe(true);
    await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(0);
    await expect(page.getByText('The radio stream could not be reached')).toHaveCount(0);
  } finally {
    await relay.close();
  }
});

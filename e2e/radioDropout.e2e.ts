/*
 * Breaks the radio's stream in three ways (it stalls, it is cut and refused, it is never answered)
 * and checks what the listener is told, how soon, and where the keyboard focus ends up. The first
 * two groups put their own stream address into the livestream record before the tab is opened, as
 * the page reads it from there; the last test holds back the request itself. Time limits are
 * measured from the moment of the fault or the key press, beside the timeouts of the single waits.
 */
import type { Page } from '@playwright/test';

import { createStation, type Station } from '../station/createStation';
import {
  expectPlaybackToAdvance,
  heard,
  openRadioTab,
  playerStreamRequests,
  recordWhatIsHeard,
  routeRadioStreamTo,
} from './radioPage';
import { button } from './screens';
import { StreamRelay } from './StreamRelay';
import { expect, test } from './test';

const liveBadge = (page: Page) => page.getByText('Live', { exact: true });
/** What a screen reader was told of the radio's status, from its first "Playing" on. */
async function statusesHeard(page: Page): Promise<string[]> {
  // Leaves out what comes before the first "Playing", since a quick connection may or may not be
  // told. With no "Playing" yet, `indexOf` gives -1 and `slice(-1)` just the last status, so a
  // poll for the full list goes on waiting.
  const statuses = (await heard(page)).filter((text) =>
    /^(Connecting|Playing|Reconnecting|Paused|Stopped)$/.test(text),
  );
  return statuses.slice(statuses.indexOf('Playing'));
}

test.describe('a stream that stalls as it plays: the connection stays open and nothing more arrives', () => {
  const stallAfterMs = 6000;
  let station: Station;
  test.beforeEach(async ({ page }) => {
    station = await createStation({ stallStreamsAfterMs: stallAfterMs });
    await routeRadioStreamTo(page, `${station.url}/stream/live.mp3`);
    await recordWhatIsHeard(page);
  });
  test.afterEach(() => station.close());

  test('is in words within 15 s, told once, without LIVE, and the focus stays on the play control', async ({
    page,
  }) => {
    await openRadioTab(page);
    await button(page, 'Play').focus();
    await page.keyboard.press('Enter');
    await expectPlaybackToAdvance(page);
    await expect(button(page, 'Pause')).toBeFocused();
    await expect(liveBadge(page)).toBeVisible();
    // The stall is reckoned, not observed: the station stops sending 6 s after the request began.
    const stalledAt = playerStreamRequests(station)[0].startedAt + stallAfterMs;

    await expect(page.getByText('Reconnecting…')).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - stalledAt).toBeLessThan(15_000);
    await expect(liveBadge(page)).toHaveCount(0);
    await expect(button(page, 'Buffering')).toBeFocused();

    // The next connection plays (for its first 6 s).
    await expect(button(page, 'Pause')).toBeFocused({ timeout: 20_000 });
    await expect(page.getByText('Reconnecting…')).toHaveCount(0);
    await expect(liveBadge(page)).toBeVisible();
    // Given only 3 s, because this connection stalls too, 6 s after its start, and would then add
    // another "Reconnecting".
    await expect.poll(() => statusesHeard(page), { timeout: 3000 }).toEqual(['Playing', 'Reconnecting', 'Playing']);
  });
});

test.describe('a stream cut and refused', () => {
  let relay: StreamRelay;
  test.beforeEach(async ({ page, baseURL }) => {
    relay = new StreamRelay(`${baseURL}/stream/live.mp3`);
    await routeRadioStreamTo(page, await relay.start());
  });
  test.afterEach(() => relay.close());

  test('says when it tries next; Try now, by keyboard, reaches it at once, and the focus goes to the play control', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openRadioTab(page);
    await button(page, 'Play').click();
    await expectPlaybackToAdvance(page);

    relay.cut();
    await expect(page.getByText('Reconnecting…')).toBeVisible({ timeout: 15_000 });
    // A wait long enough to cut short.
    await expect(page.getByText(/^Next try in ([4-9]|\d\d) s$/)).toBeVisible({ timeout: 30_000 });
    // The relay must let requests through before the button is pressed, or the attempt it starts
    // would be refused as well.
    relay.passAgain();
    const tryNow = button(page, 'Try now');
    await tryNow.focus();
    const pressedAt = Date.now();
    await page.keyboard.press('Enter');
    await expect.poll(() => relay.requests.some(({ at, passed }) => passed && at >= pressedAt)).toBe(true);
    // The countdown showed at least 4 s when it was matched, so a request within 1.5 s of the
    // press comes from the button and not from the planned try.
    expect(relay.requests.find(({ at }) => at >= pressedAt)!.at - pressedAt).toBeLessThan(1500);
    await expectPlaybackToAdvance(page);
    await expect(tryNow).toHaveCount(0);
    await expect(button(page, 'Pause')).toBeFocused();
  });
});

test('an opening that the server never answers is in words, with a way to try again, within 20 s of Play', async ({
  page,
}) => {
  // After a stop, Play opens the stream anew: this time the server takes the request and never answers.
  let isHung = false;
  // The flag is read at each request. A handler that returns without settling its route leaves the
  // request pending, which is the server that never answers.
  await page.route('**/stream/live.mp3', (route) => (isHung ? undefined : route.fallback()));
  await openRadioTab(page);
  await button(page, 'Play').click();
  await expectPlaybackToAdvance(page);
  await button(page, 'Stop').click();
  isHung = true;
  await button(page, 'Play').click();
  const playedAt = Date.now();
  await expect(page.getByText('Connecting…')).toBeVisible({ timeout: 5000 });
  await expect(button(page, 'Try now')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("The stream's server is not answering")).toBeVisible();
  // Bounds the waits together: "Connecting…" after 4 s and the button 18 s later would each meet
  // their own timeout, yet make 22 s.
  expect(Date.now() - playedAt).toBeLessThan(20_000);
  await expect(button(page, 'Buffering')).toBeFocused();
});

import { createServer, type Server, type Socket } from 'node:net';

import type { Page } from '@playwright/test';

import { reconnectBackoff } from '../src/platform/audio/machine/reconnectBackoff';
import { stallTimeoutMs } from '../src/platform/audio/machine/stallWatch';
import { createStation, type Station } from '../station/createStation';
import { burstSeconds } from '../station/live/streamLiveMp3';
import {
  audioElements,
  expectPlaybackToAdvance,
  openRadioTab,
  playerStreamRequests,
  routeRadioStreamTo,
} from './radioPage';
import { StreamRelay } from './StreamRelay';
import { expect, test } from './test';

const unreachableText = 'The radio stream could not be reached';

/** Each "A stream error occurred: ..." line of the page's console, from now on. */
function streamErrorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('A stream error occurred: ')) errors.push(message.text());
  });
  return errors;
}

test.describe('a stream that stalls: the connection stays open and nothing more arrives', () => {
  const stallAfterMs = 6000;
  let station: Station;
  test.beforeEach(async ({ page }) => {
    station = await createStation({ stallStreamsAfterMs: stallAfterMs });
    await routeRadioStreamTo(page, `${station.url}/stream/live.mp3`);
  });
  test.afterEach(() => station.close());

  test('is noticed, and playback resumes on a new connection within 20 s', async ({ page }) => {
    // The element plays out what it holds (the burst, and what came while playback started), the
    // watch waits out its timeout, and the first attempt comes within the first wait; 5 s spare
    // for that start and a busy machine.
    const newConnectionWithinMs = burstSeconds * 1000 + stallTimeoutMs + reconnectBackoff.baseDelayMs + 5000;
    const streamRequests = () => playerStreamRequests(station);
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);
    const stalledAt = streamRequests()[0].startedAt + stallAfterMs;

    await expect.poll(() => streamRequests().length, { timeout: newConnectionWithinMs }).toBe(2);
    expect(streamRequests()[1].startedAt - stalledAt).toBeLessThan(newConnectionWithinMs);
    await expectPlaybackToAdvance(page);
    // The stalled connection was given up, not left open beside the new one.
    expect(streamRequests()[0].endedAt).toBeDefined();
    expect(await audioElements(page)).toHaveLength(1);
  });
});

test.describe('a stream that cannot be reached', () => {
  let relay: StreamRelay;
  test.beforeEach(async ({ page, baseURL }) => {
    relay = new StreamRelay(`${baseURL}/stream/live.mp3`);
    await routeRadioStreamTo(page, await relay.start());
  });
  test.afterEach(() => relay.close());

  test('says so after half an hour of attempts, and Try again, reached by keyboard, plays again', async ({ page }) => {
    // The page's clock stands still but for jumps of the longest wait, each of which brings one
    // attempt, a real request; it jumps again only once that attempt has failed, since a jump
    // over an opening under way would end it by its time limit.
    await page.clock.install();
    const streamErrors = streamErrorsOf(page);
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);

    await page.clock.pauseAt(Date.now() + 1000);
    relay.cut();
    // The element asks once more by itself before it reports the break.
    await expect(page.getByText(/^Next try in \d+ s$/)).toBeVisible();
    const refused = () => relay.requests.filter(({ passed }) => !passed).length;
    const refusedAtBreak = refused();
    const notice = page.getByText(unreachableText);
    for (let wait = 0; wait < 40 && !(await notice.isVisible()); wait++) {
      const failures = streamErrors.length;
      await page.clock.fastForward(reconnectBackoff.maxDelayMs);
      await expect.poll(() => streamErrors.length).toBeGreaterThan(failures);
    }
    await expect(notice).toBeVisible();
    // An attempt a minute, the last of them half an hour after the break.
    expect(refused() - refusedAtBreak).toBe(reconnectBackoff.keepTryingForMs / reconnectBackoff.maxDelayMs);
    await page.clock.resume();
    // Read out as it appears.
    await expect(page.getByRole('alert')).toHaveText(unreachableText);
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    expect((await tryAgain.boundingBox())!.height).toBeGreaterThanOrEqual(48);

    relay.passAgain();
    await tryAgain.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(tryAgain).toBeFocused();
    await page.keyboard.press('Enter');
    await expectPlaybackToAdvance(page);
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  test('while offline, is tried again at once when the browser comes back online', async ({ page, context }) => {
    await page.clock.install();
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);

    const streamErrors = streamErrorsOf(page);
    await context.setOffline(true);
    relay.cut(0);
    const cutAt = Date.now();
    // Offline, the element itself keeps asking for the stream until the stall counts as a break;
    // then the attempts fail at once, after waits that grow from 1 s.
    await expect.poll(() => streamErrors.length, { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
    expect(relay.requests.filter(({ at }) => at > cutAt)).toEqual([]);
    await expect(page.getByLabel('Buffering')).toBeVisible();

    // The page's clock stands still, so no wait of the backoff can end: the attempt that comes is
    // the one that the browser's coming online started.
    await page.clock.pauseAt(Date.now() + 1000);
    // Going online during an attempt that opens offline (a wait that was nearly over) would meet
    // that attempt, which then fails: the radio must be between attempts.
    await expect(page.getByText(/^Next try in \d+ s$/)).toBeVisible();
    await context.setOffline(false);
    const onlineAt = Date.now();
    await expect.poll(() => relay.requests.some(({ at, passed }) => passed && at > onlineAt)).toBe(true);
    expect(relay.requests.find(({ at }) => at > onlineAt)!.at - onlineAt).toBeLessThan(4000);
    await page.clock.resume();
    await expectPlaybackToAdvance(page);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  });
});

test.describe('a stream server that takes the connection and never answers', () => {
  let server: Server;
  const sockets = new Set<Socket>();
  test.beforeEach(async ({ page }) => {
    server = createServer((socket) => {
      sockets.add(socket);
      socket.on('error', () => {});
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    await routeRadioStreamTo(page, `http://127.0.0.1:${port}/live.mp3`);
  });
  test.afterEach(() => {
    for (const socket of sockets) socket.destroy();
    server.close();
  });

  test('leaves Play within seconds of the tab opening, and says why within 20 s of Play', async ({ page }) => {
    const streamErrors: { at: number; text: string }[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('A stream error occurred: '))
        streamErrors.push({ at: Date.now(), text: message.text() });
    });
    await openRadioTab(page);
    // The first load waits for the server, with a time limit: then Play, not an endless spinner.
    await expect(page.getByLabel('Buffering')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Play' }).click();
    const pressedAt = Date.now();
    await expect
      .poll(() => streamErrors.map(({ text }) => text), { timeout: 20_000 })
      .toContain('A stream error occurred: NoAnswerError: No audio came within 10 s');
    expect(streamErrors[0].at - pressedAt).toBeLessThan(20_000);
  });
});

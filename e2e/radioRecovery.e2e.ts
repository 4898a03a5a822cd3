import { createServer, type Server, type Socket } from 'node:net';

import { reconnectBackoff } from '../src/platform/audio/machine/reconnectBackoff';
import { createStation, type Station } from '../station/createStation';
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

test.describe('a stream that stalls: the connection stays open and nothing more arrives', () => {
  const stallAfterMs = 6000;
  let station: Station;
  test.beforeEach(async ({ page }) => {
    station = await createStation({ stallStreamsAfterMs: stallAfterMs });
    await routeRadioStreamTo(page, `${station.url}/stream/live.mp3`);
  });
  test.afterEach(() => station.close());

  test('is noticed, and playback resumes on a new connection within 20 s', async ({ page }) => {
    const streamRequests = () => playerStreamRequests(station);
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);
    const stalledAt = streamRequests()[0].startedAt + stallAfterMs;

    await expect.poll(() => streamRequests().length, { timeout: 20_000 }).toBe(2);
    await expectPlaybackToAdvance(page);
    expect(Date.now() - stalledAt).toBeLessThan(20_000);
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
    // The page's clock jumps over the waits between attempts; each attempt is a real request.
    await page.clock.install();
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);

    relay.cut();
    const notice = page.getByText(unreachableText);
    for (let wait = 0; wait < 40 && !(await notice.isVisible()); wait++) {
      const attempts = relay.requests.length;
      await page.clock.fastForward(reconnectBackoff.maxDelayMs);
      await expect.poll(() => relay.requests.length > attempts || notice.isVisible()).toBe(true);
    }
    await expect(notice).toBeVisible();
    expect(relay.requests.filter(({ passed }) => !passed).length).toBeGreaterThan(30);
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
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);

    const streamErrors: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('A stream error occurred: ')) streamErrors.push(message.text());
    });
    await context.setOffline(true);
    relay.cut(0);
    const cutAt = Date.now();
    // Offline, the element itself keeps asking for the stream until the stall counts as a break;
    // then the attempts fail at once, after waits that grow from 1 s.
    await expect.poll(() => streamErrors.length, { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
    expect(relay.requests.filter(({ at }) => at > cutAt)).toEqual([]);
    await expect(page.getByLabel('Buffering')).toBeVisible();

    await context.setOffline(false);
    const onlineAt = Date.now();
    await expect.poll(() => relay.requests.some(({ at, passed }) => passed && at > onlineAt)).toBe(true);
    expect(relay.requests.find(({ at }) => at > onlineAt)!.at - onlineAt).toBeLessThan(4000);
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

import type { Page } from '@playwright/test';

import { logIn } from './logIn';
import { StreamRelay } from './StreamRelay';
import { expect, test } from './test';

const streamName = 'Lumarko Radio Live';

/** The console's lines from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Holds the audio livestream answer back a little, as a real network does, so that the tab's
 * loading screen shows for a while.
 */
async function answerLivestreamSlowly(page: Page) {
  await page.route('**/lumarko/api/livestream?audio=true', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
}

async function openRadioTab(page: Page) {
  await logIn(page);
  await page.getByRole('tab', { name: 'Audio' }).click();
}

/** The app's audio elements (the player keeps its element in the document while it has one). */
function audioElements(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>('audio[data-player="lumarko"]')].map((audio) => ({
      src: audio.src,
      currentTime: audio.currentTime,
      paused: audio.paused,
      volume: audio.volume,
    })),
  );
}

async function playingTime(page: Page): Promise<number> {
  const [audio] = await audioElements(page);
  return audio !== undefined && !audio.paused ? audio.currentTime : -1;
}

/** Waits until the one audio element has played on by `seconds` from where it stands now. */
async function expectPlaybackToAdvance(page: Page, seconds = 1) {
  await expect.poll(() => playingTime(page)).toBeGreaterThan(0);
  const from = await playingTime(page);
  await expect.poll(() => playingTime(page)).toBeGreaterThan(from + seconds);
}

function mediaSession(page: Page) {
  return page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    return {
      title: metadata?.title,
      album: metadata?.album,
      artwork: metadata?.artwork.map((image) => image.src),
      playbackState,
    };
  });
}

test('the tab shows loading, then the artwork, the name twice, the seek bar and play; nothing plays before play', async ({
  page,
  baseURL,
}) => {
  const lines = consoleLines(page);
  await answerLivestreamSlowly(page);
  await openRadioTab(page);

  await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Station logo' })).toBeVisible();
  const [album, title] = await page.getByText(streamName, { exact: true }).all();
  const seekBar = page.getByRole('slider', { name: 'Seek' });
  const play = page.getByRole('button', { name: 'Play' });
  await expect(play).toBeVisible();
  await expect(page.getByRole('button', { name: 'Volume' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();

  const tops = await Promise.all(
    [page.getByRole('img', { name: 'Station logo' }), album, title, seekBar, play].map(
      async (element) => (await element.boundingBox())!.y,
    ),
  );
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  expect(
    await album.evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).fontWeight]),
  ).toEqual(['20px', '800']);
  expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe('14px');

  await page.waitForTimeout(1000);
  expect(await audioElements(page)).toEqual([
    { src: `${baseURL}/stream/live.mp3`, currentTime: 0, paused: true, volume: 1 },
  ]);
  const audioLines = lines.filter((line) => line === 'Audio' || line.startsWith('Selected Livestream is '));
  expect(audioLines).toEqual(['Audio', `Selected Livestream is ${baseURL}/stream/live.mp3`]);
});

test('play, pause, the volume dialog and stop drive the stream, with the media session showing it', async ({
  page,
  baseURL,
}) => {
  await openRadioTab(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expectPlaybackToAdvance(page);
  expect(await mediaSession(page)).toEqual({
    title: streamName,
    album: streamName,
    artwork: [`${baseURL}/lumarko/assets/images/logo.png`],
    playbackState: 'playing',
  });

  await page.getByRole('button', { name: 'Volume' }).click();
  await expect(page.getByText('Adjust volume')).toBeVisible();
  await expect(page.getByText('1.0', { exact: true })).toBeVisible();
  const volumeSlider = page.getByRole('slider', { name: 'Volume level' });
  const box = (await volumeSlider.boundingBox())!;
  // The web slider's track runs between the centres of its 20-pixel thumb at either end.
  await page.mouse.click(box.x + 10 + 0.3 * (box.width - 20), box.y + box.height / 2);
  await expect(page.getByText('0.3', { exact: true })).toBeVisible();
  expect((await audioElements(page))[0].volume).toBeCloseTo(0.3, 5);
  await page.mouse.click(5, 5);
  await expect(page.getByText('Adjust volume')).toHaveCount(0);

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  const pausedAt = (await audioElements(page))[0];
  expect(pausedAt.paused).toBe(true);
  expect((await mediaSession(page)).playbackState).toBe('paused');

  await page.getByRole('button', { name: 'Play' }).click();
  await expectPlaybackToAdvance(page);

  const streamEnds = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/stream/live.mp3'));
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await streamEnds;
  expect(await audioElements(page)).toEqual([]);

  // The source stayed: play loads it again, at the volume set before.
  await page.getByRole('button', { name: 'Play' }).click();
  await expectPlaybackToAdvance(page);
  expect((await audioElements(page))[0].volume).toBeCloseTo(0.3, 5);
});

test('leaving the tab stops the sound and releases the player', async ({ page }) => {
  await openRadioTab(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await expectPlaybackToAdvance(page);

  const streamEnds = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/stream/live.mp3'));
  await page.getByRole('tab', { name: 'Videos' }).click();
  await streamEnds;
  expect(await audioElements(page)).toEqual([]);
  expect((await mediaSession(page)).title).toBeUndefined();

  // Back on the tab: a new player that does not play by itself.
  await page.getByRole('tab', { name: 'Audio' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await audioElements(page)).toEqual([expect.objectContaining({ paused: true, currentTime: 0 })]);
});

test.describe('a stream cut in mid-play', () => {
  let relay: StreamRelay;
  let relayUrl: string;

  test.beforeEach(async ({ page, baseURL }) => {
    relay = new StreamRelay(`${baseURL}/stream/live.mp3`);
    relayUrl = await relay.start();
    // The station's own record, with the stream reached through the relay.
    await page.route('**/lumarko/api/livestream?audio=true', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), link_url: relayUrl } });
    });
  });
  test.afterEach(() => relay.close());

  test('is reached again, with no pause button over the silence', async ({ page }) => {
    const lines = consoleLines(page);
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);

    relay.cut(4000);
    await expect(page.getByLabel('Buffering')).toBeVisible({ timeout: 5000 });
    await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 30_000 });
    await expectPlaybackToAdvance(page);

    expect(lines.filter((line) => line.startsWith('A stream error occurred: ')).length).toBeGreaterThan(0);
    expect(relay.requests.filter(({ passed }) => !passed).length).toBeGreaterThan(0);
    expect(relay.requests.at(-1)?.passed).toBe(true);
    expect(await audioElements(page)).toHaveLength(1);
  });
});

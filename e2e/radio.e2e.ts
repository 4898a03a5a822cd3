/*
 * Drives the Audio tab in a real browser and checks both what it shows and what the player does
 * underneath. The tests read the page's audio elements and media session directly, and take an
 * advancing position as the proof that something plays. Tests that must cut the stream or count
 * its connections first route it to a relay or a station of their own, which has to happen before
 * the tab opens, and close that after the test. The longer waits are worked out from the player's
 * own constants, so they follow when those change.
 */
import type { Page } from '@playwright/test';

import { rejoinLiveAfterPauseMs } from '../src/platform/audio/machine/liveEdge';
import { openingTimeoutMs } from '../src/platform/audio/machine/PlayerMachine';
import { reconnectBackoff } from '../src/platform/audio/machine/reconnectBackoff';
import { createStation, type Station } from '../station/createStation';
import { burstSeconds } from '../station/live/streamLiveMp3';
import { logIn } from './logIn';
import {
  audioElements,
  expectPlaybackToAdvance,
  openRadioTab,
  playerStreamRequests,
  routeRadioStreamTo,
} from './radioPage';
import { StreamRelay } from './StreamRelay';
import { expect, test } from './test';

/**
 * The station gives the stream this one name, which the tab shows as both album and title; a
 * search for it therefore finds two elements.
 */
const streamName = 'Lumarko Radio Live';

/** The console's lines from now on. */
function consoleLines(page: Page): string[] {
  // The array is returned empty and goes on filling as the page logs, so this must be called
  // before the step whose lines are wanted.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Holds the audio livestream answer back a little, as a real network does, so that the tab's
 * loading screen shows for a while.
 */
async function answerLivestreamSlowly(page: Page) {
  // Must be set before the tab opens, or its request goes out without the delay.
  await page.route('**/lumarko/api/livestream?audio=true', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
}

/**
 * Runs inside the page, so what it returns must be plain data; the artwork is cut down to its
 * addresses. With no metadata set, title, album and artwork come back undefined.
 */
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
  // `all` does not wait for elements to appear, so it comes after the wait for the logo. It gives
  // them in document order: the album first, then the title.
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
  // Sorts a copy, because sort works in place and the list would otherwise be compared with
  // itself. The comparison by number is needed too: as text, 100 would come before 20.
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  expect(
    await album.evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).fontWeight]),
  ).toEqual(['20px', '800']);
  expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe('14px');

  // Gives a player that starts by itself the time to do so; a check made at once could pass too
  // early.
  await page.waitForTimeout(1000);
  expect(await audioElements(page)).toEqual([
    { src: `${baseURL}/stream/live.mp3`, currentTime: 0, paused: true, volume: 1 },
  ]);
  // Comparing the whole filtered list also catches a line logged twice or in the wrong order.
  const audioLines = lines.filter((line) => line === 'Audio' || line.startsWith('Selected Livestream is '));
  expect(audioLines).toEqual(['Audio', `Selected Livestream is ${baseURL}/stream/live.mp3`]);
});

test('after the Live TV tab, an Audio tab whose fetch fails says so, and "Try again" brings the radio, focused', async ({
  page,
}) => {
  // Live TV opens first and leaves its video record in the shared holder.
  await logIn(page);
  // Waits until Live TV has its video, so that the tab is not left before its own fetch has been
  // answered.
  await expect(page.locator('main iframe')).toBeVisible();
  // The route reads this flag at each request, so setting it to false lets the next one through
  // without removing the route. `fallback` then hands the request to any route set earlier, rather
  // than straight to the network.
  let isOffline = true;
  await page.route('**/lumarko/api/livestream?audio=true', (route) =>
    isOffline ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.getByRole('tab', { name: 'Audio' }).click();
  await expect(page.getByText('The radio is not available right now')).toBeVisible();
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await expect(tryAgain).toBeVisible();

  isOffline = false;
  await tryAgain.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('img', { name: 'Station logo' })).toBeVisible();
  // The focus goes to the radio that came back, not to the page.
  await expect(page.getByRole('button', { name: 'Play' })).toBeFocused();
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
  // With a slider 220 pixels wide, the click below lands 70 pixels from its left edge: 10 for half
  // the thumb, then 0.3 of the 200 pixels between the two end positions.
  const box = (await volumeSlider.boundingBox())!;
  // The web slider's track runs between the centres of its 20-pixel thumb at either end.
  await page.mouse.click(box.x + 10 + 0.3 * (box.width - 20), box.y + box.height / 2);
  await expect(page.getByText('0.3', { exact: true })).toBeVisible();
  // Allows a difference below 0.000005, as the volume is a floating-point number worked out from a
  // position.
  expect((await audioElements(page))[0].volume).toBeCloseTo(0.3, 5);
  // A click in the window's corner, outside the dialog, closes it. It must be gone before the
  // buttons behind it can be pressed.
  await page.mouse.click(5, 5);
  await expect(page.getByText('Adjust volume')).toHaveCount(0);

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  const pausedAt = (await audioElements(page))[0];
  expect(pausedAt.paused).toBe(true);
  // The session follows the element's pause event, which comes a task after the pause.
  await expect.poll(async () => (await mediaSession(page)).playbackState).toBe('paused');

  await page.getByRole('button', { name: 'Play' }).click();
  await expectPlaybackToAdvance(page);

  // Starts listening before Stop is pressed, or the event could pass unseen. A live stream has no
  // end of its own, so a connection that the player drops shows up as a failed request.
  const streamEnds = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/stream/live.mp3'));
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await streamEnds;
  // Unlike pause, which keeps its element, stop leaves none in the page.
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
  // The connection itself must end: a player that was merely muted or paused could go on loading
  // the stream.
  await streamEnds;
  expect(await audioElements(page)).toEqual([]);
  // The title is undefined once the session's metadata has been cleared.
  expect((await mediaSession(page)).title).toBeUndefined();

  // Back on the tab: a new player that does not play by itself.
  await page.getByRole('tab', { name: 'Audio' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await audioElements(page)).toEqual([expect.objectContaining({ paused: true, currentTime: 0 })]);
});

test.describe('a stream cut in mid-play', () => {
  // Made anew for each test, so its list of requests starts empty.
  let relay: StreamRelay;
  let relayUrl: string;

  test.beforeEach(async ({ page, baseURL }) => {
    relay = new StreamRelay(`${baseURL}/stream/live.mp3`);
    // The relay's address is known only once it has started, and the route needs that address.
    relayUrl = await relay.start();
    await routeRadioStreamTo(page, relayUrl);
  });
  test.afterEach(() => relay.close());

  test('is reached again, with no pause button over the silence', async ({ page }) => {
    // Refused for longer than the element holds (the station's burst ahead of it), or the browser's
    // own retry of the connection could bridge the cut before anything is heard.
    const refusedForMs = burstSeconds * 1000 + 4000;
    // Quick failures in the refusal may already have grown the wait to its longest; the attempt
    // after it then opens within its own time limit.
    const playingAgainWithinMs = refusedForMs + reconnectBackoff.maxDelayMs + openingTimeoutMs;
    // The wait for playback alone may outlast the usual time limit of a test; the extra minute is
    // for the steps around it.
    test.setTimeout(playingAgainWithinMs + 60_000);
    const lines = consoleLines(page);
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);

    // From here new connections are refused for the given time as well, so the player's first
    // attempts fail.
    relay.cut(refusedForMs);
    // The element may first play out what it holds: at most the burst, within the refusal.
    await expect(page.getByLabel('Buffering')).toBeVisible({ timeout: refusedForMs });
    // While the stream is silent, the tab must not look as if it were playing.
    await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(0);
    // This limit starts counting when buffering has been seen, with part of the refusal already
    // over, so it leaves some room.
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: playingAgainWithinMs });
    await expectPlaybackToAdvance(page);

    expect(lines.filter((line) => line.startsWith('A stream error occurred: ')).length).toBeGreaterThan(0);
    // Together the two request checks show that the player did try during the refusal, and that
    // its last attempt is the one that got through.
    expect(relay.requests.filter(({ passed }) => !passed).length).toBeGreaterThan(0);
    expect(relay.requests.at(-1)?.passed).toBe(true);
    // The attempts must not leave their old elements behind in the page.
    expect(await audioElements(page)).toHaveLength(1);
  });
});

test.describe('the read-only seek bar of the live stream', () => {
  // A station of the test's own, whose request log shows each connection to the stream.
  let station: Station;
  test.beforeEach(async ({ page }) => {
    station = await createStation();
    await routeRadioStreamTo(page, `${station.url}/stream/live.mp3`);
  });
  test.afterEach(() => station.close());

  test('does nothing when dragged or tapped, playing or paused: the stream plays on, on its connection', async ({
    page,
  }) => {
    // A function, not a value: the station's log grows during the test and has to be read afresh
    // at each check.
    const streamRequests = () => playerStreamRequests(station);
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page, 2);
    const seekBar = page.getByRole('slider', { name: 'Seek' });
    await expect(seekBar).toHaveAttribute('aria-readonly', 'true');
    const box = (await seekBar.boundingBox())!;
    const middle = box.y + box.height / 2;
    // Drags from a fifth to four fifths of the bar, for example from 60 to 240 on one 300 pixels
    // wide. The steps send moves in between, as a real drag does.
    await page.mouse.move(box.x + 0.2 * box.width, middle);
    await page.mouse.down();
    await page.mouse.move(box.x + 0.8 * box.width, middle, { steps: 5 });
    await page.mouse.up();
    await page.mouse.click(box.x + 0.6 * box.width, middle);
    await page.getByRole('button', { name: 'Pause' }).click();
    // The same tap again, now that the stream is paused.
    await seekBar.click();

    // Leaves time for a wrongly made connection to reach the station's log. It stays well below
    // the pause after which the player rejoins the broadcast, so a second request could not be put
    // down to that.
    await page.waitForTimeout(1500);
    expect(streamRequests()).toHaveLength(1);
    // No end time means that the station still holds the first connection open, even during the
    // pause.
    expect(streamRequests()[0].endedAt).toBeUndefined();
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);
    expect(streamRequests()).toHaveLength(1);
  });
});

test.describe('the live stream played again after a pause', () => {
  let station: Station;
  test.beforeEach(async ({ page }) => {
    station = await createStation();
    await routeRadioStreamTo(page, `${station.url}/stream/live.mp3`);
  });
  test.afterEach(() => station.close());

  test('of a few seconds resumes from its buffer; of more than 10 s rejoins the broadcast on a new connection', async ({
    page,
  }) => {
    const streamRequests = () => playerStreamRequests(station);
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    // The position at the later pause must be well past 2 seconds, because the last comparison
    // asks for one more than 2 seconds below it.
    await expectPlaybackToAdvance(page, 4);
    await page.getByRole('button', { name: 'Pause' }).click();
    // Short of the limit for rejoining, so the same connection must go on serving the player.
    await page.waitForTimeout(2000);
    await page.getByRole('button', { name: 'Play' }).click();
    await expectPlaybackToAdvance(page);
    expect(streamRequests()).toHaveLength(1);

    await page.getByRole('button', { name: 'Pause' }).click();
    // Read while paused, when the position stands still.
    const [paused] = await audioElements(page);
    // One second past the limit: with the 10 s of the test's title, a wait of 11 s.
    await page.waitForTimeout(rejoinLiveAfterPauseMs + 1000);
    await page.getByRole('button', { name: 'Play' }).click();
    // Polled, since the station logs the new connection, and the end of the old one, a moment
    // after the press.
    await expect.poll(() => streamRequests().length).toBe(2);
    await expect.poll(() => streamRequests()[0].endedAt).toBeDefined();
    await expectPlaybackToAdvance(page);
    // What plays comes from the new connection, which starts from nothing.
    expect((await audioElements(page))[0].currentTime).toBeLessThan(paused.currentTime - 2);
    // The element of the first connection must be gone, or two could sound at once.
    expect(await audioElements(page)).toHaveLength(1);
  });
});

/** Presses Tab until `name`'s button has the focus, as a keyboard user reaches it. */
async function tabToButton(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  // Looks before it presses, so a button that already has the focus costs no key. The limit turns
  // a button that Tab cannot reach into a clear error instead of an endless loop.
  for (let press = 0; press < 40; press++) {
    if (await button.evaluate((element) => element === document.activeElement)) return button;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the ${name} button`);
}

test('the sleep timer, beside volume, is chosen with the keyboard and shows the time left', async ({ page }) => {
  await openRadioTab(page);
  const sleepTimer = await tabToButton(page, 'Sleep timer');
  const [timerBox, volumeBox] = await Promise.all([
    sleepTimer.boundingBox(),
    page.getByRole('button', { name: 'Volume' }).boundingBox(),
  ]);
  // Takes the smaller side, so that width and height both come to at least 48 pixels.
  expect(Math.min(timerBox!.width, timerBox!.height)).toBeGreaterThanOrEqual(48);
  // Compares the middles, not the tops, so the buttons may differ in height: one at 100 with
  // height 48 and one at 96 with height 56 both have their middle at 124.
  expect(Math.abs(timerBox!.y + timerBox!.height / 2 - (volumeBox!.y + volumeBox!.height / 2))).toBeLessThan(2);
  expect(timerBox!.x).toBeLessThan(volumeBox!.x);

  // Opens the dialog through the focus that tabToButton left on the sleep timer button.
  await page.keyboard.press('Enter');
  // Anchored at both ends, so that the "Sleep timer" button and the others of the tab do not count
  // as choices.
  const choices = page.getByRole('button', { name: /^(\d+ minutes|Off)$/ });
  await expect(choices).toHaveText(['15 minutes', '30 minutes', '45 minutes', '60 minutes', '90 minutes', 'Off']);
  for (const box of await Promise.all((await choices.all()).map((choice) => choice.boundingBox()))) {
    expect(box!.height).toBeGreaterThanOrEqual(48);
  }
  // The dialog takes the focus to its first choice.
  await expect(choices.first()).toBeFocused();
  // One step on and one step back: the focus ends on the first choice again, so the Enter that
  // follows picks 15 minutes.
  await page.keyboard.press('Tab');
  await expect(choices.nth(1)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Sleep timer: 15:00 left')).toBeVisible();
  // Counting down by the second; any of the next few, since a busy machine may look past one.
  await expect(page.getByText(/^Sleep timer: 14:5[0-8] left$/)).toBeVisible({ timeout: 5000 });
  // Choosing a time has closed the dialog as well.
  await expect(choices).toHaveCount(0);

  // With a timer running, the same button opens the choices again, and "Off" takes the line with
  // the time left away.
  await sleepTimer.click();
  await page.getByRole('button', { name: 'Off' }).click();
  await expect(page.getByText(/^Sleep timer:/)).toHaveCount(0);
});

test('in a window wider than tall, the name, the seek bar and every control show without scrolling, beside a smaller artwork', async ({
  page,
}) => {
  await page.setViewportSize({ width: 860, height: 412 });
  await openRadioTab(page);
  const artwork = page.getByRole('img', { name: 'Station logo' });
  // Has to come before the names are collected below, because `all` takes what is there at that
  // moment.
  await expect(artwork).toBeVisible();
  // The tab bar's upper edge is the lower limit for the content, not the window's edge, since
  // anything below it would be covered or out of view.
  const tabBarTop = (await page.getByRole('tablist').boundingBox())!.y;
  // The name found first must stay at the head of this list: its left edge is what the artwork is
  // compared with at the end.
  const shown = [
    ...(await page.getByText(streamName, { exact: true }).all()),
    page.getByRole('slider', { name: 'Seek' }),
    ...['Sleep timer', 'Volume', 'Play', 'Stop'].map((name) => page.getByRole('button', { name, exact: true })),
  ];
  for (const element of shown) {
    // Boxes are measured from the top of the visible window, so an element scrolled off above has
    // a negative y, and one too far down ends below the tab bar's edge.
    const box = (await element.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(tabBarTop);
  }
  const artworkBox = (await artwork.boundingBox())!;
  expect(artworkBox.height).toBeLessThan(300);
  expect(artworkBox.y + artworkBox.height).toBeLessThanOrEqual(tabBarTop);
  // The artwork stands beside the rest.
  expect(artworkBox.x + artworkBox.width).toBeLessThanOrEqual((await shown[0].boundingBox())!.x);
});

/*
 * Checks in a real browser how the Audio tab reads, shows and shares the title on air, first
 * against the run's own station and then against a started Icecast. The Icecast tests start a
 * server, set a title and route the app's radio stream to it before logging in, because the app
 * may read the title as soon as the tab opens. They then compare what reaches the now-playing
 * line, the media session and the list of recently played. The waits for a changed title are built
 * from the app's own polling times, so they follow those settings.
 */
import type { Page } from '@playwright/test';

import { startIcecast, type Icecast } from '@test/icecast/startIcecast';

import { nowPlayingTiming } from '../src/livestream/providers/NowPlayingPoller';
import { stallTimeoutMs } from '../src/platform/audio/machine/stallWatch';
import { onAirTitles } from '../station/live/onAirTitles';
import { logIn, submitLogin } from './logIn';
import { expectPlaybackToAdvance, routeRadioStreamTo } from './radioPage';
import { openAudioTab } from './screens';
import { expect, test } from './test';

const streamName = 'Lumarko Radio Live';

/**
 * Returns the array at once and goes on filling it while the page runs. Call it before the steps
 * to be watched, since messages from before the call are not in it.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const nowPlaying = (page: Page) => page.getByTestId('now-playing');
/**
 * Gives undefined while the page has set no metadata, which is why callers poll it after pressing
 * Play.
 */
const mediaSessionArtist = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.artist);

/** From the start of one read of the title to the end of the next, at the longest, while it plays. */
const nextReadDoneWithinMs = nowPlayingTiming.intervalMs + nowPlayingTiming.jitterMs + nowPlayingTiming.timeoutMs;

test('the demo station tells its title in-band: under the stream name, and in the media session once playing', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const metadataRequests: string[] = [];
  page.on('request', (request) => {
    if (request.headers()['icy-metadata'] === '1') metadataRequests.push(new URL(request.url()).pathname);
  });
  await logIn(page);
  await openAudioTab(page);
  await expect(nowPlaying(page)).toBeVisible();
  const shown = await nowPlaying(page).textContent();
  // Any of the station's titles will do, as the test does not control which one is on air.
  expect(onAirTitles).toContain(shown);
  // Comparing the whole list also proves that the title was asked for in-band just once up to
  // here.
  expect(metadataRequests).toEqual(['/stream/live.mp3']);

  // The name stands on the tab twice, and the second one is the one the title belongs under.
  // `all()` does not wait, so the visible title above has to come first.
  const [, nameBelow] = await page.getByText(streamName, { exact: true }).all();
  const seekBar = page.getByRole('slider', { name: 'Seek' });
  const tops = await Promise.all([nameBelow, nowPlaying(page), seekBar].map(async (it) => (await it.boundingBox())!.y));
  // The tops must already be in ascending order: 300, 330, 380 passes, while 330, 300, 380 differs
  // from its sorted copy and fails.
  expect(tops).toEqual([...tops].sort((a, b) => a - b));

  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => mediaSessionArtist(page)).toBe(await nowPlaying(page).textContent());
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(streamName);
  expect(lines.filter((line) => /title|cors|icy/i.test(line))).toEqual([]);
});

test('a title on the list of recently played is shared through the Web Share API where the browser has it', async ({
  page,
}) => {
  // Has to come before the login, which loads the page: an init script runs ahead of the page's
  // own scripts, so the app finds `share` from the start. The list hangs on `window` so that the
  // test can read it back.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
  });
  await logIn(page);
  await openAudioTab(page);
  await expect(nowPlaying(page)).toBeVisible();
  const title = (await nowPlaying(page).textContent())!;
  const recentlyPlayed = page.getByRole('list', { name: 'Recently played' });
  await recentlyPlayed.getByRole('button', { name: `Share “${title}”` }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ text: title }]);
});

test.describe("Debian's Icecast", () => {
  let icecast: Icecast | undefined;
  // Runs after a failed test too. Clearing the variable keeps a test whose own start fails from
  // stopping the previous server a second time.
  test.afterEach(async () => {
    await icecast?.stop();
    icecast = undefined;
  });

  test('with CORS headers: the title from its status endpoint, following a change within the read interval', async ({
    page,
  }) => {
    // The wait for the changed title alone may take a full read cycle, so the limit grows with it
    // and leaves a minute for the rest.
    test.setTimeout(nextReadDoneWithinMs + 60_000);
    icecast = await startIcecast({ allowCrossOrigin: true });
    await icecast.setTitle('Café Müller – L’été indien');
    await routeRadioStreamTo(page, icecast.streamUrl);
    await logIn(page);
    await openAudioTab(page);
    await expect(nowPlaying(page)).toHaveText('Café Müller – L’été indien');

    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(() => mediaSessionArtist(page)).toBe('Café Müller – L’été indien');
    await icecast.setTitle('Señora Ñandú – Déjà vu');
    await expect(nowPlaying(page)).toHaveText('Señora Ñandú – Déjà vu', { timeout: nextReadDoneWithinMs });
    // Read once, without polling: by the time the tab shows the new title, the media session must
    // have it as well.
    expect(await mediaSessionArtist(page)).toBe('Señora Ñandú – Déjà vu');
  });

  test('a title and a stream name of 453 characters without a space wrap within the window', async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 360, height: 740 });
    icecast = await startIcecast({ allowCrossOrigin: true });
    const longTitle = 'Ä'.repeat(453);
    await icecast.setTitle(longTitle);
    await routeRadioStreamTo(page, icecast.streamUrl, { name: 'N'.repeat(453) });
    await logIn(page);
    await openAudioTab(page);
    // Three letters are enough to know that the title has arrived; its full length is not checked.
    await expect(nowPlaying(page)).toContainText('ÄÄÄ');
    for (const text of [nowPlaying(page), ...(await page.getByText('N'.repeat(453), { exact: true }).all())]) {
      const box = (await text.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
    }
    // The boxes could fit while something else widens the page, so the document itself must not
    // scroll sideways either.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('recently played: newest first with the time each began, kept across visits of the tab, copied, gone at log-out', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    icecast = await startIcecast({ allowCrossOrigin: true });
    const [first, second] = ['Café Müller – L’été indien', 'Señora Ñandú – Déjà vu'];
    await icecast.setTitle(first);
    await routeRadioStreamTo(page, icecast.streamUrl);
    await logIn(page);
    const visitAndPlay = async (expected: string) => {
      await openAudioTab(page);
      await page.getByRole('button', { name: 'Play' }).click();
      await expect(nowPlaying(page)).toHaveText(expected);
    };
    await visitAndPlay(first);
    const recentlyPlayed = page.getByRole('list', { name: 'Recently played' });
    await expect(page.getByRole('heading', { name: 'Recently played' })).toBeVisible();
    // An item's text runs together as time, title and button label. The array of one pattern also
    // demands exactly one item.
    await expect(recentlyPlayed.getByRole('listitem')).toHaveText([new RegExp(`^\\d.*${first}Copy$`)]);

    // The title changes while the listener is on another tab: the list has it on return, on top.
    await page.getByRole('tab', { name: 'Videos' }).click();
    await icecast.setTitle(second);
    // Icecast's status page takes the new title a moment after the admin call.
    const statusTitle = async () =>
      (await (await fetch(`${icecast!.url}/status-json.xsl`)).json()).icestats.source.title;
    // Without this wait, the return to the tab could read the old title and leave the new one for
    // a later read.
    await expect.poll(statusTitle).toContain('Señora');
    // The title began between these two readings of the page's clock, which a minute may part.
    const clock = () => page.evaluate(() => new Date().toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }));
    // Formatted in the page, so that language and time zone match the app's. If the minute turns
    // from 10:59 to 11:00 during the visit, either time is accepted.
    const clockBefore = await clock();
    await visitAndPlay(second);
    const clockAfter = await clock();
    await expect(recentlyPlayed.getByRole('listitem')).toHaveText([
      new RegExp(`^(${clockBefore}|${clockAfter})${second}Copy$`),
      new RegExp(`${first}Copy$`),
    ]);

    const copy = recentlyPlayed.getByRole('button', { name: `Copy “${first}”` });
    await copy.focus();
    await page.keyboard.press('Enter');
    // The locator finds the button by its accessible name, so that name must stay the same while
    // the visible text changes.
    await expect(copy).toHaveText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);

    await page.getByRole('button', { name: 'Log out' }).click();
    // `logIn` would load the page anew, which could empty the list by itself; submitting the form
    // on screen leaves the log-out as the cause.
    await submitLogin(page);
    await visitAndPlay(second);
    await expect(recentlyPlayed.getByRole('listitem')).toHaveText([new RegExp(`${second}Copy$`)]);
  });

  test('stock, with no CORS headers: the tab as before, one console line, no more reads while it plays', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Installed before the page loads, so that the app's timers run on the clock that is moved
    // forward below.
    await page.clock.install();
    icecast = await startIcecast({ allowCrossOrigin: false });
    await icecast.setTitle('Never shown');
    const lines = consoleLines(page);
    const readsOfIcecast: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Only fetches count as reads of the title; the audio element's request for the same stream
      // has another resource type.
      if (url.origin === icecast?.url && request.resourceType() === 'fetch') readsOfIcecast.push(url.pathname);
    });
    await routeRadioStreamTo(page, icecast.streamUrl);
    await logIn(page);
    await openAudioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The page's clock runs on past the longest wait between two reads while it plays, in steps
    // that the stall watch takes for no break, the stream playing on between them.
    const stepMs = stallTimeoutMs / 2;
    // The `<=` carries the clock past the longest wait: with a wait of 20 s and steps of 5 s, five
    // rounds would cover 25 s.
    for (let ranOn = 0; ranOn <= nowPlayingTiming.intervalMs + nowPlayingTiming.jitterMs; ranOn += stepMs) {
      await page.clock.fastForward(stepMs);
      await expectPlaybackToAdvance(page, 0.5);
    }
    expect(await page.getByText(streamName, { exact: true }).count()).toBe(2);
    await expect(nowPlaying(page)).toHaveCount(0);
    expect(await mediaSessionArtist(page)).toBe('');
    // The status page is tried first, then the stream itself, and neither a second time although a
    // further read would have come due.
    expect(readsOfIcecast).toEqual(['/status-json.xsl', '/live.mp3']);
    const appLines = lines.filter((line) => line.startsWith('No title on air'));
    expect(appLines).toEqual([`No title on air can be read for ${icecast.streamUrl}`]);
    // Chromium's own report of the two refused reads, once each: no read is tried again.
    expect(lines.filter((line) => line.startsWith('Access to fetch at')).length).toBe(2);
    expect(lines.filter((line) => line === 'Failed to load resource: net::ERR_FAILED').length).toBe(2);
  });
});

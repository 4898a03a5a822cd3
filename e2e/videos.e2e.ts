import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page, Route } from '@playwright/test';

import { enlargeText } from './largeText';
import { logIn } from './logIn';
import { expect, test } from './test';
import { stubYouTubePlayer } from './youTubeStandIn';

const thumbnailHost = 'https://i.ytimg.com';
const stationPicture = readFileSync(join(__dirname, '..', 'station', 'media', 'thumbs', '2.jpg'));

/** Stands in for YouTube's thumbnail host: a picture, or a 404 when `failing`; returns the addresses asked for. */
async function stubThumbnails(page: Page, { failing }: { failing: boolean }): Promise<string[]> {
  // The caller gets this very array, and the handler goes on filling it: it is empty when the stub
  // returns and has to be read after the page has made its requests.
  const asked: string[] = [];
  // A route on the page is tried before one on the context, so this answer wins over the refusal
  // of outside hosts.
  await page.route(`${thumbnailHost}/**`, (route) => {
    asked.push(route.request().url());
    return failing
      ? route.fulfill({ status: 404, body: 'Not found' })
      : route.fulfill({ status: 200, contentType: 'image/jpeg', body: stationPicture });
  });
  return asked;
}

async function openVideosTab(page: Page): Promise<void> {
  await logIn(page);
  await page.getByRole('tab', { name: 'Videos' }).click();
}

/**
 * The exact match keeps a title from also finding a tile whose longer title contains it.
 */
const tile = (page: Page, title: string): Locator => page.getByRole('button', { name: title, exact: true });
const pictureOf = (tileLocator: Locator): Locator => tileLocator.locator('img');
/**
 * The title goes into the selector as it stands, so it must hold no double quote.
 */
const playerFrame = (page: Page, title: string): Locator => page.locator(`iframe[title="${title}"]`);
/** The library stays in the page below the playing screen, hidden; only what is shown counts. */
const shownText = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test('the Videos tab shows each show that has videos as a title over a row of tiles', async ({ page }) => {
  const thumbnailsAsked = await stubThumbnails(page, { failing: false });
  await openVideosTab(page);

  // Waiting for these titles first gives the absences below their meaning: a page still loading
  // would lack those texts as well.
  for (const show of ['Café Matinal', 'Noches de Canción', 'Señal Deportiva', 'Lumarko Sessions']) {
    await expect(page.getByText(show, { exact: true })).toBeVisible();
  }
  // Its playlist is empty.
  await expect(page.getByText('Archivo Sonoro')).toHaveCount(0);
  await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);

  const first = tile(page, 'Café Matinal: el lunes empieza aquí');
  await expect(first).toBeVisible();
  const picture = pictureOf(first);
  await expect(picture).toHaveAttribute('src', /\/media\/thumbs\/1\.jpg$/);
  const box = (await picture.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([180, 150]);
  await expect(pictureOf(tile(page, 'Entrevista: Ana Ibáñez'))).toHaveAttribute(
    'src',
    `${thumbnailHost}/vi/cM2Vb4nT0sK/mqdefault.jpg`,
  );
  // The `src` only names the picture's address; the log shows that the browser did ask for it.
  expect(thumbnailsAsked).toContain(`${thumbnailHost}/vi/cM2Vb4nT0sK/mqdefault.jpg`);
  // The row scrolls sideways; its tiles beyond the window are made as they come into view.
  await expect(tile(page, 'Lo mejor de la semana')).toHaveCount(0);
});

test('a picture that cannot be loaded gives way to the station logo', async ({ page }) => {
  await stubThumbnails(page, { failing: true });
  await openVideosTab(page);

  await expect(pictureOf(tile(page, 'Entrevista: Ana Ibáñez'))).toHaveAttribute(
    'src',
    /\/lumarko\/assets\/images\/logo\.png$/,
  );
  // Only the outside host fails here, so the station's own picture must stay: the logo replaces a
  // picture tile by tile.
  await expect(pictureOf(tile(page, 'Café Matinal: el lunes empieza aquí'))).toHaveAttribute(
    'src',
    /\/media\/thumbs\/1\.jpg$/,
  );
});

test('a tapped tile plays its video with English captions from its start; a wide window shows the player alone; back returns', async ({
  page,
  baseURL,
}) => {
  await stubThumbnails(page, { failing: false });
  const playerAsked = await stubYouTubePlayer(page);
  await openVideosTab(page);

  await tile(page, 'Entrevista: Ana Ibáñez').click();

  await expect(page).toHaveURL(`${baseURL}/video_playing`);
  const frame = playerFrame(page, 'Entrevista: Ana Ibáñez');
  await expect(frame).toBeVisible();
  // Taken apart as a URL, so that the order of the parameters does not matter; `objectContaining`
  // lets the player have others besides these.
  const address = new URL((await frame.getAttribute('src'))!);
  expect(`${address.origin}${address.pathname}`).toBe('https://www.youtube.com/embed/cM2Vb4nT0sK');
  expect(Object.fromEntries(address.searchParams)).toEqual(
    expect.objectContaining({
      autoplay: '1',
      mute: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      hl: 'en',
      start: '0',
      loop: '0',
    }),
  );
  // The frame can carry its address before its request reaches the stub, so the log is polled.
  await expect.poll(() => playerAsked.length).toBeGreaterThan(0);
  await expect(shownText(page, 'Lumarko')).toBeVisible();
  await expect(shownText(page, 'Entrevista: Ana Ibáñez')).toBeVisible();
  const portraitBox = (await frame.boundingBox())!;
  // The player keeps 16 to 9: a frame 412 wide gives 231.75, so its height must round to 232.
  expect(Math.round(portraitBox.height)).toBe(Math.round((portraitBox.width * 9) / 16));

  // The same page is turned on its side, without a reload, so the video chosen by the tap is kept.
  await page.setViewportSize({ width: 860, height: 412 });
  await expect(shownText(page, 'Lumarko')).toHaveCount(0);
  await expect(shownText(page, 'Entrevista: Ana Ibáñez')).toHaveCount(0);
  // Measured again until the new layout has settled; 412 is the window's full height, which leaves
  // no room for a header or a title.
  await expect.poll(async () => Math.round((await frame.boundingBox())!.height)).toBe(412);

  await page.setViewportSize({ width: 412, height: 860 });
  await expect(shownText(page, 'Lumarko')).toBeVisible();
  await expect(shownText(page, 'Entrevista: Ana Ibáñez')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${baseURL}/home`);
  // The frame has to leave the page, not just be hidden, or the player could go on playing behind
  // the library.
  await expect(frame).toHaveCount(0);
  await expect(tile(page, 'Entrevista: Ana Ibáñez')).toBeVisible();
});

test('a reload of the playing screen, which then has no chosen video, shows the library in its place', async ({
  page,
}) => {
  await stubThumbnails(page, { failing: false });
  await openVideosTab(page);
  await expect(page.getByRole('tab', { name: 'Videos' })).toHaveAttribute('aria-selected', 'true');

  // `goto` loads the document afresh, so a choice held only in the page's memory is gone, as after
  // a reload.
  await page.goto('/video_playing');

  // Anchored at the end: the address must name the Videos tab and carry nothing after it.
  await expect(page).toHaveURL(/\/home\?tab=videos$/);
  await expect(page.getByRole('tab', { name: 'Videos' })).toHaveAttribute('aria-selected', 'true');
  await expect(tile(page, 'Entrevista: Ana Ibáñez')).toBeVisible();
  // Without a Back button, the library stands in the playing screen's place and does not lie
  // beneath it.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

// The app opened at its start, with the intro, or at the home page's address (a reload there).
for (const appUrl of ['/', '/home']) {
  test(`the browser's Back from a playing video returns to the library as it was, and Forward plays the video again (opened at ${appUrl})`, async ({
    page,
    baseURL,
  }) => {
    await stubThumbnails(page, { failing: false });
    await stubYouTubePlayer(page);
    await logIn(page, appUrl);
    await page.getByRole('tab', { name: 'Videos' }).click();
    const videosTab = page.getByRole('tab', { name: 'Videos' });
    const libraryShown = async () => {
      await expect(page).toHaveURL(`${baseURL}/home`);
      await expect(videosTab).toHaveAttribute('aria-selected', 'true');
      await expect(tile(page, 'Entrevista: Ana Ibáñez')).toBeVisible();
      // Neither the live TV's player nor the video's.
      await expect(page.locator('iframe')).toHaveCount(0);
    };

    await tile(page, 'Entrevista: Ana Ibáñez').click();
    await expect(playerFrame(page, 'Entrevista: Ana Ibáñez')).toBeVisible();
    await page.goBack();
    await libraryShown();
    await expect(tile(page, 'Entrevista: Ana Ibáñez')).toBeFocused();

    await page.goForward();
    await expect(page).toHaveURL(`${baseURL}/video_playing`);
    await expect(playerFrame(page, 'Entrevista: Ana Ibáñez')).toBeVisible();
    await expect(shownText(page, 'Entrevista: Ana Ibáñez')).toBeVisible();

    await page.goBack();
    await libraryShown();
    // The page's own Back, after the browser's, still leads to the same library.
    await tile(page, 'Café Matinal: el lunes empieza aquí').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await libraryShown();
  });
}

test('in a wide window, where the player stands alone, the keyboard still has a way back: a Back button that Tab brings into sight, and Escape', async ({
  page,
  baseURL,
}) => {
  await stubThumbnails(page, { failing: false });
  await stubYouTubePlayer(page);
  await openVideosTab(page);
  const opener = tile(page, 'Entrevista: Ana Ibáñez');
  const openWide = async () => {
    await page.setViewportSize({ width: 412, height: 860 });
    await opener.click();
    await expect(playerFrame(page, 'Entrevista: Ana Ibáñez')).toBeVisible();
    await page.setViewportSize({ width: 860, height: 412 });
    await expect
      .poll(async () => Math.round((await playerFrame(page, 'Entrevista: Ana Ibáñez').boundingBox())!.height))
      .toBe(412);
  };
  const backInLibrary = async () => {
    await expect(page).toHaveURL(`${baseURL}/home`);
    await expect(playerFrame(page, 'Entrevista: Ana Ibáñez')).toHaveCount(0);
    await expect(opener).toBeVisible();
  };
  const back = page.getByRole('button', { name: 'Back', exact: true });
  /** How much of the button shows: the product of its own opacity and its boxes'. */
  const opacityOf = () =>
    back.evaluate((element) => {
      let shown = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        shown *= Number(getComputedStyle(node).opacity);
      return shown;
    });

  await openWide();
  // Out of sight over the player until the keyboard comes to it.
  await expect.poll(opacityOf).toBe(0);
  await page.keyboard.press('Tab');
  await expect(back).toBeFocused();
  await expect.poll(opacityOf).toBe(1);
  const box = (await back.boundingBox())!;
  expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= 860 && box.y + box.height <= 412).toBe(true);
  await page.keyboard.press('Enter');
  await backInLibrary();

  await openWide();
  await page.keyboard.press('Escape');
  await backInLibrary();
});

const youTube = 'https://www.youtube.com/**';
const refuseYouTube = (route: Route) => route.abort('connectionrefused');

interface PlayerFailure {
  fail: (page: Page) => Promise<void>;
  mend: (page: Page) => Promise<void>;
  /** The notice tries again by itself when the device's network comes back; a server's return it cannot hear. */
  isRetriedByItself: boolean;
}

/**
 * Ways for the player not to load, each with its way back to the stand-in player: the whole
 * network gone, or only YouTube's server out of reach. A route answers even offline, so the
 * stand-in comes only with the way back, and before the network's return.
 */
const playerFailures: [string, PlayerFailure][] = [
  [
    'offline',
    {
      fail: (page) => page.context().setOffline(true),
      mend: async (page) => {
        await stubYouTubePlayer(page);
        await page.context().setOffline(false);
      },
      isRetriedByItself: true,
    },
  ],
  [
    "with YouTube's server out of reach",
    {
      fail: async (page) => {
        await page.route(youTube, refuseYouTube);
      },
      mend: async (page) => {
        await page.unroute(youTube, refuseYouTube);
        await stubYouTubePlayer(page);
      },
      isRetriedByItself: false,
    },
  ],
];

for (const [way, { fail, mend, isRetriedByItself }] of playerFailures) {
  test(`a video that cannot be loaded (${way}) gives way to a notice under its title, whose "Try again" loads it once it can be${isRetriedByItself ? ", as does the network's return" : ''}; Back stays`, async ({
    page,
    baseURL,
  }) => {
    await stubThumbnails(page, { failing: false });
    await openVideosTab(page);
    await expect(tile(page, 'Entrevista: Ana Ibáñez')).toBeVisible();
    await fail(page);

    await tile(page, 'Entrevista: Ana Ibáñez').click();
    const notice = shownText(page, 'This video cannot be played right now');
    await expect(notice).toBeVisible();
    // In place of the title that had the focus, the notice's words take it.
    await expect(notice).toBeFocused();
    await expect(playerFrame(page, 'Entrevista: Ana Ibáñez')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Entrevista: Ana Ibáñez', level: 1 })).toBeVisible();

    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await tryAgain.click();
    await expect(notice).toBeFocused();

    await mend(page);
    if (!isRetriedByItself) {
      await page.keyboard.press('Tab');
      await expect(tryAgain).toBeFocused();
      await page.keyboard.press('Enter');
    }
    await expect(playerFrame(page, 'Entrevista: Ana Ibáñez').contentFrame().getByText('Stub player')).toBeVisible();
    await expect(notice).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(`${baseURL}/home`);
    await expect(tile(page, 'Entrevista: Ana Ibáñez')).toBeVisible();
  });
}

test('after "Try again" the focus goes to what came back: the notice again while the shows fail, then the first show\'s title', async ({
  page,
}) => {
  await stubThumbnails(page, { failing: false });
  let showsFail = true;
  await page.route(/\/lumarko\/api\/shows/, (route) => (showsFail ? route.abort() : route.continue()));
  await openVideosTab(page);
  const notice = page.getByText('The videos could not be loaded', { exact: true });
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await expect(notice).toBeVisible();

  await tryAgain.focus();
  await page.keyboard.press('Enter');
  await expect(notice).toBeFocused();

  showsFail = false;
  await page.keyboard.press('Tab');
  await expect(tryAgain).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Café Matinal', exact: true, level: 2 })).toBeFocused();
  // From there the Tab key goes on to the show's first video.
  await page.keyboard.press('Tab');
  await expect(tile(page, 'Café Matinal: el lunes empieza aquí')).toBeFocused();
});

/**
 * The titles drawn in the library's tiles whose text does not show whole: it reaches past the
 * bottom of its tile, or past an ancestor that cuts it off (the row, the tile itself).
 */
function cutTileTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const tiles = [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label]')].filter((tile) =>
      tile.querySelector('img'),
    );
    for (const tile of tiles) {
      const name = tile.getAttribute('aria-label')!;
      const title = [...tile.querySelectorAll<HTMLElement>('*')].findLast((element) => element.textContent === name);
      if (!title) continue;
      const { bottom } = title.getBoundingClientRect();
      let clipped = bottom > tile.getBoundingClientRect().bottom + 0.5;
      for (let node = title.parentElement; node && !clipped; node = node.parentElement) {
        const { overflowY } = getComputedStyle(node);
        // A box that scrolls up and down shows the rest when scrolled, whatever holds it.
        if (overflowY === 'auto' || overflowY === 'scroll') break;
        if (overflowY === 'hidden' || overflowY === 'clip')
          clipped = bottom > node.getBoundingClientRect().bottom + 0.5;
      }
      if (clipped) cut.push(name);
    }
    return cut;
  });
}

test('at 200 % text each tile grows with its title and shows it whole, and the row with its tallest tile', async ({
  page,
}) => {
  await enlargeText(page, 2);
  await page.setViewportSize({ width: 360, height: 640 });
  await stubThumbnails(page, { failing: false });
  await openVideosTab(page);
  const interview = tile(page, 'Entrevista: Ana Ibáñez');
  await expect
    .poll(() => interview.getByText('Entrevista: Ana Ibáñez').evaluate((title) => getComputedStyle(title).fontSize))
    .toBe('28px');
  // Polled: the rows further down are made, and their text enlarged, a few frames later.
  await expect.poll(() => cutTileTitles(page)).toEqual([]);
  // The picture keeps its size; the tile is as tall as its picture and its title need.
  expect((await pictureOf(interview).boundingBox())!.height).toBe(150);
  expect((await interview.boundingBox())!.height).toBeGreaterThan(250);
});

import type { Page } from '@playwright/test';

import type { Station } from '../station/createStation';
import type { LoggedRequest } from '../station/RequestLog';
import { logIn } from './logIn';
import { expect } from './test';

export async function openRadioTab(page: Page) {
  await logIn(page);
  await page.getByRole('tab', { name: 'Audio' }).click();
}

/**
 * The station's own audio livestream record, with the stream's address replaced by `streamUrl`,
 * and any other of its fields by `fields`.
 */
export async function routeRadioStreamTo(page: Page, streamUrl: string, fields: Record<string, unknown> = {}) {
  await page.route('**/lumarko/api/livestream?audio=true', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), ...fields, link_url: streamUrl } });
  });
}

/** The app's audio elements (the player keeps its element in the document while it has one). */
export function audioElements(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>('audio[data-player="lumarko"]')].map((audio) => ({
      src: audio.src,
      currentTime: audio.currentTime,
      paused: audio.paused,
      volume: audio.volume,
    })),
  );
}

/** Where the one audio element stands while it plays; -1 while it does not. */
export async function playingTime(page: Page): Promise<number> {
  const [audio] = await audioElements(page);
  return audio !== undefined && !audio.paused ? audio.currentTime : -1;
}

/** Waits until the one audio element has played on by `seconds` from where it stands now. */
export async function expectPlaybackToAdvance(page: Page, seconds = 1) {
  await expect.poll(() => playingTime(page)).toBeGreaterThan(0);
  const from = await playingTime(page);
  await expect.poll(() => playingTime(page)).toBeGreaterThan(from + seconds);
}

/** The player's requests for the live stream in `station`'s log, leaving out the reads of the title on air. */
export function playerStreamRequests(station: Station): LoggedRequest[] {
  return station.log.entries.filter((entry) => entry.url === '/stream/live.mp3' && !entry.asksForTitle);
}

/** What a screen reader reads out by itself as its text changes. */
export const liveRegions = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';

/**
 * Records each text that a live region of the page comes to hold, as a screen reader hears it:
 * `heard(page)` gives them in order.
 */
export async function recordWhatIsHeard(page: Page) {
  await page.addInitScript((liveRegions) => {
    const heard: string[] = [];
    Object.assign(window, { heard });
    const liveRegionOf = (node: Node) => (node instanceof Element ? node : node.parentElement)?.closest(liveRegions);
    const lastText = new Map<Element, string>();
    new MutationObserver((records) => {
      for (const { target } of records) {
        const region = liveRegionOf(target);
        if (!region) continue;
        const text = (region.textContent ?? '').trim();
        if (text === '') lastText.delete(region);
        else if (lastText.get(region) !== text) {
          lastText.set(region, text);
          heard.push(text);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, liveRegions);
}
export const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

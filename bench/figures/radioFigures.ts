import type { Page } from 'playwright-core';

import { openRadioTab, routeRadioStreamTo } from '../../e2e/radioPage';
import { startIcecast, type Icecast } from '../../test/icecast/startIcecast';
import type { BenchRig } from '../BenchRig';
import { printFigure } from '../stats';

/** How long the radio plays for the figure of requests per listener-hour, scaled up to the hour. */
const listenForMs = 3 * 60_000;

const seconds = (ms: number) => (ms / 1000).toFixed(1);

/**
 * In the page: milliseconds from now until the app's audio element (the one it has then) first
 * moved its position, once it has moved on by half a second from there; undefined if it did not
 * within `timeoutMs`.
 */
function msUntilSounding(page: Page, timeoutMs: number): Promise<number | undefined> {
  return page.evaluate(
    (timeoutMs) =>
      new Promise<number | undefined>((resolve) => {
        const start = performance.now();
        let seen: { audio: HTMLAudioElement; from: number; movedAt?: number } | undefined;
        const look = () => {
          const audio = document.querySelector<HTMLAudioElement>('audio[data-player="lumarko"]');
          if (audio === null || audio.paused) seen = undefined;
          else if (seen?.audio !== audio) seen = { audio, from: audio.currentTime };
          else if (audio.currentTime > seen.from) {
            seen.movedAt ??= performance.now();
            if (audio.currentTime > seen.from + 0.5) return resolve(seen.movedAt - start);
          }
          if (performance.now() - start > timeoutMs) return resolve(undefined);
          setTimeout(look, 50);
        };
        look();
      }),
    timeoutMs,
  );
}

/** The app playing Icecast's mount, with every request the page makes for the stream recorded. */
async function playingIcecast(rig: BenchRig, icecast: Icecast) {
  const context = await rig.newContext();
  const page = await context.newPage();
  const streamRequests: number[] = [];
  page.on('request', (request) => {
    if (request.url() === icecast.streamUrl && request.resourceType() === 'media') streamRequests.push(Date.now());
  });
  await routeRadioStreamTo(page, icecast.streamUrl);
  await openRadioTab(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await msUntilSounding(page, 30_000);
  return { context, page, streamRequests };
}

/**
 * Icecast's source stopped for `outageMs` while the app plays: when the app asked for the stream
 * (seconds after the break), and how long after the source was back it sounded again.
 */
async function reconnectTimeline(rig: BenchRig, icecast: Icecast, outageMs: number): Promise<string> {
  const { context, page, streamRequests } = await playingIcecast(rig, icecast);
  try {
    await icecast.stopSource();
    const brokeAt = Date.now();
    await page.waitForTimeout(outageMs);
    await icecast.startSource();
    const soundingAfter = await msUntilSounding(page, 120_000);
    const attempts = streamRequests.filter((at) => at > brokeAt).map((at) => seconds(at - brokeAt));
    return [
      `${attempts.length} requests for the stream at ${attempts.join(', ')} s after the break`,
      soundingAfter === undefined
        ? 'still silent 2 minutes after the source was back'
        : `sounding ${seconds(soundingAfter)} s after the source was back`,
    ].join('; ');
  } finally {
    await context.close();
  }
}

/** What the press on Play itself asks for (the stream, the artwork for the media session) comes within this. */
const pressSettlesMs = 5000;

/**
 * Requests while the radio plays, scaled to an hour of listening, to the station (its web API and
 * pages) and to the stream's server (the stream, and the reads of the title from Icecast's status
 * page, readable with CORS headers); apart from them, what the press on Play itself asked for.
 */
async function requestsPerListenerHour(rig: BenchRig): Promise<string> {
  const icecast = await startIcecast({ allowCrossOrigin: true });
  const context = await rig.newContext();
  try {
    const page = await context.newPage();
    await routeRadioStreamTo(page, icecast.streamUrl);
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).waitFor();
    let pressedAt = Number.POSITIVE_INFINITY;
    const atPress = { station: 0, stream: 0, title: 0 };
    const later = { station: 0, stream: 0, title: 0 };
    page.on('request', (request) => {
      const counts = Date.now() - pressedAt < pressSettlesMs ? atPress : later;
      const url = new URL(request.url());
      if (url.origin === rig.station.url) counts.station++;
      else if (url.origin === icecast.url) counts[url.pathname === '/status-json.xsl' ? 'title' : 'stream']++;
    });
    pressedAt = Date.now();
    await page.getByRole('button', { name: 'Play' }).click();
    await page.waitForTimeout(listenForMs);
    const perHour = (count: number) => ((count * 3_600_000) / (listenForMs - pressSettlesMs)).toFixed(0);
    return (
      `to the station ${perHour(later.station)}, to the stream server ${perHour(later.stream + later.title)} ` +
      `(the stream ${perHour(later.stream)}, its title ${perHour(later.title)}), from ${seconds(listenForMs)} s ` +
      `of playing Icecast; at the press: ${atPress.station} to the station (the artwork), ${atPress.stream} for the stream`
    );
  } finally {
    await context.close();
    await icecast.stop();
  }
}

/** Figures 10a to 10c: the radio through outages of its stream, and what listening asks of the servers. */
export async function measureRadio(rig: BenchRig): Promise<void> {
  // One server for both outages: its source is back, with nobody listening, after each.
  const icecast = await startIcecast({ allowCrossOrigin: false });
  try {
    printFigure(
      '10a',
      'reconnect timeline, Icecast source down for 60 s',
      await reconnectTimeline(rig, icecast, 60_000),
    );
    printFigure(
      '10b',
      'reconnect timeline, Icecast source down for 5 min',
      await reconnectTimeline(rig, icecast, 5 * 60_000),
    );
  } finally {
    await icecast.stop();
  }
  printFigure('10c', 'requests per listener-hour while playing', await requestsPerListenerHour(rig));
}

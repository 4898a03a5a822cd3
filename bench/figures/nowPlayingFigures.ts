import { execFileSync } from 'node:child_process';
import { createServer as createHttpServer, request as httpRequest } from 'node:http';
import { connect, createServer, type AddressInfo, type Server } from 'node:net';

import { openRadioTab, routeRadioStreamTo } from '../../e2e/radioPage';
import { nowPlayingTiming } from '../../src/livestream/providers/NowPlayingPoller';
import { icyTitleSource } from '../../src/livestream/repositories/icyTitleSource';
import type { NowPlayingSource } from '../../src/livestream/repositories/NowPlayingSource';
import { statusTitleSource } from '../../src/livestream/repositories/statusTitleSource';
import { startIcecast } from '../../test/icecast/startIcecast';
import type { BenchRig } from '../BenchRig';
import { kib, printFigure } from '../stats';

/** Long enough for the read at tune-in and three more while playing, at their latest. */
const listenMs = 3 * (nowPlayingTiming.intervalMs + nowPlayingTiming.jitterMs) + 1500;

type Kind = 'stream' | 'title';

/**
 * An HTTP relay to the station that counts, per kind of request, the bytes it sends the page:
 * heads and bodies, up to the moment the page hangs up.
 */
async function countingProxy(upstream: string) {
  const bytes: Record<Kind, number> = { stream: 0, title: 0 };
  let titleReads = 0;
  const server = createHttpServer((req, res) => {
    // A preflight goes with the title's in-band read; the audio element needs none.
    const isTitle = req.method === 'OPTIONS' || req.headers['icy-metadata'] === '1' || req.url === '/status-json.xsl';
    const kind: Kind = isTitle ? 'title' : 'stream';
    if (isTitle) titleReads++;
    const upstreamRequest = httpRequest(`${upstream}${req.url}`, { method: req.method, headers: req.headers });
    upstreamRequest.on('response', (upstreamRes) => {
      const head = Object.entries(upstreamRes.headers).reduce(
        (sum, [name, value]) => sum + name.length + String(value).length + 4,
        17,
      );
      bytes[kind] += head;
      res.writeHead(upstreamRes.statusCode ?? 502, upstreamRes.headers);
      upstreamRes.on('data', (chunk: Buffer) => {
        if (res.destroyed) return;
        bytes[kind] += chunk.length;
        res.write(chunk);
      });
      upstreamRes.on('end', () => res.end());
    });
    upstreamRequest.on('error', () => res.destroy());
    res.on('close', () => upstreamRequest.destroy());
    req.pipe(upstreamRequest);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}`, bytes, titleReads: () => titleReads };
}

/**
 * In the browser, against the demo station: what the page is sent while the radio plays for a
 * minute, the reads of the title apart from the stream itself, both through a counting relay.
 */
async function browserOverhead(rig: BenchRig) {
  const proxy = await countingProxy(rig.station.url);
  const context = await rig.newContext();
  try {
    const page = await context.newPage();
    await routeRadioStreamTo(page, `${proxy.url}/stream/live.mp3`);
    await openRadioTab(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await page.waitForTimeout(listenMs);
    return { ...proxy.bytes, titleReads: proxy.titleReads() };
  } finally {
    await context.close();
    proxy.server.closeAllConnections();
    proxy.server.close();
  }
}

/** A TCP relay to `port` on 127.0.0.1 that counts what the server sends back. */
async function countingRelay(port: number): Promise<{ server: Server; url: string; received: () => number }> {
  let received = 0;
  const server = createServer((client) => {
    const upstream = connect(port, '127.0.0.1');
    upstream.on('data', (chunk) => (received += chunk.length));
    client.pipe(upstream).pipe(client);
    for (const socket of [client, upstream]) socket.on('error', () => [client, upstream].forEach((s) => s.destroy()));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: relayPort } = server.address() as { port: number };
  return { server, url: `http://127.0.0.1:${relayPort}`, received: () => received };
}

const hasProgram = (name: string) => {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** In Node, against Debian's Icecast: the bytes one read of each kind costs, counted on the wire. */
async function icecastReadCosts(): Promise<{ inBand: number; status: number } | undefined> {
  if (!hasProgram('icecast2') || !hasProgram('ffmpeg')) return undefined;
  const icecast = await startIcecast({ allowCrossOrigin: false });
  const relay = await countingRelay(Number(new URL(icecast.url).port));
  const nodeFetch = (url: string, init: RequestInit) => fetch(url, init);
  const costOf = async (source: NowPlayingSource) => {
    const from = relay.received();
    await source(new URL(`${relay.url}/live.mp3`), AbortSignal.timeout(5000));
    await new Promise((resolve) => setTimeout(resolve, 300));
    return relay.received() - from;
  };
  try {
    await icecast.setTitle('Bench');
    // Icecast's burst fills up over the first seconds of the source.
    await new Promise((resolve) => setTimeout(resolve, 9000));
    return { inBand: await costOf(icyTitleSource(nodeFetch)), status: await costOf(statusTitleSource(nodeFetch)) };
  } finally {
    relay.server.close();
    await icecast.stop();
  }
}

const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

/** Figures 9a and 9b: the traffic of reading what is on air, against the stream's own. */
export async function measureNowPlaying(rig: BenchRig): Promise<void> {
  const browser = await browserOverhead(rig);
  printFigure(
    '9a',
    `title reads, demo station in-band, ${(listenMs / 1000).toFixed(1)} s of play in Chromium (a cross-origin stream)`,
    `${browser.titleReads} reads, ${kib(browser.title)} against the stream's ${kib(browser.stream)}: ` +
      `${percent(browser.title, browser.stream)} extra (limit 15 %)`,
  );
  const icecast = await icecastReadCosts();
  const streamPerInterval = (64_000 / 8) * (nowPlayingTiming.intervalMs / 1000);
  printFigure(
    '9b',
    `one title read from Debian's Icecast, 64 kbit/s, against ${nowPlayingTiming.intervalMs / 1000} s of its stream`,
    icecast === undefined
      ? 'icecast2 or ffmpeg is not installed'
      : `status endpoint ${kib(icecast.status)} (${percent(icecast.status, streamPerInterval)}, the one the app reads), ` +
          `in-band ${kib(icecast.inBand)} (${percent(icecast.inBand, streamPerInterval)}: its burst at tune-in)`,
  );
}

import { access, readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { demoStation } from '../src/config/demoStation';
import { UserStore } from './accounts/UserStore';
import { demoFixture } from './fixtures/demoFixture';
import type { StationUrls } from './fixtures/fillPlaceholders';
import type { StationFixture } from './fixtures/StationFixture';
import { apiKeyMatches } from './http/apiKeyMatches';
import { corsHeaders } from './http/cors';
import { sendError } from './http/sendJson';
import { readMp3Loop } from './live/readMp3Loop';
import { RequestLog } from './RequestLog';
import { apiPrefix, handleApi } from './routes/apiRoutes';
import { handleMedia, mediaDir, mediaPrefixes } from './routes/mediaRoutes';
import type { StationContext } from './routes/StationContext';
import { serveWebRoot } from './routes/webRootRoutes';

export interface StationOptions {
  /** 0, the default, takes a free port. */
  port?: number;
  host?: string;
  apiKey?: string;
  fixture?: StationFixture;
  /** A folder holding a web build of the app, served beside the web API. */
  webRoot?: string;
  /** The pace of the live radio stream; by default the bit rate the MP3 file was made with. */
  streamBitrateKbps?: number;
  /** Holds every answer of the web API back this long, as a phone network's round trip would. */
  answerDelayMs?: number;
}

export interface Station {
  /** e.g. "http://127.0.0.1:8787", without a trailing "/". */
  url: string;
  port: number;
  log: RequestLog;
  /** Stops listening and cuts every open connection, live streams included. */
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen((server.address() as AddressInfo).port);
    });
  });
}

function stationUrls(host: string, port: number): StationUrls {
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    stationUrl: `http://${urlHost}:${port}`,
    livePlayerUrl: `http://${demoStation.livePlayerHost}:${port}/player/player.html?${demoStation.livePlayerQuery}`,
  };
}

async function answer(ctx: StationContext, req: IncomingMessage, res: ServerResponse, apiKeyValid: boolean) {
  for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
  if (req.method === 'OPTIONS') return void res.writeHead(204).end();
  const url = new URL(req.url ?? '/', 'http://station.invalid');
  if (url.pathname.startsWith(apiPrefix)) return handleApi({ ctx, req, res, url }, apiKeyValid);
  if (await handleMedia(ctx, req, res, url)) return;
  const isStationPath = mediaPrefixes.some((prefix) => url.pathname.startsWith(prefix));
  if (ctx.webRoot && !isStationPath && (await serveWebRoot(ctx.webRoot, req, res, url))) return;
  sendError(res, 404, 'Not found');
}

/** Starts a demo station: the web API, its media and pages, and optionally the web app. */
export async function createStation(options: StationOptions = {}): Promise<Station> {
  const { port = 0, host = '127.0.0.1', apiKey = demoStation.apiKey, fixture = demoFixture } = options;
  const webRoot = options.webRoot === undefined ? undefined : resolve(options.webRoot);
  if (webRoot) {
    await access(join(webRoot, 'index.html')).catch(() => Promise.reject(new Error(`No index.html in ${webRoot}`)));
  }
  const [users, liveMp3] = await Promise.all([
    UserStore.create(fixture.users),
    readFile(join(mediaDir, 'live.mp3')).then(readMp3Loop),
  ]);
  const bitrateKbps = options.streamBitrateKbps ?? liveMp3.bitrateKbps;

  const log = new RequestLog();
  const server = createServer();
  const boundPort = await listen(server, port, host);
  const urls = stationUrls(host, boundPort);
  const ctx: StationContext = {
    fixture,
    users,
    urls,
    liveLoop: liveMp3.frames,
    liveBytesPerSecond: (bitrateKbps * 1000) / 8,
    webRoot,
    answerDelayMs: options.answerDelayMs ?? 0,
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const apiKeyValid = apiKeyMatches(req.headers['x-api-key'], apiKey);
    log.track(req, res, apiKeyValid);
    answer(ctx, req, res, apiKeyValid).catch((error: unknown) => {
      console.error('Demo station: request failed', req.method, req.url, error);
      if (res.headersSent) res.destroy();
      else sendError(res, 500, 'Internal error');
    });
  });

  return {
    url: urls.stationUrl,
    port: boundPort,
    log,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.close((error) => (error ? reject(error) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}

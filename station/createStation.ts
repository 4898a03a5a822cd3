import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { demoStation } from '../src/config/demoStation';
import { defaultSettings } from '../src/config/readSettings';
import { AddressThrottle } from './accounts/AddressThrottle';
import { defaultBackoffWaits } from './accounts/FailureBackoff';
import { LoginThrottle, type LoginWaits } from './accounts/LoginThrottle';
import { UserStore } from './accounts/UserStore';
import { demoFixture } from './fixtures/demoFixture';
import { fillPlaceholders, type StationUrls } from './fixtures/fillPlaceholders';
import { isCannedAnswer, type StationFixture } from './fixtures/StationFixture';
import { apiKeyMatches } from './http/apiKeyMatches';
import { closeQueuedAnswers } from './http/closeQueuedAnswers';
import { corsHeaders, preflightHeaders } from './http/cors';
import { parseRequestTarget } from './http/parseRequestTarget';
import { protectiveHeaders } from './http/protectiveHeaders';
import { sendError } from './http/sendJson';
import { readMp3Loop } from './live/readMp3Loop';
import { StreamListeners } from './live/StreamListeners';
import { RequestLog } from './RequestLog';
import { apiPrefix, handleApi } from './routes/apiRoutes';
import { handleMedia, mediaDir, mediaPrefixes } from './routes/mediaRoutes';
import type { StationContext } from './routes/StationContext';
import { serveWebRoot } from './routes/webRootRoutes';
import type { WebAppSources } from './web/contentSecurityPolicy';
import { loadWebApp } from './web/loadWebApp';

export interface StationOptions {
  /** 0, the default, takes a free port. */
  port?: number;
  host?: string;
  /** The most connections open at once; one past it is closed as soon as it comes. 1,000 by default. */
  maxConnections?: number;
  /**
   * How long a client may take to send a request's head, and the whole request, before it is answered
   * 408 and cut off: 10 s and 15 s by default. A connection that sends nothing counts as a head that
   * never ends. An answer may go on for longer (a live stream does).
   */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  apiKey?: string;
  fixture?: StationFixture;
  /** A folder holding a web build of the app, served beside the web API. */
  webRoot?: string;
  /**
   * What that build reaches beyond the station, for its Content-Security-Policy. By default: this
   * station's API and live player page, the fixture's audio stream, and the demo settings'
   * thumbnail host and YouTube root.
   */
  webAppSources?: Partial<WebAppSources>;
  /** The pace of the live radio stream; by default the bit rate the MP3 file was made with. */
  streamBitrateKbps?: number;
  /**
   * The most live streams sent at once to one client address; 32 by default. All together they
   * take at most 80 % of `maxConnections`, so that the web API and the pages find room beside them.
   */
  maxStreamsPerAddress?: number;
  /**
   * A listener that takes nothing of its stream for this long, once the station's buffers for it
   * are full, is cut off; 30 s by default.
   */
  dropIdleListenersAfterMs?: number;
  /**
   * Makes each live stream stall: after this many milliseconds it sends nothing more but keeps its
   * connection open, as a link that hangs does. Off by default.
   */
  stallStreamsAfterMs?: number;
  /** Holds every answer of the web API back this long, as a phone network's round trip would. */
  answerDelayMs?: number;
  /** How long a client may keep the shows and the playlists before it asks again; 60 s by default. */
  catalogueMaxAgeSeconds?: number;
  /**
   * The waits that failed logins, and registrations and password resets past an address's free
   * ones, earn: 1 s, doubling up to 30 s; a login's wait for its account's failures from anywhere
   * at most 4 s. Tests shorten them.
   */
  guardWaits?: Partial<LoginWaits>;
  /** The most accounts the station holds, the fixture's included; past it registrations are refused. 10,000 by default. */
  maxAccounts?: number;
  /**
   * How long past that max-age a client may still hand them out at once while it asks again behind
   * them (`stale-while-revalidate`); a day by default, 0 sends none.
   */
  catalogueStaleSeconds?: number;
}

/** Registrations and password resets an address may make before the next ones wait. */
const freeRequestsPerAddress = 20;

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

function defaultWebAppSources(fixture: StationFixture, urls: StationUrls): WebAppSources {
  const audio = fixture.livestreams.audio;
  const streamUrl = isCannedAnswer(audio) ? undefined : (fillPlaceholders(audio.link_url, urls) as string);
  return {
    apiBaseUrl: urls.stationUrl,
    streamSources: streamUrl !== undefined && URL.canParse(streamUrl) ? [streamUrl] : [],
    livePlayerUrl: urls.livePlayerUrl,
    thumbnailHost: defaultSettings.thumbnailHost,
    youtubeRoot: defaultSettings.youtubeRoot,
  };
}

const defaultMaxConnections = 1000;
/** The share of the connections that live streams may take. */
const streamShareOfConnections = 0.8;

/** Keeps the connections to what the station can hold: a held socket costs it memory and time. */
function createBoundedServer({
  maxConnections = defaultMaxConnections,
  headersTimeoutMs = 10_000,
  requestTimeoutMs = 15_000,
}: StationOptions): Server {
  const server = createServer({
    headersTimeout: headersTimeoutMs,
    requestTimeout: requestTimeoutMs,
    // Node checks the time limits this often (by default every 30 s, which would let them run late).
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.ceil(headersTimeoutMs / 4))),
  });
  server.maxConnections = maxConnections;
  return server;
}

/** Set on every answer, so listed once rather than for each request. */
const headersOfEveryAnswer = Object.entries({ ...corsHeaders, ...protectiveHeaders });

async function answer(ctx: StationContext, req: IncomingMessage, res: ServerResponse, apiKeyValid: boolean) {
  for (const [name, value] of headersOfEveryAnswer) res.setHeader(name, value);
  if (req.method === 'OPTIONS') return void res.writeHead(204, preflightHeaders).end();
  const url = parseRequestTarget(req.url);
  if (url === undefined) return sendError(res, 400, 'Bad request');
  if (url.pathname.startsWith(apiPrefix)) return handleApi({ ctx, req, res, url }, apiKeyValid);
  if (await handleMedia(ctx, req, res, url)) return;
  const isStationPath = mediaPrefixes.some((prefix) => url.pathname.startsWith(prefix));
  if (ctx.webApp && !isStationPath && (await serveWebRoot(ctx.webApp, req, res, url))) return;
  sendError(res, 404, 'Not found');
}

/** Starts a demo station: the web API, its media and pages, and optionally the web app. */
export async function createStation(options: StationOptions = {}): Promise<Station> {
  const { port = 0, host = '127.0.0.1', apiKey = demoStation.apiKey, fixture = demoFixture } = options;
  const [users, liveMp3] = await Promise.all([
    UserStore.create(fixture.users, options.maxAccounts ?? 10_000),
    readFile(join(mediaDir, 'live.mp3')).then(readMp3Loop),
  ]);
  const bitrateKbps = options.streamBitrateKbps ?? liveMp3.bitrateKbps;

  const log = new RequestLog();
  const server = createBoundedServer(options);
  closeQueuedAnswers(server);
  const boundPort = await listen(server, port, host);
  const urls = stationUrls(host, boundPort);
  const webApp =
    options.webRoot === undefined
      ? undefined
      : await loadWebApp(options.webRoot, { ...defaultWebAppSources(fixture, urls), ...options.webAppSources }).catch(
          (error: unknown) => {
            server.close();
            throw error;
          },
        );
  const waits: LoginWaits = { ...defaultBackoffWaits, accountLongestWaitMs: 4000, ...options.guardWaits };
  const ctx: StationContext = {
    fixture,
    users,
    loginThrottle: new LoginThrottle(waits),
    registrationThrottle: new AddressThrottle(freeRequestsPerAddress, waits),
    resetThrottle: new AddressThrottle(freeRequestsPerAddress, waits),
    urls,
    liveLoop: liveMp3.frames,
    livePace: {
      bytesPerSecond: (bitrateKbps * 1000) / 8,
      stallAfterMs: options.stallStreamsAfterMs,
      dropIdleListenerAfterMs: options.dropIdleListenersAfterMs ?? 30_000,
    },
    streamListeners: new StreamListeners({
      perAddress: options.maxStreamsPerAddress ?? 32,
      total: Math.floor((options.maxConnections ?? defaultMaxConnections) * streamShareOfConnections),
    }),
    webApp,
    answerDelayMs: options.answerDelayMs ?? 0,
    catalogueMaxAgeSeconds: options.catalogueMaxAgeSeconds ?? 60,
    catalogueStaleSeconds: options.catalogueStaleSeconds ?? 86_400,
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

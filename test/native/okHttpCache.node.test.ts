/** @jest-environment node */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { demoStation } from '../../src/config/demoStation';
import { AnswerCache, defaultAnswerCacheLimits } from '../../src/core/http/AnswerCache';
import { HttpClient } from '../../src/core/http/HttpClient';
import { AnswerStore } from '../../src/platform/storage/AnswerStore';
import { createStation, type Station } from '../../station/createStation';
import { startLocalServer, type LocalServer } from '../startLocalServer';

// On Android the app's requests go through expo/fetch, whose OkHttp client carries React Native's
// HTTP cache; in front of it the app keeps answers itself (AnswerCache): it hands out a fresh one,
// and one within the station's stale-while-revalidate, which OkHttp does not know, while it asks
// again through OkHttp, whose cache makes that a revalidation. These tests run the station's
// answers through a real OkHttp cache set up the same way (CacheProbe.java says where each piece
// comes from): the OkHttp of Debian's libokhttp-java, 3.13, whose cache rules (CacheStrategy,
// CacheInterceptor) the app's 4.9 kept as they were when it moved to Kotlin.
const okHttpClassPath = ['/usr/share/java/okhttp.jar', '/usr/share/java/okio.jar'].join(path.delimiter);
const probeSource = path.join(__dirname, 'okHttpCache', 'CacheProbe.java');

interface Probe {
  /** Sends one request; resolves with the probe's line: "<status> network=<bool> cache=<bool> <body>". */
  send(method: 'GET' | 'POST' | 'FETCH', url: string): Promise<string>;
  /** Ends the probe; `keepCache` leaves its cache folder for a probe of the next run. */
  close(keepCache?: boolean): Promise<void>;
  cacheDir: string;
}

async function startProbe(cacheDir?: string): Promise<Probe> {
  cacheDir ??= await mkdtemp(path.join(tmpdir(), 'okhttp-cache-'));
  const java: ChildProcessWithoutNullStreams = spawn('java', [
    '-cp',
    okHttpClassPath,
    probeSource,
    cacheDir,
    demoStation.apiKey,
  ]);
  const lines = createInterface({ input: java.stdout })[Symbol.asyncIterator]();
  let stderr = '';
  java.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return {
    async send(method, url) {
      java.stdin.write(`${method} ${url}\n`);
      const { value, done } = await lines.next();
      if (done) throw new Error(`The probe ended: ${stderr}`);
      return value as string;
    },
    async close(keepCache = false) {
      java.stdin.end();
      await new Promise((resolve) => java.once('close', resolve));
      if (!keepCache) await rm(cacheDir, { recursive: true, force: true });
    },
    cacheDir,
  };
}

interface ProbeFetch {
  status?: number;
  network?: boolean;
  cache?: boolean;
  headers?: Record<string, string>;
  body?: string;
  error?: string;
}

/**
 * The app's HTTP client with OkHttp under it instead of Node's fetch: each GET is the probe's, and
 * a failure of OkHttp's connection rejects as the app's fetch does (fetchUnfollowed.native.ts).
 * `seen` gets what OkHttp did for each request.
 */
function clientOverOkHttp(probe: Probe, keptAnswers: AnswerCache, seen: string[] = []): HttpClient {
  return new HttpClient({
    keptAnswers,
    fetch: async (url) => {
      const answer = JSON.parse(await probe.send('FETCH', url)) as ProbeFetch;
      if (answer.error !== undefined) throw new TypeError('fetch failed', { cause: answer.error });
      seen.push(`network=${answer.network} cache=${answer.cache}`);
      return new Response(Buffer.from(answer.body!, 'base64'), { status: answer.status, headers: answer.headers });
    },
  });
}

const fromNetwork = expect.stringMatching(/^200 network=true cache=false /);
const fromCache = expect.stringMatching(/^200 network=false cache=true /);
const revalidated = expect.stringMatching(/^200 network=true cache=true /);

describe("the station's answers through Android's HTTP cache", () => {
  let probe: Probe;
  let station: Station;
  let staleStation: Station;
  beforeAll(async () => {
    [probe, station, staleStation] = await Promise.all([
      startProbe(),
      createStation({ catalogueMaxAgeSeconds: 60 }),
      createStation({ catalogueMaxAgeSeconds: 0 }),
    ]);
  });
  afterAll(() => Promise.all([probe.close(), station.close(), staleStation.close()]));

  const statusesSeen = (of: Station, mark: number) => of.log.since(mark).map((entry) => entry.status);

  it.each(['/lumarko/api/shows', '/lumarko/api/videos/12/20/0'])(
    'keeps %s for its max-age: the second read asks nobody',
    async (route) => {
      const mark = station.log.total;
      const first = await probe.send('GET', station.url + route);
      const second = await probe.send('GET', station.url + route);
      expect([first, second]).toEqual([fromNetwork, fromCache]);
      expect(second.split(' ').slice(3)).toEqual(first.split(' ').slice(3));
      expect(statusesSeen(station, mark)).toEqual([200]);
    },
  );

  it('revalidates a stale playlist with its ETag, and the 304 keeps the body it had', async () => {
    const route = `${staleStation.url}/lumarko/api/videos/12/20/0`;
    const mark = staleStation.log.total;
    const first = await probe.send('GET', route);
    const second = await probe.send('GET', route);
    expect([first, second]).toEqual([fromNetwork, revalidated]);
    expect(second.split(' ').slice(3)).toEqual(first.split(' ').slice(3));
    expect(statusesSeen(staleStation, mark)).toEqual([200, 304]);
  });

  it.each([
    ['GET', '/lumarko/api/livestream?audio=true'],
    ['POST', '/lumarko/api/login'],
  ] as const)('never keeps %s %s', async (method, route) => {
    const mark = station.log.total;
    await probe.send(method, station.url + route);
    const again = await probe.send(method, station.url + route);
    expect(again).toMatch(/^\d+ network=true cache=false /);
    expect(station.log.since(mark)).toHaveLength(2);
  });
});

describe('a server of its own through the same cache', () => {
  let probe: Probe;
  let server: LocalServer;
  let version = 1;
  beforeAll(async () => {
    probe = await startProbe();
    server = await startLocalServer((request, response) => {
      const etag = `"v${version}"`;
      if (request.url === '/plain') return void response.end(`plain ${version}`);
      if (request.headers['if-none-match'] === etag) return void response.writeHead(304, { etag }).end();
      response.writeHead(200, { etag, 'cache-control': 'max-age=0' }).end(`version ${version}`);
    });
  });
  afterAll(() => Promise.all([probe.close(), server.close()]));

  it('asks the server every time when it sends no caching headers', async () => {
    const answers = [await probe.send('GET', `${server.url}/plain`), await probe.send('GET', `${server.url}/plain`)];
    // The second asks "If-Modified-Since" the answer's Date, which such a server does not read.
    expect(answers).toEqual([fromNetwork, expect.stringMatching(/^200 network=true .* plain 1$/)]);
    expect(server.requests.map((request) => request.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  it('shows the new body once the resource has changed, not the one it kept', async () => {
    const first = await probe.send('GET', `${server.url}/changing`);
    version = 2;
    const second = await probe.send('GET', `${server.url}/changing`);
    expect([first, second]).toEqual([
      expect.stringMatching(/ version 1$/),
      expect.stringMatching(/^200 .* version 2$/),
    ]);
    expect(server.requests.at(-1)?.headers['if-none-match']).toBe('"v1"');
  });
});

describe('the app before OkHttp: a stale-while-revalidate answer at once, after a restart and offline', () => {
  const heldMs = 1500;
  const showsPath = '/lumarko/api/shows';
  let station: Station;
  beforeAll(async () => {
    station = await createStation({ catalogueMaxAgeSeconds: 1, catalogueStaleSeconds: 86_400, answerDelayMs: heldMs });
  });
  afterAll(() => station.close());
  afterEach(() => AsyncStorage.clear());

  const headers = { 'x-api-key': demoStation.apiKey };
  const savedAnswers = () => new AnswerCache(defaultAnswerCacheLimits, new AnswerStore('library'));
  const timed = async <T>(work: () => Promise<T>) => {
    const startedAt = Date.now();
    return { value: await work(), ms: Date.now() - startedAt };
  };
  const afterMaxAge = () => new Promise((resolve) => setTimeout(resolve, 1100));

  it('OkHttp alone waits for the station past the max-age: it asks before it answers', async () => {
    const probe = await startProbe();
    try {
      await probe.send('GET', station.url + showsPath);
      await afterMaxAge();
      const again = await timed(() => probe.send('GET', station.url + showsPath));
      expect(again.value).toEqual(revalidated);
      expect(again.ms).toBeGreaterThanOrEqual(heldMs);
    } finally {
      await probe.close();
    }
  });

  it('hands the kept answer out at once and has OkHttp revalidate it behind, in this run and the next', async () => {
    const probe = await startProbe();
    const seen: string[] = [];
    const client = clientOverOkHttp(probe, savedAnswers(), seen);
    const first = await client.get(new URL(station.url + showsPath), headers);
    await afterMaxAge();
    const mark = station.log.total;

    const stale = await timed(() => client.get(new URL(station.url + showsPath), headers));
    await client.revalidated();
    await probe.close(true);

    expect(stale.ms).toBeLessThan(300);
    expect(stale.value.body).toEqual(first.body);
    expect(seen).toEqual(['network=true cache=false', 'network=true cache=true']);
    expect(station.log.since(mark).map((entry) => entry.status)).toEqual([304]);

    // The next run: a new process of OkHttp on the same cache folder, the app's answers from the device.
    const nextProbe = await startProbe(probe.cacheDir);
    try {
      const nextSeen: string[] = [];
      const nextRun = clientOverOkHttp(nextProbe, savedAnswers(), nextSeen);
      await afterMaxAge();
      const restarted = await timed(() => nextRun.get(new URL(station.url + showsPath), headers));
      await nextRun.revalidated();
      expect(restarted.ms).toBeLessThan(300);
      expect(restarted.value.body).toEqual(first.body);
      expect(nextSeen).toEqual(['network=true cache=true']);
    } finally {
      await nextProbe.close();
    }
  });

  it('with the station gone, hands out what it kept, marked with when it came', async () => {
    const gone = await createStation({ catalogueMaxAgeSeconds: 1, catalogueStaleSeconds: 0 });
    const probe = await startProbe();
    try {
      const client = clientOverOkHttp(probe, savedAnswers());
      const receivedBefore = Date.now();
      const first = await client.get(new URL(gone.url + showsPath), headers);
      await afterMaxAge();
      await gone.close();
      // OkHttp itself has nothing to answer with: its stale answer needs the station.
      expect(JSON.parse(await probe.send('FETCH', gone.url + showsPath))).toEqual({ error: expect.any(String) });

      const offline = await client.get(new URL(gone.url + showsPath), headers);
      expect(offline.body).toEqual(first.body);
      expect(offline.offlineSince).toBeGreaterThanOrEqual(receivedBefore);
    } finally {
      await probe.close();
    }
  });
});

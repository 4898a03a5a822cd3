/** @jest-environment node */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { demoStation } from '../../src/config/demoStation';
import { createStation, type Station } from '../../station/createStation';
import { startLocalServer, type LocalServer } from '../startLocalServer';

// On Android the app's requests go through expo/fetch, whose OkHttp client carries React Native's
// HTTP cache; in front of it the app keeps only fresh answers in memory (FreshAnswerCache), so a
// stale one is OkHttp's to revalidate. These tests run the station's answers through a
// real OkHttp cache set up the same way (CacheProbe.java says where each piece comes from): the
// OkHttp of Debian's libokhttp-java, 3.13, whose cache rules (CacheStrategy, CacheInterceptor) the
// app's 4.9 kept as they were when it moved to Kotlin.
const okHttpClassPath = ['/usr/share/java/okhttp.jar', '/usr/share/java/okio.jar'].join(path.delimiter);
const probeSource = path.join(__dirname, 'okHttpCache', 'CacheProbe.java');

interface Probe {
  /** Sends one request; resolves with the probe's line: "<status> network=<bool> cache=<bool> <body>". */
  send(method: 'GET' | 'POST', url: string): Promise<string>;
  close(): Promise<void>;
}

async function startProbe(): Promise<Probe> {
  const cacheDir = await mkdtemp(path.join(tmpdir(), 'okhttp-cache-'));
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
    async close() {
      java.stdin.end();
      await new Promise((resolve) => java.once('close', resolve));
      await rm(cacheDir, { recursive: true, force: true });
    },
  };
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

/** @jest-environment node */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createStation, type Station } from './createStation';
import { burstSeconds } from './live/streamLiveMp3';
import { get, open, send } from './testing/stationRequests';

/**
 * Starts real stations and checks the pages, files and live audio they answer with, mostly byte
 * for byte against the media folder beside this test. The first group shares one station, since
 * its requests change nothing. The live stream tests each start their own, because pace and
 * stalling are set when a station is created. The last group writes a small web build to a
 * temporary folder before its station starts and removes it afterwards. Finite answers are read
 * whole through `get` and `send`, while the endless stream needs `open`, usually with `readBytes`
 * to stop it.
 */
const mediaFile = (name: string) => readFile(join(__dirname, 'media', name));

describe('pages and media', () => {
  let station: Station;
  beforeAll(async () => {
    station = await createStation();
  });
  afterAll(() => station.close());

  it.each([
    ['/lumarko/assets/images/logo.png', 'image/png', 'logo.png'],
    ['/media/testpattern.mp4', 'video/mp4', 'testpattern.mp4'],
    ['/media/thumbs/1.jpg', 'image/jpeg', 'thumbs/1.jpg'],
    ['/media/thumbs/4.jpg', 'image/jpeg', 'thumbs/4.jpg'],
  ])('serves %s as %s', async (path, contentType, file) => {
    const res = await get(station, path, null);
    expect([res.status, res.headers['content-type']]).toEqual([200, contentType]);
    expect(res.body.equals(await mediaFile(file))).toBe(true);
  });

  it.each([
    ['/terms-and-conditions', ['Terms and Conditions']],
    [
      '/player/player.html?lumarko/live&autoplay&hide-app-store-buttons',
      [
        'src="/media/testpattern.mp4"',
        'autoplay muted loop',
        '<a id="youtube-link" href="https://www.youtube.com/watch?v=dQw4w9WgXcQ">',
        'href="/terms-and-conditions"',
      ],
    ],
  ])('serves the page %s', async (path, contents) => {
    const res = await get(station, path, null);
    expect([res.status, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    for (const content of contents) expect(res.text()).toContain(content);
  });

  // `live.mp3` does lie in the media folder, but the route's pattern lets through only the test
  // pattern and numbered thumbnails. `/media/thumbs/9.jpg` fits that pattern, so its 404 comes
  // from the file being absent. `/` has nothing because this station was given no web build.
  it.each(['/media/README.md', '/media/live.mp3', '/media/thumbs/9.jpg', '/lumarko/assets/images/other.png', '/'])(
    'has nothing at %s',
    async (path) => {
      expect((await get(station, path, null)).status).toBe(404);
    },
  );

  it.each([
    ['the first bytes', 'bytes=0-99', (size: number) => [0, 99, size]],
    ['the last bytes', 'bytes=-10', (size: number) => [size - 10, size - 1, size]],
    ['from a point to the end', 'bytes=1000-', (size: number) => [1000, size - 1, size]],
  ])('sends %s of the test pattern that a video element asks for', async (_, range, expected) => {
    const file = await mediaFile('testpattern.mp4');
    // Both ends are inclusive: for a file of 5000 bytes, `bytes=-10` expects 4990 to 4999 of 5000.
    const [start, end, size] = expected(file.length);
    const res = await send(station, '/media/testpattern.mp4', { headers: { range } });
    expect([res.status, res.headers['content-range']]).toEqual([206, `bytes ${start}-${end}/${size}`]);
    // `subarray` leaves out its end index, hence the 1 added: `bytes=0-99` compares 100 bytes.
    expect(res.body.equals(file.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end of the file', async () => {
    const size = (await mediaFile('testpattern.mp4')).length;
    // Offsets run from 0 to size - 1, so a start equal to the size is the smallest one that cannot
    // be met.
    const res = await send(station, '/media/testpattern.mp4', { headers: { range: `bytes=${size}-` } });
    expect([res.status, res.headers['content-range']]).toEqual([416, `bytes */${size}`]);
  });
});

/** Reads from a live answer until `count` bytes are in, then hangs up. */
async function readBytes(res: AsyncIterable<Buffer> & { destroy(): void }, count: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of res) {
    chunks.push(chunk);
    size += chunk.length;
    // Whole chunks are kept, so the result can be longer than asked: chunks of 1500 bytes give
    // 4500 for a count of 4000. A stream that ends early gives fewer.
    if (size >= count) break;
  }
  res.destroy();
  return Buffer.concat(chunks);
}

describe('the live radio stream', () => {
  let station: Station;
  afterEach(() => station.close());

  it('is an endless chunked MP3 answer that starts on a frame', async () => {
    station = await createStation();
    const res = await open(station, '/stream/live.mp3');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    // A body without an end has no length to announce, so HTTP/1.1 has to send it in chunks.
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['transfer-encoding']).toBe('chunked');
    const bytes = await readBytes(res, 4000);
    expect(bytes.length).toBeGreaterThanOrEqual(4000);
    // An MPEG audio frame opens with eleven set bits: all of the first byte and the top three of
    // the second, which the mask 0xe0 singles out. A second byte of 0xfb, for instance, gives
    // 0xe0.
    expect([bytes[0], bytes[1] & 0xe0]).toEqual([0xff, 0xe0]);
  });

  it('goes round the file seamlessly, and the station sees the listener go', async () => {
    // Fast enough that the first second already holds more than the whole file.
    station = await createStation({ streamBitrateKbps: 6400 });
    const file = await mediaFile('live.mp3');
    const bytes = await readBytes(await open(station, '/stream/live.mp3'), file.length + 10000);
    expect(bytes.subarray(0, file.length).equals(file)).toBe(true);
    // The bytes after one full round must be the file's opening again, with nothing between. This
    // needs a file of at least 10000 bytes, as buffers of different lengths are never equal.
    expect(bytes.subarray(file.length, file.length + 10000).equals(file.subarray(0, 10000))).toBe(true);

    // `readBytes` hangs up on the client's side only; the station hears of it a moment later and
    // then sets `endedAt`.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const [entry] = station.log.entries;
    expect([entry.url, entry.status, typeof entry.endedAt]).toEqual(['/stream/live.mp3', 200, 'number']);
  });

  it('stalls when asked: it sends the burst and the first moments, then nothing, with the connection open', async () => {
    const bytesPerSecond = 1000;
    // 1000 bytes a second is 8 kbit/s, a pace so slow that 0.1 s of audio is just 100 bytes.
    station = await createStation({ streamBitrateKbps: (bytesPerSecond * 8) / 1000, stallStreamsAfterMs: 300 });
    const res = await open(station, '/stream/live.mp3');
    let received = 0;
    // Attaching a `data` handler also sets the response flowing; without one nothing would be
    // read.
    res.on('data', (chunk: Buffer) => (received += chunk.length));
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // The burst and 0.3 s at the pace, give or take one tick; not the 1.3 s an open stream sends by now.
    expect(received).toBeGreaterThanOrEqual((burstSeconds + 0.2) * bytesPerSecond);
    expect(received).toBeLessThanOrEqual((burstSeconds + 0.4) * bytesPerSecond);
    // Neither finished nor torn down: a stall must look different from an answer that ended or a
    // connection that dropped.
    expect([res.complete, res.destroyed]).toEqual([false, false]);
    expect(station.log.entries[0].endedAt).toBeUndefined();
    res.destroy();
  });
});

describe('a web build', () => {
  let folder: string;
  let webRoot: string;
  let station: Station;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'station-web-'));
    // The build is a subfolder so that its parent can hold a file outside the build, and can
    // itself serve as a folder without an `index.html`.
    webRoot = join(folder, 'dist');
    await mkdir(join(webRoot, 'assets'), { recursive: true });
    await writeFile(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(webRoot, 'assets', 'app.js'), 'console.log("app")');
    await writeFile(join(folder, 'secret.txt'), 'not for the web');
    station = await createStation({ webRoot });
  });
  afterAll(async () => {
    // The station serves from this folder, so it is closed before the folder goes.
    await station.close();
    await rm(folder, { recursive: true });
  });

  // `/assets` is a real folder, not a file; having no extension, it gets the app's page like any
  // other route.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/home', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/reset_password?x=1', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log("app")'],
  ])('answers %s from the build', async (path, status, contentType, body) => {
    const res = await get(station, path, null);
    expect([res.status, res.headers['content-type'], res.text()]).toEqual([status, contentType, body]);
  });

  // The API, media and player paths have no extension, so the app's fallback would answer them
  // with 200 if they reached it. URL parsing already reduces `/%2e%2e/secret.txt` to
  // `/secret.txt`, while `%2F` stays encoded in the path and is left for the build's own path
  // handling.
  it.each([
    ['a missing file', '/assets/missing.js'],
    ['an unknown API path', '/lumarko/api/nothing'],
    ['an unknown media path', '/media/nothing'],
    ['an unknown player path', '/player/other'],
    ['an encoded way out of the build', '/%2e%2e/secret.txt'],
    ['an encoded slash out of the build', '/..%2Fsecret.txt'],
  ])('does not fall back to the app for %s', async (_, path) => {
    const res = await get(station, path);
    expect([res.status, res.text()]).toEqual([404, '{"error":"Not found"}']);
  });

  it('must hold an index.html', async () => {
    await expect(createStation({ webRoot: folder })).rejects.toThrow('No index.html');
  });
});

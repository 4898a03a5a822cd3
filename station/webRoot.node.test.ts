/** @jest-environment node */
import { createHash } from 'node:crypto';
import fsPromises, { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createStation, type Station } from './createStation';
import { get, send, type StationAnswer } from './testing/stationRequests';
import { precompressWebBuild } from './web/precompressWebBuild';

// Big enough to be worth compressing, as the real bundle is.
const bundle = `console.log(${JSON.stringify('the app '.repeat(500))});`;
/**
 * The 2000 spaces lift the page above the 1024 bytes under which no compressed copies are written.
 * The policy test hashes `window.x=1`, so the inline script must keep exactly that text.
 */
const indexHtml = `<!doctype html><title>app</title><style>body{margin:0}</style><script>window.x=1</script><div id="root"></div>${' '.repeat(2000)}`;
/**
 * Used both as a request path and, joined to `webRoot`, as a place on disk. Its `_expo/static/`
 * prefix is what earns it the year-long Cache-Control.
 */
const bundlePath = '/_expo/static/js/web/index-1a2b3c.js';
const fontPath = '/assets/node_modules/fonts/Icons.9f8e7d.ttf';

let folder: string;
let webRoot: string;
let station: Station;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'station-web-'));
  webRoot = join(folder, 'dist');
  await mkdir(join(webRoot, '_expo/static/js/web'), { recursive: true });
  await mkdir(join(webRoot, 'assets/node_modules/fonts'), { recursive: true });
  await writeFile(join(webRoot, 'index.html'), indexHtml);
  await writeFile(join(webRoot, bundlePath), bundle);
  await writeFile(join(webRoot, fontPath), Buffer.alloc(4096, 7));
  // 100 bytes is below the 1024-byte minimum, so this file gets no compressed copies although
  // `.ico` is a compressible extension.
  await writeFile(join(webRoot, 'favicon.ico'), Buffer.alloc(100, 1));
  // Lies beside `dist`, one ".." above the web root, so its text in an answer would show that a
  // path or link led out of the build.
  await writeFile(join(folder, 'secret.txt'), 'not for the web');
  await symlink('/etc', join(webRoot, 'x'));
  await symlink(join(folder, 'secret.txt'), join(webRoot, 'leak.txt'));
  await symlink(join(webRoot, bundlePath), join(webRoot, 'alias.js'));
  // Must run once the files are written. Directory entries that are links do not count as files
  // here, so `alias.js` and `leak.txt` get no copies of their own.
  await precompressWebBuild(webRoot);
  // The two sources cover both accepted forms: an address, which the policy cuts down to its
  // origin, and a host with a port wildcard, which it keeps as written.
  station = await createStation({
    webRoot,
    webAppSources: { streamSources: ['http://127.0.0.1:9000/live.mp3', 'http://localhost:*'] },
  });
});
afterAll(async () => {
  await station.close();
  await rm(folder, { recursive: true });
});

/**
 * Sends no API key. `node:http` does not decompress, so the body holds the bytes as sent and a
 * test has to decode them itself.
 */
const withEncoding = (path: string, acceptEncoding: string, headers: Record<string, string> = {}) =>
  send(station, path, { headers: { 'accept-encoding': acceptEncoding, ...headers } });

describe('files only from the build', () => {
  it('answers 404 to an encoded way out of the build', async () => {
    const res = await get(station, '/%2e%2e/secret.txt', null);
    expect([res.status, res.text()]).toEqual([404, '{"error":"Not found"}']);
  });

  // Answered otherwise, the link would tell which files exist where it points.
  it.each([
    ['a file behind a link to /etc', '/x/passwd', '/x/no-such-file', 200],
    ['a file with an extension behind it', '/x/ld.so.conf', '/x/no-such.conf', 404],
    ['the folder behind it', '/x/', '/no-such-folder/', 200],
    ['a link to a file outside the build', '/leak.txt', '/no-such.txt', 404],
  ])('answers %s as it answers a path with nothing there', async (_, outside, missing, status) => {
    const [outsideAnswer, missingAnswer] = await Promise.all([
      get(station, outside, null),
      get(station, missing, null),
    ]);
    // Checked against the table first, because two answers that are wrong in the same way would
    // still pass the comparison below. A missing path without an extension gets the app's page
    // with 200, one with an extension gets 404.
    expect(outsideAnswer.status).toBe(status);
    expect([outsideAnswer.status, outsideAnswer.text()]).toEqual([missingAnswer.status, missingAnswer.text()]);
    expect(outsideAnswer.text()).not.toMatch(/root:|not for the web/);
  });

  // As deep as any temporary folder lies: the extra ".." stop at the root.
  const up = '..%2f'.repeat(12);
  // An encoded separator is refused before decoding, even in the path that names the real bundle;
  // the NUL shows up only once decoded.
  it.each([
    ['a file that exists outside', `/${up}etc%2fhostname`],
    ['a file that does not', `/${up}etc%2fnothere`],
    ['a file beside the build', '/..%2Fsecret.txt'],
    ['a path without extension beside the build', '/..%2Fnothere'],
    ['".." spelt out', '/%2e%2e%2fsecret.txt'],
    ['a backslash', '/..%5csecret.txt'],
    ['a backslash, without extension', '/..%5Cnothere'],
    ['an encoded slash inside the build', `/${bundlePath.slice(1).replaceAll('/', '%2F')}`],
    ['a NUL', '/index.html%00'],
  ])('refuses %s by the text of its path, with the same 404 and no look at the disk', async (_, path) => {
    // These spies still call the real functions; they only count. `realPathWithin` starts with
    // `realpath`, so a count of zero shows that the request was turned away before the link check.
    const fileSystem = [jest.spyOn(fsPromises, 'realpath'), jest.spyOn(fsPromises, 'stat')];
    try {
      const res = await get(station, path, null);
      expect([res.status, res.text()]).toEqual([404, '{"error":"Not found"}']);
      for (const call of fileSystem) expect(call).not.toHaveBeenCalled();
    } finally {
      for (const call of fileSystem) call.mockRestore();
    }
  });

  it('serves a link that stays inside the build', async () => {
    const res = await withEncoding('/alias.js', 'identity');
    expect([res.status, res.text()]).toEqual([200, bundle]);
  });

  // None of these parses as a URL: `//[` opens an IPv6 host without closing it, and `%zz` is not a
  // valid escape in a host name.
  it.each(['//[', 'http://%zz/', '//%zz'])(
    'answers the malformed target %s with 400, logging nothing',
    async (path) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const res = await get(station, path, null);
        expect([res.status, res.json()]).toEqual([400, { error: 'Bad request' }]);
        expect(logged).not.toHaveBeenCalled();
      } finally {
        logged.mockRestore();
      }
    },
  );
});

describe('compression', () => {
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  // At equal weights the station's own order decides, so Chromium's list gives br. `br;q=0` rules
  // brotli out, and q=0.5 puts it behind gzip's implied 1. For `zstd` only the implicit identity
  // is left, which ends the search for a copy and sends the file itself.
  it.each([
    ["Chromium's list", 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip weighed above brotli', 'br;q=0.5, gzip', 'gzip'],
    ['nothing compressed', 'identity', 'identity'],
    ['an encoding the station lacks', 'zstd', 'identity'],
  ])('sends the bundle for %s as %s', async (_, acceptEncoding, encoding) => {
    const res = await withEncoding(bundlePath, acceptEncoding);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // The type is that of the original file, not of its `.br` or `.gz` copy. Vary is expected on
    // the uncompressed answer too, or a shared cache could hand it to clients that asked for
    // something else.
    expect([res.headers['content-type'], res.headers.vary]).toEqual([
      'text/javascript; charset=utf-8',
      'accept-encoding',
    ]);
    expect(decoders[encoding](res.body).toString()).toBe(bundle);
    // The bundle is 4016 bytes of mostly repeated text, so a compressed copy has to stay under
    // about 401.
    if (encoding !== 'identity') expect(res.body.length).toBeLessThan(bundle.length / 10);
  });

  it('sends index.html compressed for an app route too', async () => {
    const res = await withEncoding('/home', 'gzip, deflate, br');
    expect([res.status, res.headers['content-encoding']]).toEqual([200, 'br']);
    expect(brotliDecompressSync(res.body).toString()).toBe(indexHtml);
  });

  it('leaves small files as they are', async () => {
    const res = await withEncoding('/favicon.ico', 'gzip, br');
    expect([res.status, res.headers['content-encoding'], res.body.length]).toEqual([200, undefined, 100]);
  });
});

describe('caching', () => {
  // `/assets` lacks the slash of the `assets/` prefix, so it does not count as content-hashed.
  // `/alias.js` leads to the hashed bundle but is still asked about each time, since its own name
  // carries no hash.
  it.each([
    [bundlePath, 'public, max-age=31536000, immutable'],
    [fontPath, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home', 'no-cache'],
    ['/assets', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/alias.js', 'no-cache'],
  ])('sends %s with Cache-Control %s and an ETag', async (path, cacheControl) => {
    const res = await withEncoding(path, 'gzip, br');
    expect([res.status, res.headers['cache-control']]).toEqual([200, cacheControl]);
    expect(res.headers.etag).toMatch(/^(W\/)?"[^"]+"$/);
  });

  it.each([
    ['brotli', 'br'],
    ['no compression', 'identity'],
  ])('answers a matching If-None-Match for index.html (%s) with 304 and no body', async (_, acceptEncoding) => {
    const first = await withEncoding('/', acceptEncoding);
    // The same Accept-Encoding is sent again because each encoding has its own ETag; another one
    // would select a different copy and no longer match.
    const again = await withEncoding('/', acceptEncoding, { 'if-none-match': first.headers.etag! });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, first.headers.etag]);
    expect(again.headers['cache-control']).toBe('no-cache');
  });

  it('tells the compressed copies apart by their ETags, and sends the whole file for a stale one', async () => {
    const brotli = await withEncoding('/', 'br');
    const plain = await withEncoding('/', 'identity');
    expect(brotli.headers.etag).not.toBe(plain.headers.etag);
    // With one ETag for both copies this would be answered 304, and the client would take its
    // stored brotli bytes for the plain page.
    const stale = await withEncoding('/', 'identity', { 'if-none-match': brotli.headers.etag! });
    expect([stale.status, stale.text()]).toEqual([200, indexHtml]);
  });
});

describe('protective headers', () => {
  // Splits the header into directive names and their source lists. A missing header becomes the
  // text "undefined" and so a single odd key, which fails the comparisons instead of throwing
  // here.
  const policyOf = (res: StationAnswer) =>
    Object.fromEntries(
      String(res.headers['content-security-policy'])
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1).join(' ')]),
    );

  it.each(['/', bundlePath, '/lumarko/api/shows', '/media/thumbs/1.jpg', '/player/player.html', '/nothing.js'])(
    'sends nosniff and the referrer policy with %s',
    async (path) => {
      const res = await get(station, path);
      expect([res.headers['x-content-type-options'], res.headers['referrer-policy']]).toEqual([
        'nosniff',
        'strict-origin-when-cross-origin',
      ]);
    },
  );

  it('allows the app exactly its own origin and the places it was built to reach', async () => {
    const policy = policyOf(await get(station, '/', null));
    const livePlayer = `http://localhost:${station.port}`;
    expect(policy).toEqual({
      'default-src': "'self'",
      'script-src': `'self' 'sha256-${createHash('sha256').update('window.x=1').digest('base64')}'`,
      'style-src': "'self' 'unsafe-inline'",
      'img-src': `'self' ${station.url} https://i.ytimg.com`,
      'font-src': "'self'",
      'media-src': "'self' http://127.0.0.1:9000 http://localhost:* https:",
      'connect-src': `'self' ${station.url} http://127.0.0.1:9000 http://localhost:* ${livePlayer} https://www.youtube.com`,
      'frame-src': `${livePlayer} https://www.youtube.com`,
      'frame-ancestors': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    });
  });

  // The build's policy has `frame-ancestors 'self'`, which would stop a page of another origin
  // from framing the player, so this page must come without that policy.
  it('leaves the live player page framable by the app', async () => {
    const res = await get(station, '/player/player.html', null);
    expect([res.status, res.headers['content-security-policy']]).toEqual([200, undefined]);
  });

  it("takes the stream's origin from the fixture by default, and refuses a stream source it cannot read", async () => {
    const byDefault = await createStation({ webRoot });
    try {
      const policy = policyOf(await get(byDefault, '/', null));
      expect(policy['media-src']).toBe(`'self' ${byDefault.url} https:`);
    } finally {
      await byDefault.close();
    }
    // A policy keyword is neither a host with a port wildcard nor a parsable address, so it throws
    // instead of ending up in `media-src` and `connect-src`. Creation rejects, which leaves no
    // station to close.
    await expect(createStation({ webRoot, webAppSources: { streamSources: ["'unsafe-eval'"] } })).rejects.toThrow(
      "Not a stream address: 'unsafe-eval'",
    );
  });
});

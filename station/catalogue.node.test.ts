/** @jest-environment node */
import { demoStation } from '../src/config/demoStation';
import { createStation, type Station } from './createStation';
import { demoFixture } from './fixtures/demoFixture';
import type { ShowRecord, StationFixture, VideoRecord } from './fixtures/StationFixture';
import { get, open, send } from './testing/stationRequests';

const json = 'application/json; charset=utf-8';

describe('the demo fixture', () => {
  let station: Station;
  beforeAll(async () => {
    station = await createStation();
  });
  afterAll(() => station.close());

  // `link` is a function because the table is built while the tests are being collected, before
  // `beforeAll` has started the station and its address and port are known.
  it.each([
    ['audio', { type: 'Audio', name: 'Lumarko Radio Live', link: (s: Station) => `${s.url}/stream/live.mp3` }],
    [
      'video',
      {
        type: 'Video',
        name: 'Lumarko TV Live',
        // The player page is addressed by the configured host name rather than by the host in
        // `station.url`, but on the same port.
        link: (s: Station) =>
          `http://${demoStation.livePlayerHost}:${s.port}/player/player.html?` +
          'lumarko/live&autoplay&hide-app-store-buttons',
      },
    ],
  ])('describes the %s livestream, with an address on this very station', async (kind, expected) => {
    const res = await get(station, `/lumarko/api/livestream?${kind}=true`);
    expect([res.status, res.headers['content-type']]).toEqual([200, json]);
    expect(res.json()).toEqual({ type: expected.type, name: expected.name, link_url: expected.link(station) });
  });

  // Only the path and query of each link are used, so the request goes to the station under test
  // whatever host the link names. The response is destroyed at once, since the radio stream would
  // not end by itself.
  it('serves the radio stream and the player page at the addresses it gives', async () => {
    for (const kind of ['audio', 'video']) {
      const { link_url } = (await get(station, `/lumarko/api/livestream?${kind}=true`)).json() as { link_url: string };
      const { pathname, search } = new URL(link_url);
      const res = await open(station, pathname + search);
      res.destroy();
      expect([kind, res.statusCode]).toEqual([kind, 200]);
    }
  });

  // Exactly one of the two kinds must be asked for, with the value "true": another value, both
  // together or another parameter name gives 404.
  it.each(['', '?audio=false', '?video=1', '?audio=true&video=true', '?type=audio'])(
    'knows no livestream for the query "%s"',
    async (query) => {
      expect((await get(station, `/lumarko/api/livestream${query}`)).status).toBe(404);
    },
  );

  it('lists about five shows of the right shape, with accented titles in UTF-8, not sorted by list_order', async () => {
    const res = await get(station, '/lumarko/api/shows');
    expect([res.status, res.headers['content-type']]).toEqual([200, json]);
    const shows = res.json() as ShowRecord[];
    expect(shows.length).toBeGreaterThanOrEqual(4);
    for (const show of shows) {
      // `expect.any(String)` does not match null, so the two fields that may be null take their
      // expectation from the value itself. A property not listed here fails the comparison.
      expect(show).toEqual({
        id: expect.any(String),
        title: expect.any(String),
        description: show.description === null ? null : expect.any(String),
        date_added: expect.any(String),
        channel_id: expect.any(String),
        list_order: expect.any(Number),
        inactive: show.inactive === null ? null : expect.any(String),
      });
      // `expect.any(Number)` would let a fraction through.
      expect(Number.isInteger(show.list_order)).toBe(true);
    }
    // Looks for the UTF-8 bytes in the raw body, as the parsed text alone would not show which
    // encoding was sent.
    expect(res.body.includes(Buffer.from('Café Matinal', 'utf8'))).toBe(true);
    expect(shows.map((show) => show.title)).toEqual(expect.arrayContaining(['Café Matinal', 'Noches de Canción']));
    const orders = shows.map((show) => show.list_order);
    // Sorts a copy, because `sort` works in place and would otherwise leave the list compared with
    // itself. The fixture has to stay unsorted, so that a client relying on the order of arrival
    // is noticed.
    expect(orders).not.toEqual([...orders].sort((a, b) => a - b));
  });

  it('gives every show a playlist of 3 to 8 videos, but one that is empty', async () => {
    const shows = (await get(station, '/lumarko/api/shows')).json() as ShowRecord[];
    const sizes: number[] = [];
    for (const show of shows) {
      // A page of 20 is larger than the 8 videos allowed, so a playlist that had grown too long
      // would show up instead of being cut to fit.
      const res = await get(station, `/lumarko/api/videos/${show.id}/20/0`);
      expect([show.id, res.status, res.headers['content-type']]).toEqual([show.id, 200, json]);
      sizes.push((res.json() as VideoRecord[]).length);
    }
    expect(sizes.filter((size) => size === 0)).toHaveLength(1);
    expect(sizes.filter((size) => size !== 0).every((size) => size >= 3 && size <= 8)).toBe(true);
  });

  it('has videos with YouTube-like ids, with and without url and description, thumbnails on this station', async () => {
    const videos: VideoRecord[] = [];
    // Goes through the fixture's playlists, not the shows listed, so a playlist counts even if no
    // show points to it.
    for (const showId of Object.keys(demoFixture.playlists)) {
      videos.push(...((await get(station, `/lumarko/api/videos/${showId}/20/0`)).json() as VideoRecord[]));
    }
    for (const video of videos) expect(video.id).toMatch(/^[A-Za-z0-9_-]{11}$/);
    // Ids must be unique across all playlists together, not just within one.
    expect(new Set(videos.map((video) => video.id)).size).toBe(videos.length);
    // A missing `url` and a null one are separate cases for a client, so each must occur at least
    // once; `in` tells them apart where comparing with undefined would not.
    expect(videos.some((video) => !('url' in video))).toBe(true);
    expect(videos.some((video) => video.url === null)).toBe(true);
    expect(videos.some((video) => !('description' in video) || video.description === null)).toBe(true);

    // Drops missing and null addresses alike. The Set below then fetches a thumbnail shared by
    // several videos only once, and without a key.
    const thumbnails = videos.flatMap((video) => (video.url ? [video.url] : []));
    for (const url of new Set(thumbnails)) {
      expect(url.startsWith(`${station.url}/media/thumbs/`)).toBe(true);
      const res = await get(station, new URL(url).pathname, null);
      expect([url, res.status, res.headers['content-type']]).toEqual([url, 200, 'image/jpeg']);
    }
  });

  // "%E0%A4%A" is a broken percent-encoding, on which `decodeURIComponent` throws; it must end as
  // an ordinary 404 in JSON, not as a server error.
  it.each(['999', 'nope', '%E0%A4%A'])('knows no show "%s"', async (showId) => {
    const res = await get(station, `/lumarko/api/videos/${showId}/20/0`);
    expect([res.status, res.headers['content-type']]).toEqual([404, json]);
  });
});

describe('a fixture of its own', () => {
  // The number is padded to eight digits, so an id has the eleven characters of a real one:
  // `video(1)` gives "vid00000001".
  const video = (n: number): VideoRecord => ({
    id: `vid${String(n).padStart(8, '0')}`,
    playlist_id: 'PL1',
    title: `Video ${n}`,
    url: `{stationUrl}/media/thumbs/${n}.jpg`,
    date_added: '2024-01-01 00:00:00',
  });
  // Mixes plain records, which the station answers from, with canned answers that carry a status.
  // The shows' body is a string cut off in mid-JSON, and playlist 1 has 25 videos so that a page
  // of 20 leaves a rest.
  const fixture: StationFixture = {
    users: [],
    livestreams: {
      audio: { type: 'Audio', name: 'Elsewhere', link_url: 'https://radio.example/{stationUrl}' },
      video: { status: 500, body: { error: 'Down for maintenance' } },
    },
    shows: { status: 200, body: '[{"id": "1", "title": "Broken' },
    playlists: {
      '1': Array.from({ length: 25 }, (_, i) => video(i + 1)),
      '2': { status: 404 },
      '3': { status: 200, body: [{ title: 'No id' }], contentType: 'application/json' },
    },
  };
  let station: Station;
  beforeAll(async () => {
    station = await createStation({ fixture });
  });
  afterAll(() => station.close());

  // In the livestream's link the placeholder stands after another host, so replacing it only at
  // the start of a text would not pass.
  it('fills the placeholders with its own address in any text', async () => {
    const res = await get(station, '/lumarko/api/livestream?audio=true');
    expect((res.json() as { link_url: string }).link_url).toBe(`https://radio.example/${station.url}`);
    const [first] = (await get(station, '/lumarko/api/videos/1/20/0')).json() as VideoRecord[];
    expect(first.url).toBe(`${station.url}/media/thumbs/1.jpg`);
  });

  // The last two numbers of the path are the page size and how many videos to skip. Skipping 20 of
  // 25 with a size of 20 gives the short last page, videos 21 to 25.
  it.each([
    ['/lumarko/api/videos/1/20/0', ['Video 1', 'Video 20']],
    ['/lumarko/api/videos/1/20/20', ['Video 21', 'Video 25']],
    ['/lumarko/api/videos/1/5/10', ['Video 11', 'Video 15']],
  ])('pages a playlist: %s', async (path, [firstTitle, lastTitle]) => {
    const videos = (await get(station, path)).json() as VideoRecord[];
    expect([videos[0].title, videos.at(-1)?.title]).toEqual([firstTitle, lastTitle]);
  });

  // Bodies are compared as text, to the character. A string goes out unparsed, other values as
  // compact JSON, and a status without a body gets a default error. The content type given by the
  // fixture replaces the usual one, which names a charset.
  it.each([
    ['a failing livestream', '/lumarko/api/livestream?video=true', 500, json, '{"error":"Down for maintenance"}'],
    ['shows that are not JSON', '/lumarko/api/shows', 200, json, '[{"id": "1", "title": "Broken'],
    ['a playlist of status 404', '/lumarko/api/videos/2/20/0', 404, json, '{"error":"Not Found"}'],
    [
      'a playlist under another content type',
      '/lumarko/api/videos/3/20/0',
      200,
      'application/json',
      '[{"title":"No id"}]',
    ],
  ])('sends canned answers as they are: %s', async (_, path, status, contentType, body) => {
    const res = await get(station, path);
    expect([res.status, res.headers['content-type'], res.text()]).toEqual([status, contentType, body]);
  });
});

describe('what a client may keep', () => {
  let station: Station;
  beforeAll(async () => {
    // Both values differ from the defaults tested further down (60 and 86400), so the headers
    // prove that the settings are used.
    station = await createStation({ catalogueMaxAgeSeconds: 90, catalogueStaleSeconds: 600 });
  });
  afterAll(() => station.close());

  // `send` is given the key by hand here, unlike `get`. Headers passed in come last and would win
  // over it.
  const keyed = (headers: Record<string, string> = {}) => ({
    headers: { 'x-api-key': demoStation.apiKey, ...headers },
  });

  it.each(['/lumarko/api/shows', '/lumarko/api/videos/12/20/0'])(
    '%s carries an ETag and the max-age, and answers its own ETag with an empty 304',
    async (path) => {
      const first = await get(station, path);
      expect(first.headers['cache-control']).toBe('private, max-age=90, stale-while-revalidate=600');
      // The pattern starts at the quote, so a weak ETag, with its W/ prefix, would fail.
      expect(first.headers.etag).toMatch(/^"[^"]+"$/);

      const again = await send(station, path, keyed({ 'if-none-match': first.headers.etag! }));
      // The names are sorted, so their order does not matter, but the list is complete: a content
      // type or length on the 304 would fail it.
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, first.headers.etag]);
      // What updates the stored answer, the CORS leave, and what Node adds to every answer.
      expect(Object.keys(again.headers).sort()).toEqual([
        'access-control-allow-origin',
        'cache-control',
        'connection',
        'date',
        'etag',
        'keep-alive',
      ]);
      expect(again.headers['cache-control']).toBe('private, max-age=90, stale-while-revalidate=600');
    },
  );

  // "*" matches whatever ETag the shows have and would earn a 304 by itself, so the 200 in the
  // second row can come only from the no-cache request.
  it.each([
    ['another ETag', { 'if-none-match': '"not-this-one"' }],
    ['its ETag but a no-cache request', { 'if-none-match': '*', 'cache-control': 'no-cache' }],
  ])('answers the shows whole to %s', async (_case, headers) => {
    const res = await send(station, '/lumarko/api/shows', keyed(headers));
    expect(res.status).toBe(200);
    expect(res.json()).toEqual((await get(station, '/lumarko/api/shows')).json());
  });

  // The first row pins the defaults. A stale time of 0 drops the directive altogether instead of
  // sending it with a zero.
  it.each([
    [{}, 'private, max-age=60, stale-while-revalidate=86400'],
    [{ catalogueStaleSeconds: 0 }, 'private, max-age=60'],
  ])('sends, with the settings %j, the shows with Cache-Control "%s"', async (settings, cacheControl) => {
    const other = await createStation(settings);
    // Closes this extra station even when the expectation fails, since `afterAll` knows only the
    // shared one.
    try {
      expect((await get(other, '/lumarko/api/shows')).headers['cache-control']).toBe(cacheControl);
    } finally {
      await other.close();
    }
  });

  // A livestream answer carries no ETag either, so a client has nothing to revalidate and fetches
  // it anew.
  it.each(['audio', 'video'])('lets no one keep the %s livestream', async (kind) => {
    const res = await get(station, `/lumarko/api/livestream?${kind}=true`);
    expect([res.headers['cache-control'], res.headers.etag]).toEqual(['no-store', undefined]);
  });

  it('tells a browser to keep its preflight for ten minutes', async () => {
    const res = await send(station, '/lumarko/api/shows', { method: 'OPTIONS' });
    expect([res.status, res.headers['access-control-max-age']]).toEqual([204, '600']);
  });
});

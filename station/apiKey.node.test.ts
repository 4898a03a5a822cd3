/** @jest-environment node */
import { demoStation } from '../src/config/demoStation';
import { createStation, type Station } from './createStation';
import { get, open, postForm, send } from './testing/stationRequests';

let station: Station;
// One station serves both groups below, so no test may leave it in a state another would notice.
beforeAll(async () => {
  station = await createStation();
});
afterAll(() => station.close());

const key = demoStation.apiKey;
const json = 'application/json; charset=utf-8';
/**
 * Each row but the first is a near miss of the real key. The last character becomes "x", or "y" if
 * it was "x" already, so the key always differs; the upper-case row differs only as long as the
 * key holds a lower-case letter.
 */
const badKeys: [string, string | null][] = [
  ['no key', null],
  ['a wrong key of the same length', key.replace(/.$/, (last) => (last === 'x' ? 'y' : 'x'))],
  ['a shorter key', key.slice(0, -1)],
  ['a longer key', `${key}0`],
  ['the key in another case', key.toUpperCase()],
];

describe('the API key', () => {
  it.each(badKeys)('refuses a GET with %s', async (_, apiKey) => {
    // The path is put in the compared arrays so that a failure shows which of the three broke.
    for (const path of ['/lumarko/api/shows', '/lumarko/api/livestream?audio=true', '/lumarko/api/videos/12/20/0']) {
      const res = await get(station, path, apiKey);
      expect([path, res.status, res.headers['content-type']]).toEqual([path, 403, json]);
      expect(res.json()).toEqual({ error: 'Invalid API key' });
    }
  });

  // The account's own e-mail and password are sent, so that nothing but the key can explain the
  // 403.
  it.each(badKeys)('refuses a login with %s, even with the right password', async (_, apiKey) => {
    const { email, password } = demoStation.account;
    const fields: [string, string][] = [
      ['email', email],
      ['password', password],
      ['appId', '24'],
    ];
    const res = await postForm(station, '/lumarko/api/login', fields, apiKey);
    expect(res.status).toBe(403);
    expect(res.json()).toEqual({ error: 'Invalid API key' });
  });

  // Leaving out the last argument of `get` sends the right key, while null sends none. The same
  // unknown path thus gives 403 and then 404, which shows the order of the two checks.
  it('is checked before the path, so an unknown API path without it is refused too', async () => {
    expect((await get(station, '/lumarko/api/nothing-here', null)).status).toBe(403);
    expect((await get(station, '/lumarko/api/nothing-here')).status).toBe(404);
  });

  // A known path under the wrong method gives 405 and names the right one in Allow. A videos path
  // lacking its last number, or with a word in place of one, matches no route: 404 and no Allow
  // header.
  it.each([
    ['GET', '/lumarko/api/login', 405, 'POST'],
    ['POST', '/lumarko/api/shows', 405, 'GET'],
    ['GET', '/lumarko/api/videos/12/20', 404, undefined],
    ['GET', '/lumarko/api/videos/12/twenty/0', 404, undefined],
  ])('with the key, answers %s %s with %i', async (method, path, status, allow) => {
    const res = await send(station, path, { method, headers: { 'x-api-key': key } });
    expect([res.status, res.headers.allow, res.headers['content-type']]).toEqual([status, allow, json]);
  });

  it('refuses a form body far larger than any form of the app', async () => {
    const res = await postForm(station, '/lumarko/api/register', [['name', 'x'.repeat(100_000)]]);
    expect([res.status, res.headers['content-type']]).toEqual([413, json]);
  });

  it('is not needed for the logo, the pages and the media', async () => {
    for (const path of ['/lumarko/assets/images/logo.png', '/terms-and-conditions', '/player/player.html']) {
      expect([path, (await get(station, path, null)).status]).toEqual([path, 200]);
    }
  });
});

describe('CORS', () => {
  // A browser sends a preflight without the custom headers it asks about, so demanding the key
  // here would block every keyed request from a web page. The answer also allows icy-metadata,
  // which this request did not name.
  it('answers a preflight without a key, allowing the key header', async () => {
    const res = await send(station, '/lumarko/api/login', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-api-key, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
    expect(res.headers['access-control-allow-headers']).toBe('x-api-key, content-type, icy-metadata');
  });

  it('keeps the preflight-only headers off other answers, exposes Date and Age, and the title interval of a stream that has one', async () => {
    // The filter keeps the names in the order they were received, and `toEqual` compares that
    // order too.
    const shows = await get(station, '/lumarko/api/shows');
    expect(Object.keys(shows.headers).filter((name) => name.startsWith('access-control-'))).toEqual([
      'access-control-allow-origin',
      'access-control-expose-headers',
    ]);
    expect(shows.headers['access-control-expose-headers']).toBe('date, age');
    // A live stream has no end to wait for, so it is opened and dropped once its headers are in;
    // they stay readable after `destroy`.
    const stream = await open(station, '/stream/live.mp3', { headers: { 'icy-metadata': '1' } });
    stream.destroy();
    expect(stream.headers['access-control-expose-headers']).toBe('date, age, icy-metaint');
  });

  // Refusals and missing pages need the header as well: without it a browser hides even the status
  // from the page that asked.
  it.each([
    ['an API answer', '/lumarko/api/shows', key],
    ['a refusal', '/lumarko/api/shows', null],
    ['the logo', '/lumarko/assets/images/logo.png', null],
    ['a missing page', '/no/such/page', null],
  ])('allows any origin on %s', async (_, path, apiKey) => {
    const res = await get(station, path, apiKey);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

/*
 * Pins down which build settings are accepted, which are refused and in what words. Cases mostly
 * spread one change over `station`, a source that passes as it stands, so that a refusal can come
 * only from that change. `checkSettings` is asked for its list of problems, and `readSettings` for
 * either the finished settings or a thrown `SettingsError` that carries the same problems. Nothing
 * is shared but constants, and the spreads make new objects, so the tests can run in any order.
 */
import { checkSettings, readSettings, SettingsError, type SettingsSource } from './readSettings';

/**
 * A recognisable value in the place of the API key. The refusals below are compared with their
 * whole expected text, none of which contains it, so a message that printed the key would fail
 * there.
 */
const secretKey = 'K3y-that-must-n0t-leak';
/** What only a station can say: its API, its key and its live player page. */
const station = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.station.example',
  EXPO_PUBLIC_API_KEY: secretKey,
  EXPO_PUBLIC_LIVE_PLAYER_URL: 'https://tv.example/player/player.html?station/live&autoplay',
};

const httpsOnly = 'must be an https address (http only for a loopback host: 127.0.0.1, localhost or [::1])';
/**
 * Shared by the two settings that must be bare origins, the API base URL and the thumbnail host.
 * What follows it differs: a lone trailing "/" also gets the corrected spelling, while a path or a
 * query is only quoted back.
 */
const notBare = 'must be a scheme and host without a path or trailing "/"';

describe('readSettings', () => {
  it("takes YouTube's own addresses for an absent or empty thumbnail host and YouTube root", () => {
    // The two defaults differ in form: the thumbnail host has no trailing "/", which the rules
    // would refuse, while the YouTube root ends in one.
    const withDefaults = {
      apiBaseUrl: 'https://api.station.example',
      apiKey: secretKey,
      thumbnailHost: 'https://i.ytimg.com',
      livePlayerUrl: station.EXPO_PUBLIC_LIVE_PLAYER_URL,
      youtubeRoot: 'https://www.youtube.com/',
    };
    // `station` leaves both optional variables out altogether, so this is the absent case.
    expect(readSettings(station)).toEqual(withDefaults);
    // A variable that is set to nothing arrives as an empty string, not as undefined, and must
    // fall back to the same defaults instead of being refused as no address.
    expect(readSettings({ ...station, EXPO_PUBLIC_THUMBNAIL_HOST: '', EXPO_PUBLIC_YOUTUBE_ROOT: '' })).toEqual(
      withDefaults,
    );
  });

  // All five values differ from the defaults or are required, and come out exactly as they went
  // in: no "/" is added or taken away, and no default wins over a given value.
  it('takes every value a build supplies', () => {
    expect(
      readSettings({
        EXPO_PUBLIC_API_BASE_URL: 'https://api.station.example',
        EXPO_PUBLIC_API_KEY: secretKey,
        EXPO_PUBLIC_THUMBNAIL_HOST: 'https://thumbs.example',
        EXPO_PUBLIC_LIVE_PLAYER_URL: 'https://tv.example/live',
        EXPO_PUBLIC_YOUTUBE_ROOT: 'https://yt.example/',
      }),
    ).toEqual({
      apiBaseUrl: 'https://api.station.example',
      apiKey: secretKey,
      thumbnailHost: 'https://thumbs.example',
      livePlayerUrl: 'https://tv.example/live',
      youtubeRoot: 'https://yt.example/',
    });
  });

  // Each row gives only what it changes; the rest comes from `station`. The rows about the live
  // page show that an origin is scheme, host and port together: another port or a sister host is
  // enough to make it a different one.
  it.each<[string, SettingsSource]>([
    ['an API on a port of its own', { EXPO_PUBLIC_API_BASE_URL: 'https://api.station.example:8443' }],
    ['an API over http on 127.0.0.1', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9000' }],
    ['an API over http on another loopback address', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.3:9000' }],
    ['an API over http on localhost', { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787' }],
    ['an API over http on [::1]', { EXPO_PUBLIC_API_BASE_URL: 'http://[::1]:8787' }],
    ['thumbnails over http on a loopback host', { EXPO_PUBLIC_THUMBNAIL_HOST: 'http://127.0.0.1:9001' }],
    ['a live page over http on a loopback host', { EXPO_PUBLIC_LIVE_PLAYER_URL: 'http://localhost:8787/player' }],
    // The demo station's own setup: one server, two host names, two origins.
    [
      'a live page on another host name of the API',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787', EXPO_PUBLIC_LIVE_PLAYER_URL: 'http://localhost:8787/p' },
    ],
    [
      'a live page on another port of the API host',
      { EXPO_PUBLIC_LIVE_PLAYER_URL: 'https://api.station.example:8443/' },
    ],
    ['a live page on a sister host of the API', { EXPO_PUBLIC_LIVE_PLAYER_URL: 'https://tv.station.example/live' }],
  ])('accepts %s', (_case, change) => {
    // `change` is spread last so that its values win. Only the absence of problems is looked at
    // here; the resulting values are checked in the tests above.
    expect(checkSettings({ ...station, ...change }).problems).toEqual([]);
  });

  // One case for each rule: the wrong setting, and the variable the refusal names.
  it.each<[string, SettingsSource, string]>([
    ['no API key beside an API address', { EXPO_PUBLIC_API_KEY: undefined }, 'EXPO_PUBLIC_API_KEY is not set'],
    ['an empty API key', { EXPO_PUBLIC_API_KEY: '' }, 'EXPO_PUBLIC_API_KEY is not set'],
    [
      'no live player page beside an API address',
      { EXPO_PUBLIC_LIVE_PLAYER_URL: undefined },
      'EXPO_PUBLIC_LIVE_PLAYER_URL is not set',
    ],
    // A build never gets here without an API address (it is then the demo station's), the app can.
    ['no API address', { EXPO_PUBLIC_API_BASE_URL: '' }, 'EXPO_PUBLIC_API_BASE_URL is not set'],
    [
      'an API address over http to a network host',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.station.example' },
      `EXPO_PUBLIC_API_BASE_URL ${httpsOnly}: "http://api.station.example"`,
    ],
    [
      'an API address over http to a private network address',
      { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787' },
      `EXPO_PUBLIC_API_BASE_URL ${httpsOnly}: "http://192.168.1.20:8787"`,
    ],
    [
      'an API address over http to a host named like a loopback address',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1.station.example' },
      `EXPO_PUBLIC_API_BASE_URL ${httpsOnly}: "http://127.0.0.1.station.example"`,
    ],
    [
      'an API address of another scheme',
      { EXPO_PUBLIC_API_BASE_URL: 'ftp://127.0.0.1' },
      `EXPO_PUBLIC_API_BASE_URL ${httpsOnly}: "ftp://127.0.0.1"`,
    ],
    [
      'an API address with a trailing "/"',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.station.example/' },
      `EXPO_PUBLIC_API_BASE_URL ${notBare}: "https://api.station.example/"; write it as "https://api.station.example"`,
    ],
    [
      'an API address with a path',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.station.example/lumarko' },
      `EXPO_PUBLIC_API_BASE_URL ${notBare}: "https://api.station.example/lumarko"`,
    ],
    [
      'an API address with a query',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.station.example?x=1' },
      `EXPO_PUBLIC_API_BASE_URL ${notBare}: "https://api.station.example?x=1"`,
    ],
    [
      'an API address without its scheme',
      { EXPO_PUBLIC_API_BASE_URL: 'api.station.example' },
      'EXPO_PUBLIC_API_BASE_URL has no scheme: "api.station.example"; write it as "https://api.station.example"',
    ],
    [
      // Read as an address of the scheme "localhost:", which would be refused as not https.
      'an API address on localhost without its scheme',
      { EXPO_PUBLIC_API_BASE_URL: 'localhost:8787' },
      'EXPO_PUBLIC_API_BASE_URL has no scheme: "localhost:8787"; write it as "https://localhost:8787"',
    ],
    [
      'an API address that is none',
      { EXPO_PUBLIC_API_BASE_URL: 'the station' },
      'EXPO_PUBLIC_API_BASE_URL is not an address: "the station"',
    ],
    [
      'a thumbnail host over http to a network host',
      { EXPO_PUBLIC_THUMBNAIL_HOST: 'http://i.ytimg.com' },
      `EXPO_PUBLIC_THUMBNAIL_HOST ${httpsOnly}: "http://i.ytimg.com"`,
    ],
    [
      'a thumbnail host without its scheme',
      { EXPO_PUBLIC_THUMBNAIL_HOST: 'i.ytimg.com' },
      'EXPO_PUBLIC_THUMBNAIL_HOST has no scheme: "i.ytimg.com"; write it as "https://i.ytimg.com"',
    ],
    [
      'a thumbnail host with a trailing "/"',
      { EXPO_PUBLIC_THUMBNAIL_HOST: 'https://i.ytimg.com/' },
      `EXPO_PUBLIC_THUMBNAIL_HOST ${notBare}: "https://i.ytimg.com/"; write it as "https://i.ytimg.com"`,
    ],
    [
      'a thumbnail host with a path',
      { EXPO_PUBLIC_THUMBNAIL_HOST: 'https://thumbs.example/vi' },
      `EXPO_PUBLIC_THUMBNAIL_HOST ${notBare}: "https://thumbs.example/vi"`,
    ],
    [
      'a live player page that runs a script',
      { EXPO_PUBLIC_LIVE_PLAYER_URL: 'javascript:alert(document.cookie)' },
      `EXPO_PUBLIC_LIVE_PLAYER_URL ${httpsOnly}: "javascript:alert(document.cookie)"`,
    ],
    [
      'a live player page given as data',
      { EXPO_PUBLIC_LIVE_PLAYER_URL: 'data:text/html,<p>live</p>' },
      `EXPO_PUBLIC_LIVE_PLAYER_URL ${httpsOnly}: "data:text/html,<p>live</p>"`,
    ],
    [
      'a live player page over http to a network host',
      { EXPO_PUBLIC_LIVE_PLAYER_URL: 'http://tv.example/live' },
      `EXPO_PUBLIC_LIVE_PLAYER_URL ${httpsOnly}: "http://tv.example/live"`,
    ],
    [
      'a live player page that is no address',
      { EXPO_PUBLIC_LIVE_PLAYER_URL: '/player/player.html' },
      'EXPO_PUBLIC_LIVE_PLAYER_URL is not an address: "/player/player.html"',
    ],
    [
      "a live player page on the API's origin",
      { EXPO_PUBLIC_LIVE_PLAYER_URL: 'https://api.station.example/player/player.html?live' },
      'EXPO_PUBLIC_LIVE_PLAYER_URL must be on another origin than the app\'s own (https://api.station.example): "https://api.station.example/player/player.html?live"; serve it under another host name',
    ],
    [
      "a live player page on the API's origin, spelt otherwise",
      { EXPO_PUBLIC_LIVE_PLAYER_URL: 'https://API.station.example:443/live' },
      'EXPO_PUBLIC_LIVE_PLAYER_URL must be on another origin than the app\'s own (https://api.station.example): "https://API.station.example:443/live"; serve it under another host name',
    ],
  ])('refuses %s, naming the variable', (_case, change, text) => {
    // A row's explicit `undefined` still overwrites the station's value, since a spread copies the
    // property whatever it holds. That is how the "is not set" rows take a variable away.
    const source = { ...station, ...change };
    // The variable is read off the expected text: "EXPO_PUBLIC_API_KEY is not set" gives
    // `EXPO_PUBLIC_API_KEY`. So every text in the table has to begin with the variable's name and
    // a space.
    const setting = text.split(' ')[0];
    expect(checkSettings(source)).toEqual({ settings: undefined, problems: [{ setting, text }] });
    // Given an error object, `toThrow` compares the message; the structured problem is pinned by
    // the assertion above. `as never` lets a plain string from `split` stand where the type wants
    // a setting's name.
    expect(() => readSettings(source)).toThrow(new SettingsError([{ setting: setting as never, text }]));
  });

  it("refuses, in a browser, a live player page on the page's own origin", () => {
    const pageOrigin = 'https://listen.station.example';
    const source = { ...station, EXPO_PUBLIC_LIVE_PLAYER_URL: `${pageOrigin}/live` };
    expect(checkSettings(source).problems).toEqual([]);
    // The same source is refused once the browser's page origin is known, and the message names
    // that origin rather than the API's.
    expect(checkSettings(source, { pageOrigin }).problems).toEqual([
      {
        setting: 'EXPO_PUBLIC_LIVE_PLAYER_URL',
        text: `EXPO_PUBLIC_LIVE_PLAYER_URL must be on another origin than the app's own (${pageOrigin}): "${pageOrigin}/live"; serve it under another host name`,
      },
    ]);
  });

  it('names every wrong setting at once', () => {
    // Built without `station`, so that the key and the live page are missing while the other two
    // are present but use http to a network host.
    const source = { EXPO_PUBLIC_API_BASE_URL: 'http://api.station.example', EXPO_PUBLIC_THUMBNAIL_HOST: 'http://x' };
    // The order counts in this comparison: the variables that are not set come first, then those
    // with a wrong value, although the API address is the first one in the source.
    expect(checkSettings(source).problems.map((problem) => problem.setting)).toEqual([
      'EXPO_PUBLIC_API_KEY',
      'EXPO_PUBLIC_LIVE_PLAYER_URL',
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_THUMBNAIL_HOST',
    ]);
  });

  it("names a live player page on the API's origin even while the API address is refused for its form", () => {
    const source = {
      ...station,
      EXPO_PUBLIC_API_BASE_URL: 'https://api.station.example/',
      EXPO_PUBLIC_LIVE_PLAYER_URL: 'https://api.station.example/live',
    };
    // Only the names are compared here; the wording of both refusals is covered by the table
    // above.
    expect(checkSettings(source).problems.map((problem) => problem.setting)).toEqual([
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_LIVE_PLAYER_URL',
    ]);
  });
});

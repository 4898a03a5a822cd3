/*
 * Checks how build-time values become the app's settings, passing plain objects so that no
 * environment variable is involved. Most cases start from one complete station and override or
 * remove a single value, so a failure points at that value. The rest pin which API base URLs are
 * accepted and what the error says about the others.
 */
import { readSettings, SettingsError } from './readSettings';

/**
 * Must not occur in any address or message used below, or the check that errors leave the key out
 * would fail wrongly.
 */
const secretKey = 'K3y-that-must-n0t-leak';
/** What only a station can say: its API, its key and its live player page. */
const station = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.station.example',
  EXPO_PUBLIC_API_KEY: secretKey,
  EXPO_PUBLIC_LIVE_PLAYER_URL: 'https://tv.example/live',
};

describe('readSettings', () => {
  it("takes YouTube's own addresses for an absent or empty thumbnail host and YouTube root", () => {
    const withDefaults = {
      apiBaseUrl: 'https://api.station.example',
      apiKey: secretKey,
      thumbnailHost: 'https://i.ytimg.com',
      livePlayerUrl: 'https://tv.example/live',
      youtubeRoot: 'https://www.youtube.com/',
    };
    expect(readSettings(station)).toEqual(withDefaults);
    expect(readSettings({ ...station, EXPO_PUBLIC_THUMBNAIL_HOST: '', EXPO_PUBLIC_YOUTUBE_ROOT: '' })).toEqual(
      withDefaults,
    );
  });

  // The app holds no station's values of its own, the demo station's neither: it has nothing to fall back on.
  it.each(['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_API_KEY', 'EXPO_PUBLIC_LIVE_PLAYER_URL'] as const)(
    'refuses a build whose %s is absent or empty, naming it',
    (name) => {
      const { [name]: _left, ...others } = station;
      // Given an error object, toThrow compares the message, not the class.
      expect(() => readSettings(others)).toThrow(new SettingsError(`${name} is not set`));
      expect(() => readSettings({ ...station, [name]: '' })).toThrow(new SettingsError(`${name} is not set`));
    },
  );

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

  it.each([
    'https://api.station.example',
    'https://api.station.example:8443',
    'http://127.0.0.1:9000',
    'http://localhost:8787',
    'http://[::1]:8787',
  ])('accepts the API base URL %s', (apiBaseUrl) => {
    // The text comes back as supplied: a parsed URL's href would end with "/", doubling the slash
    // once a path is appended.
    expect(readSettings({ ...station, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl }).apiBaseUrl).toBe(apiBaseUrl);
  });

  // Only the start of the full message, which goes on to name the loopback exception; hence
  // toContain below.
  const notHttps = 'EXPO_PUBLIC_API_BASE_URL must be an https address';
  const notBare = 'EXPO_PUBLIC_API_BASE_URL must be a scheme and host without a path or trailing "/"';

  // The third host merely begins with a loopback address, and hosts are compared whole. "?x=1"
  // leaves the pathname at "/", so the query check refuses it.
  it.each([
    ['http://api.station.example', notHttps],
    ['http://192.168.1.20:8787', notHttps],
    ['http://127.0.0.1.station.example', notHttps],
    ['ftp://127.0.0.1', notHttps],
    ['https://api.station.example/', notBare],
    ['https://api.station.example/lumarko', notBare],
    ['https://api.station.example?x=1', notBare],
    ['api.station.example', 'EXPO_PUBLIC_API_BASE_URL is not an address'],
  ])('refuses the API base URL %s with a message that never holds the key', (apiBaseUrl, message) => {
    // Stays undefined when nothing is thrown, which fails the instance check.
    let failure: unknown;
    try {
      readSettings({ ...station, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(SettingsError);
    expect(String(failure)).toContain(message);
    expect(String(failure)).toContain(apiBaseUrl);
    expect(String(failure)).not.toContain(secretKey);
  });
});

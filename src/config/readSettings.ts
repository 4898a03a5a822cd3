/** Every build-time setting of the app. Nothing else in the app knows a host or a key. */
export interface Settings {
  /** Scheme and host of the station's web API, without a trailing "/". */
  apiBaseUrl: string;
  /** The client key sent as `x-api-key`. Never log or show it. */
  apiKey: string;
  /** Scheme and host of YouTube's thumbnail image service. */
  thumbnailHost: string;
  /** The outside page that plays the live TV channel. */
  livePlayerUrl: string;
  /** The YouTube web site's main address, ending with "/". */
  youtubeRoot: string;
}

/**
 * The raw values as a build supplies them. The API base URL, the key and the live player page must
 * be set; absent or empty, the thumbnail host and the YouTube root take YouTube's own.
 */
export interface SettingsSource {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_API_KEY?: string;
  EXPO_PUBLIC_THUMBNAIL_HOST?: string;
  EXPO_PUBLIC_LIVE_PLAYER_URL?: string;
  EXPO_PUBLIC_YOUTUBE_ROOT?: string;
}

export const defaultSettings: Pick<Settings, 'thumbnailHost' | 'youtubeRoot'> = {
  thumbnailHost: 'https://i.ytimg.com',
  youtubeRoot: 'https://www.youtube.com/',
};

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The API base URL must be HTTPS; plain HTTP is accepted only for a loopback host (the demo station
 * on the developer's own machine), so a build can never send the key in the clear over a network.
 */
export function checkApiBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`EXPO_PUBLIC_API_BASE_URL is not an address: "${value}"`);
  }
  const isLoopbackHttp = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !isLoopbackHttp) {
    throw new SettingsError(
      `EXPO_PUBLIC_API_BASE_URL must be an https address (http only for 127.0.0.1 or localhost): "${value}"`,
    );
  }
  if (url.pathname !== '/' || url.search || url.hash || value.endsWith('/')) {
    throw new SettingsError(
      `EXPO_PUBLIC_API_BASE_URL must be a scheme and host without a path or trailing "/": "${value}"`,
    );
  }
  return value;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A station's own value: there is no default that could stand for it. */
function required(value: string | undefined, name: keyof SettingsSource): string {
  if (value === undefined || value === '') throw new SettingsError(`${name} is not set`);
  return value;
}

export function readSettings(source: SettingsSource): Settings {
  return {
    apiBaseUrl: checkApiBaseUrl(required(source.EXPO_PUBLIC_API_BASE_URL, 'EXPO_PUBLIC_API_BASE_URL')),
    apiKey: required(source.EXPO_PUBLIC_API_KEY, 'EXPO_PUBLIC_API_KEY'),
    thumbnailHost: orDefault(source.EXPO_PUBLIC_THUMBNAIL_HOST, defaultSettings.thumbnailHost),
    livePlayerUrl: required(source.EXPO_PUBLIC_LIVE_PLAYER_URL, 'EXPO_PUBLIC_LIVE_PLAYER_URL'),
    youtubeRoot: orDefault(source.EXPO_PUBLIC_YOUTUBE_ROOT, defaultSettings.youtubeRoot),
  };
}

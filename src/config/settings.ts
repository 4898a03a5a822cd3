import { demoStation } from './demoStation';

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

/** The raw values as a build supplies them; absent or empty values take the demo defaults. */
export interface SettingsSource {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_API_KEY?: string;
  EXPO_PUBLIC_THUMBNAIL_HOST?: string;
  EXPO_PUBLIC_LIVE_PLAYER_URL?: string;
  EXPO_PUBLIC_YOUTUBE_ROOT?: string;
}

const demoBaseUrl = `http://${demoStation.host}:${demoStation.port}`;

export const defaultSettings: Settings = {
  apiBaseUrl: demoBaseUrl,
  apiKey: demoStation.apiKey,
  thumbnailHost: 'https://i.ytimg.com',
  livePlayerUrl: `http://${demoStation.livePlayerHost}:${demoStation.port}/player/player.html?${demoStation.livePlayerQuery}`,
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

export function readSettings(source: SettingsSource): Settings {
  return {
    apiBaseUrl: checkApiBaseUrl(orDefault(source.EXPO_PUBLIC_API_BASE_URL, defaultSettings.apiBaseUrl)),
    apiKey: orDefault(source.EXPO_PUBLIC_API_KEY, defaultSettings.apiKey),
    thumbnailHost: orDefault(source.EXPO_PUBLIC_THUMBNAIL_HOST, defaultSettings.thumbnailHost),
    livePlayerUrl: orDefault(source.EXPO_PUBLIC_LIVE_PLAYER_URL, defaultSettings.livePlayerUrl),
    youtubeRoot: orDefault(source.EXPO_PUBLIC_YOUTUBE_ROOT, defaultSettings.youtubeRoot),
  };
}

// Each variable is named in full: Expo inlines EXPO_PUBLIC_* values into the bundle only where the
// code spells out `process.env.EXPO_PUBLIC_...`.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_API_KEY: process.env.EXPO_PUBLIC_API_KEY,
  EXPO_PUBLIC_THUMBNAIL_HOST: process.env.EXPO_PUBLIC_THUMBNAIL_HOST,
  EXPO_PUBLIC_LIVE_PLAYER_URL: process.env.EXPO_PUBLIC_LIVE_PLAYER_URL,
  EXPO_PUBLIC_YOUTUBE_ROOT: process.env.EXPO_PUBLIC_YOUTUBE_ROOT,
});

/** Addresses behind the API base URL. */
export const apiAddresses = {
  login: `${settings.apiBaseUrl}/lumarko/api/login`,
  register: `${settings.apiBaseUrl}/lumarko/api/register`,
  reset: `${settings.apiBaseUrl}/lumarko/api/reset`,
  livestream: `${settings.apiBaseUrl}/lumarko/api/livestream`,
  shows: `${settings.apiBaseUrl}/lumarko/api/shows`,
  videos: `${settings.apiBaseUrl}/lumarko/api/videos`,
  logo: `${settings.apiBaseUrl}/lumarko/assets/images/logo.png`,
  terms: `${settings.apiBaseUrl}/terms-and-conditions`,
};

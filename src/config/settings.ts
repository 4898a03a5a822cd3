import { readSettings, type Settings } from './readSettings';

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

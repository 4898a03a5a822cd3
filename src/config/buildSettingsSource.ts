import type { SettingsSource } from './readSettings';

// Each variable is named in full: Expo inlines EXPO_PUBLIC_* values into the bundle only where the
// code spells out `process.env.EXPO_PUBLIC_...`.
/** The settings as this build was given them, not yet checked. */
export const buildSettingsSource: SettingsSource = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_API_KEY: process.env.EXPO_PUBLIC_API_KEY,
  EXPO_PUBLIC_THUMBNAIL_HOST: process.env.EXPO_PUBLIC_THUMBNAIL_HOST,
  EXPO_PUBLIC_LIVE_PLAYER_URL: process.env.EXPO_PUBLIC_LIVE_PLAYER_URL,
  EXPO_PUBLIC_YOUTUBE_ROOT: process.env.EXPO_PUBLIC_YOUTUBE_ROOT,
};

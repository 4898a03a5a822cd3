import { buildSettingsSource } from './buildSettingsSource';
import { readSettings, type Settings } from './readSettings';

/**
 * This build's settings. Importing this fails with the wrong settings named: start-up checks
 * `settingsProblems` first, and while there are any it draws none of the app, whose modules are
 * the ones that import this.
 */
export const settings: Settings = readSettings(buildSettingsSource);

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

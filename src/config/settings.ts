import { apiAddressesOf } from './apiAddressesOf';
import { buildSettingsSource } from './buildSettingsSource';
import { readSettings, type Settings } from './readSettings';

/**
 * This build's settings. Importing this fails with the wrong settings named: start-up checks
 * `settingsProblems` first, and while there are any it draws none of the app, whose modules are
 * the ones that import this.
 */
export const settings: Settings = readSettings(buildSettingsSource);

/** Addresses behind the API base URL. */
export const apiAddresses = apiAddressesOf(settings.apiBaseUrl);

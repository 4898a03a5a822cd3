import { buildSettingsSource } from './buildSettingsSource';
import { checkSettings, type SettingsProblem } from './readSettings';

/** A browser's page has an origin of its own; a phone's app has none (React Native has no `location`). */
const pageOrigin = typeof location === 'undefined' ? undefined : location.origin;

/**
 * What is wrong with this build's settings, by the rules the build itself applies, and, in a
 * browser, the page's own origin beside the API's: the build cannot know where the web build will
 * be served. Start-up shows these instead of the app; reading them never fails, where importing
 * `settings` does.
 */
export const settingsProblems: readonly SettingsProblem[] = checkSettings(buildSettingsSource, { pageOrigin }).problems;

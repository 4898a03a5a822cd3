import { parsedUrl } from './parsedUrl';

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

export type SettingName = keyof SettingsSource;

export const defaultSettings: Pick<Settings, 'thumbnailHost' | 'youtubeRoot'> = {
  thumbnailHost: 'https://i.ytimg.com',
  youtubeRoot: 'https://www.youtube.com/',
};

/** One wrong setting: its variable, and what is wrong with it. The text never holds the key. */
export interface SettingsProblem {
  setting: SettingName;
  text: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';

  constructor(readonly problems: readonly SettingsProblem[]) {
    super(["The app's settings are wrong:", ...problems.map((problem) => `  ${problem.text}`)].join('\n'));
  }
}

export interface SettingsCheckOptions {
  /**
   * The origin of the page the app runs in, where there is one (a web build at run time). The API's
   * origin counts as the app's own in every case: it is where the station serves the web build.
   */
  pageOrigin?: string;
}

export type SettingsCheck =
  { settings: Settings; problems: readonly [] } | { settings: undefined; problems: readonly SettingsProblem[] };

/**
 * Plain http is taken only from this machine (the demo station, a developer's own server): on any
 * network it would carry the key, or let anyone on the way change the pictures and the live page,
 * and an https page of the web build loads neither an http picture nor an http frame.
 */
const loopbackHost = /^(localhost|\[::1\]|127(\.\d{1,3}){3})$/;

const httpsOnly = 'must be an https address (http only for a loopback host: 127.0.0.1, localhost or [::1])';

function isSecureOrLocal(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHost.test(url.hostname));
}

/**
 * The address `value` was meant to be when it lacks its scheme ("i.ytimg.com", "localhost:8787"),
 * else undefined: text that reads as a host with a dot, or localhost, once "https://" is put before it.
 */
function withoutScheme(value: string): string | undefined {
  if (value.includes('://')) return undefined;
  const host = parsedUrl(`https://${value}`)?.hostname;
  return host !== undefined && (host.includes('.') || host === 'localhost') ? `https://${value}` : undefined;
}

/** The problems found so far by one check of the settings. */
class ProblemList {
  readonly problems: SettingsProblem[] = [];

  /** Notes `setting` as wrong: `what` is wrong, with the value as given and, where it is plain, the fix. */
  add(setting: SettingName, what: string, value?: string, fix?: string): void {
    const given = value === undefined ? '' : `: "${value}"`;
    this.problems.push({ setting, text: `${setting} ${what}${given}${fix === undefined ? '' : `; ${fix}`}` });
  }

  /** A station's own value: there is no default that could stand for it. */
  required(source: SettingsSource, setting: SettingName): string {
    const value = source[setting] ?? '';
    if (value === '') this.add(setting, 'is not set');
    return value;
  }

  /** An address the rules take, or undefined (its problem noted); an unset value was noted already. */
  address(setting: SettingName, value: string): URL | undefined {
    if (value === '') return undefined;
    const url = parsedUrl(value);
    const meant = withoutScheme(value);
    if (meant !== undefined) this.add(setting, 'has no scheme', value, `write it as "${meant}"`);
    else if (url === undefined) this.add(setting, 'is not an address', value);
    else if (!isSecureOrLocal(url)) this.add(setting, httpsOnly, value);
    else return url;
    return undefined;
  }

  /** An address of a scheme and host alone: the form the app builds its addresses on. */
  origin(setting: SettingName, value: string): URL | undefined {
    const url = this.address(setting, value);
    if (url === undefined) return undefined;
    const isBare = url.pathname === '/' && !url.search && !url.hash;
    if (isBare && !value.endsWith('/')) return url;
    // A trailing "/" alone has one plain fix; a path may be where the station's API lives, which the app cannot reach.
    const fix = isBare ? `write it as "${value.replace(/\/+$/, '')}"` : undefined;
    this.add(setting, 'must be a scheme and host without a path or trailing "/"', value, fix);
    return undefined;
  }
}

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/**
 * Every rule of the settings, in one place: the build refuses a build with any problem
 * (metro.config.js, app.config.ts), and the app shows them instead of starting when a build got
 * past that.
 *
 * The live player page runs its scripts in a frame that keeps its own origin (its player needs its
 * storage). On the app's own origin that frame could reach into the app's page, lift its own
 * sandbox and read the stored login, so it must be a page of another origin. The app's own origin
 * is the API's, where the station serves the web build (and whose cookies an Android app's
 * requests share with its web view), and, in a browser, the page's own.
 */
export function checkSettings(source: SettingsSource, options: SettingsCheckOptions = {}): SettingsCheck {
  const list = new ProblemList();
  const settings: Settings = {
    apiBaseUrl: list.required(source, 'EXPO_PUBLIC_API_BASE_URL'),
    apiKey: list.required(source, 'EXPO_PUBLIC_API_KEY'),
    thumbnailHost: orDefault(source.EXPO_PUBLIC_THUMBNAIL_HOST, defaultSettings.thumbnailHost),
    livePlayerUrl: list.required(source, 'EXPO_PUBLIC_LIVE_PLAYER_URL'),
    youtubeRoot: orDefault(source.EXPO_PUBLIC_YOUTUBE_ROOT, defaultSettings.youtubeRoot),
  };
  list.origin('EXPO_PUBLIC_API_BASE_URL', settings.apiBaseUrl);
  list.origin('EXPO_PUBLIC_THUMBNAIL_HOST', settings.thumbnailHost);
  const livePlayer = list.address('EXPO_PUBLIC_LIVE_PLAYER_URL', settings.livePlayerUrl);
  // The API's origin as written, even where its form was refused (a trailing "/"), so that one
  // build names every problem at once.
  const appOrigins = [parsedUrl(settings.apiBaseUrl)?.origin, options.pageOrigin];
  if (livePlayer !== undefined && appOrigins.includes(livePlayer.origin)) {
    list.add(
      'EXPO_PUBLIC_LIVE_PLAYER_URL',
      `must be on another origin than the app's own (${livePlayer.origin})`,
      settings.livePlayerUrl,
      'serve it under another host name',
    );
  }
  return list.problems.length > 0 ? { settings: undefined, problems: list.problems } : { settings, problems: [] };
}

/** The settings, or a `SettingsError` that names every wrong one. */
export function readSettings(source: SettingsSource, options: SettingsCheckOptions = {}): Settings {
  const { settings, problems } = checkSettings(source, options);
  if (settings === undefined) throw new SettingsError(problems);
  return settings;
}

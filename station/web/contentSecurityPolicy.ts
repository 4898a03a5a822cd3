/** What the web app reaches beyond its own origin, as it was built (EXPO_PUBLIC_* settings). */
export interface WebAppSources {
  /** The station's web API: its answers, the logo, the thumbnails of the demo library. */
  apiBaseUrl: string;
  /**
   * Where the live radio stream may come from (it is played, and fetched for its metadata): each an
   * address, of which its origin counts, or a source of the policy's own form such as
   * `http://127.0.0.1:*` (that host on any port).
   */
  streamSources: readonly string[];
  /** The live TV player page, shown in a frame (and asked for once beside it, to learn whether its server answers). */
  livePlayerUrl: string;
  /** YouTube's video pictures. */
  thumbnailHost: string;
  /** The YouTube site, whose player is shown in a frame. */
  youtubeRoot: string;
}

/** The origin of an address; undefined for one that has none (not an address, or a data: one). */
function originOf(address: string): string | undefined {
  if (!URL.canParse(address)) return undefined;
  const { origin } = new URL(address);
  return origin === 'null' ? undefined : origin;
}

/** A host source with a port wildcard, `http://127.0.0.1:*`: the one form taken besides addresses. */
const anyPortSource = /^https?:\/\/[a-z0-9.-]+:\*$/i;

function streamSource(source: string): string {
  if (anyPortSource.test(source)) return source;
  const origin = originOf(source);
  if (origin === undefined) throw new Error(`Not a stream address: ${source}`);
  return origin;
}

const sourceList = (sources: readonly (string | undefined)[]) =>
  [...new Set(sources.filter((source) => source !== undefined))].join(' ');

/**
 * The Content-Security-Policy of the web app: its own origin, and beyond it only what it was built
 * to reach, each at its origin. `inlineScripts` are the hash sources of index.html's inline scripts.
 * Inline styles are allowed: react-native-web writes its rules into a style element of its own at
 * run time, index.html holds the intro's and the icon font's rules, and a style cannot run code.
 */
export function contentSecurityPolicy(sources: WebAppSources, inlineScripts: readonly string[]): string {
  const api = originOf(sources.apiBaseUrl);
  const streams = sources.streamSources.map(streamSource);
  const livePlayer = originOf(sources.livePlayerUrl);
  const directives: Record<string, (string | undefined)[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScripts],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", api, originOf(sources.thumbnailHost)],
    'font-src': ["'self'"],
    // A stream's address may answer with a redirect to an edge host that only the load balancer
    // knows; audio cannot run script, so any https origin may serve it.
    'media-src': ["'self'", ...streams, 'https:'],
    // The frames' pages are asked for too: a browser tells a page nothing of a frame's failed load.
    'connect-src': ["'self'", api, ...streams, livePlayer, originOf(sources.youtubeRoot)],
    'frame-src': [livePlayer, originOf(sources.youtubeRoot)],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, list]) => `${name} ${sourceList(list)}`)
    .join('; ');
}

/** Headers that a page of another origin may read besides the safelisted ones. */
const exposedToEveryPage = 'date, age';

/**
 * Sent with every answer, so the web build of the app may call the station from another origin;
 * its cache of kept answers reads Date and Age, which tell how long a browser's cache held an answer.
 */
export const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': exposedToEveryPage,
} as const;

/**
 * Sent with the answer to a preflight, and only there, where a browser reads them: the request
 * header (the key) and the stream's title request may be sent, and the browser may keep this leave
 * ten minutes rather than ask before every request, which would cost a cached playlist its round trip.
 */
export const preflightHeaders = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'x-api-key, content-type, icy-metadata',
  'access-control-max-age': '600',
} as const;

/** Sent with a stream that interleaves its title: the page may read the interval's header. */
export const icyExposeHeaders = { 'access-control-expose-headers': `${exposedToEveryPage}, icy-metaint` } as const;

/**
 * Sent with every answer, so the web build of the app may call the station from another origin,
 * and ask the live stream for its metadata there (the request header and the interval's answer
 * header both need the page's leave).
 */
export const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'x-api-key, content-type, icy-metadata',
  'access-control-expose-headers': 'icy-metaint',
} as const;

/**
 * Sent with the answer to a preflight: a browser asks once per ten minutes whether the app may send
 * its key, rather than before every request, which would cost a cached playlist its round trip.
 */
export const preflightHeaders = { 'access-control-max-age': '600' } as const;

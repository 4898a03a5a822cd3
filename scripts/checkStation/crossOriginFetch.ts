/**
 * What a browser lets a page of another origin do with a server's answers (the Fetch standard's
 * CORS protocol, for requests without credentials, as the app sends them): the request a page may
 * send only after a preflight, the answer it may read only when the server allows its origin, and
 * of that answer only the headers the server exposes. A phone's app has no such rules; the web
 * build, served from another origin than the API or the stream, has.
 */

/** What the browser refused, and why: a page sees it as a failed request (a TypeError). */
export class CorsRefusal extends TypeError {
  override name = 'TypeError';
}

const safelistedMethods = new Set(['GET', 'HEAD', 'POST']);
const safelistedContentTypes = new Set(['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain']);
/** Readable by any page, whatever the server exposes. */
const safelistedResponseHeaders = new Set([
  'cache-control',
  'content-language',
  'content-length',
  'content-type',
  'expires',
  'last-modified',
  'pragma',
]);

function isSafelistedRequestHeader(name: string, value: string): boolean {
  if (['accept', 'accept-language', 'content-language'].includes(name)) return true;
  return name === 'content-type' && safelistedContentTypes.has(value.split(';')[0].trim().toLowerCase());
}

/** A comma-separated header as lower-case names (or methods, upper-case where `upper`). */
function listOf(header: string | null, upper = false): string[] {
  return (header ?? '')
    .split(',')
    .map((item) => (upper ? item.trim().toUpperCase() : item.trim().toLowerCase()))
    .filter((item) => item !== '');
}

/** Why the answer's Access-Control-Allow-Origin does not let `origin` read it, if it does not. */
function originRefusal(response: Response, origin: string, what: string): string | undefined {
  const allowed = response.headers.get('access-control-allow-origin');
  if (allowed === null) return `${what} has no Access-Control-Allow-Origin`;
  if (allowed.trim() !== '*' && allowed.trim() !== origin) {
    return `${what} allows the origin ${allowed.trim()}, not ${origin}`;
  }
  return undefined;
}

function lowerCaseHeaders(headers: RequestInit['headers']): Record<string, string> {
  return Object.fromEntries(
    Object.entries((headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]),
  );
}

async function preflight(
  url: string,
  origin: string,
  method: string,
  unsafeHeaders: string[],
  signal?: AbortSignal | null,
) {
  const response = await fetch(url, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': method,
      ...(unsafeHeaders.length > 0 && { 'access-control-request-headers': unsafeHeaders.join(',') }),
    },
    signal,
  });
  await response.body?.cancel();
  const what = `the preflight answer to ${method} ${new URL(url).pathname}`;
  if (response.status < 200 || response.status > 299) throw new CorsRefusal(`${what} is ${response.status}, not 2xx`);
  const refusal = originRefusal(response, origin, what);
  if (refusal !== undefined) throw new CorsRefusal(refusal);
  const methods = listOf(response.headers.get('access-control-allow-methods'), true);
  if (!safelistedMethods.has(method) && !methods.includes(method) && !methods.includes('*')) {
    throw new CorsRefusal(`${what} does not allow the method ${method} (Access-Control-Allow-Methods)`);
  }
  const allowedHeaders = listOf(response.headers.get('access-control-allow-headers'));
  const refused = unsafeHeaders.filter((name) => !allowedHeaders.includes(name) && !allowedHeaders.includes('*'));
  if (refused.length > 0) {
    throw new CorsRefusal(
      `${what} does not allow the request header ${refused.join(', ')} (Access-Control-Allow-Headers)`,
    );
  }
  return { maxAgeSeconds: response.headers.get('access-control-max-age') };
}

/** The answer as the page sees it: the headers it may read, and no others. */
function asSeenByThePage(response: Response): Response {
  const exposed = listOf(response.headers.get('access-control-expose-headers'));
  const headers = new Headers();
  response.headers.forEach((value, name) => {
    const isExposed = safelistedResponseHeaders.has(name) || exposed.includes(name) || exposed.includes('*');
    if (isExposed && name !== 'set-cookie') headers.set(name, value);
  });
  const hasNoBody = [101, 204, 205, 304].includes(response.status);
  return new Response(hasNoBody ? null : response.body, { status: response.status, headers });
}

export interface CrossOriginFetch {
  (url: string, init?: RequestInit): Promise<Response>;
  /** The Access-Control-Max-Age of each preflight so far (null where there was none), in order. */
  readonly preflightMaxAges: (string | null)[];
}

/**
 * Node's fetch as a page of `origin` in a browser would have it: an answer it may not read, or a
 * request the server's preflight does not allow, fails as a `CorsRefusal` that says why. Requests
 * to `origin` itself pass as they are.
 */
export function crossOriginFetch(origin: string): CrossOriginFetch {
  const preflightMaxAges: (string | null)[] = [];
  const send = async (url: string, init: RequestInit = {}): Promise<Response> => {
    if (new URL(url).origin === origin) return fetch(url, init);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = lowerCaseHeaders(init.headers);
    const unsafeHeaders = Object.entries(headers)
      .filter(([name, value]) => !isSafelistedRequestHeader(name, value))
      .map(([name]) => name)
      .sort();
    if (!safelistedMethods.has(method) || unsafeHeaders.length > 0) {
      preflightMaxAges.push((await preflight(url, origin, method, unsafeHeaders, init.signal)).maxAgeSeconds);
    }
    const response = await fetch(url, { ...init, headers: { ...headers, origin } });
    const refusal = originRefusal(response, origin, `the answer to ${method} ${new URL(url).pathname}`);
    if (refusal !== undefined) {
      await response.body?.cancel();
      throw new CorsRefusal(refusal);
    }
    return asSeenByThePage(response);
  };
  return Object.assign(send, { preflightMaxAges });
}

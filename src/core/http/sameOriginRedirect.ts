import type { UnfollowedRequest } from '../../platform/http/UnfollowedRequest';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export interface PendingRequest extends UnfollowedRequest {
  url: URL;
}

/** The request as a redirect turns it into a GET: no body, and so no content type. */
function asGet({ headers, body: _body, ...request }: PendingRequest, url: URL): PendingRequest {
  const { 'content-type': _contentType, ...withoutContentType } = headers;
  return { ...request, method: 'GET', headers: withoutContentType, url };
}

/**
 * The request that `response` redirects `request` to, when the redirect stays within `origin`
 * (scheme, host and port alike); otherwise (another origin, no or a broken Location, no redirect
 * at all, or a browser's opaque redirect whose target cannot be read) none. The key and a form's
 * password go along only to the origin they were meant for. A 303, and a 301 or 302 to a POST,
 * turn it into a GET, as browsers do; 307 and 308 repeat it as it was.
 */
export function sameOriginRedirect(
  request: PendingRequest,
  response: Response,
  origin: string,
): PendingRequest | undefined {
  if (!redirectStatuses.has(response.status)) return undefined;
  const location = response.headers.get('location');
  if (location === null) return undefined;
  let target: URL;
  try {
    target = new URL(location, request.url);
  } catch {
    return undefined;
  }
  if (target.origin !== origin) return undefined;
  const becomesGet = request.method === 'POST' && [301, 302, 303].includes(response.status);
  return becomesGet ? asGet(request, target) : { ...request, url: target };
}

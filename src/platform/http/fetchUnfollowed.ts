import type { UnfollowedRequest } from './UnfollowedRequest';

/**
 * The browser's (and Node's) fetch, told not to follow redirects. A browser then answers a
 * redirect with an opaque answer (type "opaqueredirect", status 0, no headers): where it points
 * stays hidden, so no redirect can be followed there. Node answers with the redirect itself.
 * Both stream the body, and report a failure of the connection as a TypeError.
 *
 * A revalidation goes past the browser's own stale-while-revalidate, which would answer with the
 * very answer being revalidated: "no-cache" makes it ask the server with the ETag it keeps.
 */
export function fetchUnfollowed(url: string, { revalidate, ...request }: UnfollowedRequest): Promise<Response> {
  return fetch(url, { ...request, redirect: 'manual', ...(revalidate && { cache: 'no-cache' }) });
}

import { fetch } from 'expo/fetch';

import type { UnfollowedRequest } from './UnfollowedRequest';

/**
 * Expo's fetch (OkHttp on Android, URLSession on iOS), told not to follow redirects: it then
 * answers with the redirect itself, status and Location readable, and streams the body. Taken by
 * name rather than as the global fetch, which a build setting can turn back into React Native's,
 * whose XMLHttpRequest follows every redirect, to any host, and reads the body whole.
 *
 * It rejects only when no answer came (the connection failed, or the time limit aborted it), with
 * an error of its own; that becomes the TypeError by which every other platform reports it.
 */
export async function fetchUnfollowed(
  url: string,
  // A revalidation needs nothing more: OkHttp has no stale-while-revalidate, and asks the server
  // with its ETag about any stale answer it keeps.
  { revalidate: _revalidate, ...request }: UnfollowedRequest,
): Promise<Response> {
  try {
    return (await fetch(url, { ...request, redirect: 'manual' })) as Response;
  } catch (error) {
    throw new TypeError('fetch failed', { cause: error });
  }
}

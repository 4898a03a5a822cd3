import { BodyBytes } from '../../core/http/BodyBytes';
import { decodeUtf8OrLatin1, parseMediaType } from '../../core/http/decodeBodyText';
import type { StreamingFetch } from '../../platform/http/StreamingFetchContract';
import { cleanTitle } from '../models/streamTitleOf';
import { unavailable, type NowPlayingRead, type NowPlayingSource } from './NowPlayingSource';

/**
 * A status page of a few mounts is a few KB; more is no status page of ours to read, and neither
 * is an answer that is no JSON (a server that answers every path with its stream).
 */
export const maxStatusBytes = 256 * 1024;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

function pathOf(address: string | undefined): string | undefined {
  try {
    return address === undefined ? undefined : new URL(address).pathname;
  } catch {
    return undefined;
  }
}

/** The entry of `icestats.source` (one object, or a list for several mounts) that serves our stream. */
function mountOf(status: unknown, streamUrl: URL): Record<string, unknown> | undefined {
  const sources = isObject(status) && isObject(status.icestats) ? status.icestats.source : undefined;
  for (const source of Array.isArray(sources) ? sources : [sources]) {
    if (!isObject(source)) continue;
    if (pathOf(textOf(source.listenurl)) === streamUrl.pathname) return source;
  }
  return undefined;
}

/** The mount's title, after its artist when the station set both, as a server puts them in-band. */
function readOf(mount: Record<string, unknown>): NowPlayingRead {
  const title = textOf(mount.title) ?? '';
  const artist = textOf(mount.artist);
  const full = artist === undefined || artist === '' ? title : `${artist} - ${title}`;
  return { available: true, title: cleanTitle(full) };
}

function parsedJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(decodeUtf8OrLatin1(bytes));
  } catch {
    return undefined;
  }
}

/**
 * Icecast's status endpoint, `/status-json.xsl` at the server's root: a plain GET, which a browser
 * sends across origins without a preflight, so it is readable wherever the server sends CORS
 * headers at all, even when it answers no preflight for in-band metadata.
 */
export function statusTitleSource(fetchStatus: StreamingFetch): NowPlayingSource {
  return async (streamUrl, signal) => {
    const response = await fetchStatus(new URL('/status-json.xsl', streamUrl).href, { signal });
    if (response.body === null) return unavailable;
    const bytes = new BodyBytes(response.body.getReader());
    try {
      const isJson = /json|javascript/.test(parseMediaType(response.headers.get('content-type') ?? undefined).essence);
      const body = response.ok && isJson ? await bytes.rest(maxStatusBytes) : undefined;
      const mount = body === undefined ? undefined : mountOf(parsedJson(body), streamUrl);
      return mount === undefined ? unavailable : readOf(mount);
    } finally {
      bytes.close();
    }
  };
}

import { BodyBytes } from '../../core/http/BodyBytes';
import { decodeUtf8OrLatin1, parseMediaType } from '../../core/http/decodeBodyText';
import type { StreamingFetch } from '../../platform/http/StreamingFetchContract';
import { streamPlaylistEntries } from '../models/streamPlaylistEntries';

/** A playlist of a few stream addresses is well under a kilobyte; more is no playlist of ours. */
export const maxPlaylistBytes = 64 * 1024;

/** How long reading the playlist may take before the address is played as it is. */
export const playlistTimeoutMs = 10_000;

/** The addresses stations publish their playlists at; any other is taken for the stream itself. */
const playlistPath = /\.(pls|m3u)$/i;

async function playlistAt(fetchStream: StreamingFetch, address: URL): Promise<URL[] | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), playlistTimeoutMs);
  try {
    const response = await fetchStream(address.href, { signal: abort.signal });
    if (!response.ok || response.body === null) return undefined;
    const bytes = new BodyBytes(response.body.getReader());
    try {
      const { essence } = parseMediaType(response.headers.get('content-type') ?? undefined);
      // A stream served at such an address is no playlist: its body is not read.
      if (essence.startsWith('audio/') && !/scpls|mpegurl/.test(essence)) return undefined;
      const body = await bytes.rest(maxPlaylistBytes);
      return body === undefined ? undefined : streamPlaylistEntries(decodeUtf8OrLatin1(body), essence, address);
    } finally {
      bytes.close();
    }
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The stream addresses behind the address a station published: the http(s) entries of its PLS or
 * M3U playlist, in order, or the address itself when it is none (a stream, HLS, or a playlist that
 * cannot be read or lists nothing playable).
 */
export function readStreamAddresses(fetchStream: StreamingFetch): (address: URL) => Promise<URL[]> {
  return async (address) => {
    if (!playlistPath.test(address.pathname)) return [address];
    const entries = await playlistAt(fetchStream, address);
    return entries !== undefined && entries.length > 0 ? entries : [address];
  };
}

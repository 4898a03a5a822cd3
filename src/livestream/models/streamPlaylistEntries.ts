/** The media types of PLS and of M3U playlists of stream addresses. */
const plsTypes = new Set(['audio/x-scpls']);
const m3uTypes = new Set(['audio/x-mpegurl', 'audio/mpegurl']);

/** An entry as a stream address: resolved against the playlist's address, and only http(s). */
function entryAddress(entry: string, playlistUrl: URL): URL | undefined {
  if (!URL.canParse(entry.trim(), playlistUrl)) return undefined;
  const address = new URL(entry.trim(), playlistUrl);
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : undefined;
}

const linesOf = (text: string) => text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);

/** `File1=`, `File2=`, ... of a PLS, in the order of their numbers. */
function plsEntries(text: string): string[] {
  const files: [number, string][] = [];
  for (const line of linesOf(text)) {
    const file = /^\s*File(\d+)\s*=(.*)$/i.exec(line);
    if (file) files.push([Number(file[1]), file[2]]);
  }
  return files.sort(([a], [b]) => a - b).map(([, entry]) => entry);
}

/** The lines of an M3U that are addresses, leaving out its comments and directives. */
const m3uEntries = (text: string) => linesOf(text).filter((line) => line.trim() !== '' && !line.startsWith('#'));

const isPls = (essence: string, text: string) =>
  plsTypes.has(essence) || (/^\s*\[playlist\]/i.test(text.replace(/^\uFEFF/, '')) && /^\s*File\d+\s*=/im.test(text));

/** An HLS playlist lists segments under `#EXT-X-` tags: that is for the player itself. */
const isHls = (text: string) => /^#EXT-X-/m.test(text);

const isM3u = (essence: string, playlistUrl: URL) => m3uTypes.has(essence) || /\.m3u$/i.test(playlistUrl.pathname);

/**
 * The stream addresses that a station's playlist file lists, in its order: a PLS (by its media type,
 * or a `[playlist]` with `FileN=` entries) or an M3U of addresses (by its media type or a `.m3u`
 * path), never HLS. Undefined when the answer is no such playlist.
 */
export function streamPlaylistEntries(text: string, essence: string, playlistUrl: URL): URL[] | undefined {
  let entries: string[];
  if (isPls(essence, text)) entries = plsEntries(text);
  else if (isM3u(essence, playlistUrl) && !isHls(text)) entries = m3uEntries(text);
  else return undefined;
  return entries.flatMap((entry) => entryAddress(entry, playlistUrl) ?? []);
}

import { BodyBytes } from '../../core/http/BodyBytes';
import type { StreamingFetch } from '../../platform/http/StreamingFetchContract';
import { streamTitleOf } from '../models/streamTitleOf';
import { unavailable, type NowPlayingSource } from './NowPlayingSource';

/**
 * Servers put their metadata every 8 to 64 KiB of audio. A larger interval would cost more audio
 * per read than the title is worth, so it counts as no metadata at all.
 */
export const maxIcyMetaInt = 65_536;

/** The byte interval of an `icy-metaint` header, or undefined when it is missing or makes no sense. */
export function icyMetaIntOf(header: string | null): number | undefined {
  if (header === null || !/^\s*\d{1,7}\s*$/.test(header)) return undefined;
  const metaInt = Number(header);
  return metaInt >= 1 && metaInt <= maxIcyMetaInt ? metaInt : undefined;
}

/** The title in the first metadata block, which follows the first `metaInt` bytes of audio. */
async function firstBlockTitle(bytes: BodyBytes, metaInt: number): Promise<string | undefined> {
  if (!(await bytes.skip(metaInt))) return undefined;
  const length = await bytes.take(1);
  if (length === undefined || length[0] === 0) return undefined;
  const block = await bytes.take(length[0] * 16);
  return block === undefined ? undefined : streamTitleOf(block);
}

/**
 * In-band ICY metadata: a request of its own that asks for metadata with `Icy-MetaData: 1`, read
 * up to the first metadata block and then closed, so it costs one interval of audio per read
 * rather than a second connection that stays open.
 */
export function icyTitleSource(fetchStream: StreamingFetch): NowPlayingSource {
  return async (streamUrl, signal) => {
    const response = await fetchStream(streamUrl.href, { headers: { 'Icy-MetaData': '1' }, signal });
    if (response.body === null) return unavailable;
    const bytes = new BodyBytes(response.body.getReader());
    try {
      const metaInt = icyMetaIntOf(response.headers.get('icy-metaint'));
      if (!response.ok || metaInt === undefined) return unavailable;
      return { available: true, title: await firstBlockTitle(bytes, metaInt) };
    } finally {
      bytes.close();
    }
  };
}

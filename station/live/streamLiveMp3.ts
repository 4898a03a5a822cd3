import type { IncomingMessage, ServerResponse } from 'node:http';

import { demoLivestreams } from '../fixtures/demoFixture';
import { icyExposeHeaders } from '../http/cors';
import { asksForIcyMetadata, demoMetaInt, IcyInterleaver } from './IcyInterleaver';
import { titleOnAirAt } from './onAirTitles';

const tickMs = 100;
/**
 * Sent at once when a listener tunes in, as radio servers do (Icecast's burst is 64 KB, 8 s at
 * 64 kbit/s), so that playback starts promptly and never runs dry: Chromium hands the decoder a
 * stream in blocks of 32 KiB, so with a burst of less than one block (4 s sent 32,000 bytes) the
 * player waited for each block to fill, a break in the sound every 4 s.
 */
export const burstSeconds = 8;

/** `length` bytes of `loop` from `offset` on, going round to its start as often as needed. */
function loopSlice(loop: Buffer, offset: number, length: number): Buffer {
  const parts: Buffer[] = [];
  for (let at = offset, left = length; left > 0; at = 0) {
    const part = loop.subarray(at, at + left);
    parts.push(part);
    left -= part.length;
  }
  return parts.length === 1 ? parts[0] : Buffer.concat(parts);
}

/** How a live stream is sent. */
export interface LiveStreamPace {
  bytesPerSecond: number;
  /** When set, the stream goes quiet after this long, with the connection left open. */
  stallAfterMs?: number;
  /** A client that takes nothing for this long (the station's buffers for it full) is cut off. */
  dropIdleListenerAfterMs: number;
}

/**
 * Sends `loop` round and round for as long as the client listens, paced to `bytesPerSecond` like a
 * live broadcast: no length, so the answer goes out chunked, and no way to seek. A client that asks
 * for metadata gets the title on air in-band every `demoMetaInt` bytes; its first block goes out
 * at once and the rest of the burst a tick later, so a client that only reads the title and hangs
 * up costs one interval of audio, not the whole burst. With `stallAfterMs` it goes quiet after that
 * long, with the connection left open.
 */
export function streamLiveMp3(
  req: IncomingMessage,
  res: ServerResponse,
  loop: Buffer,
  { bytesPerSecond, stallAfterMs, dropIdleListenerAfterMs }: LiveStreamPace,
): void {
  const icy = asksForIcyMetadata(req) ? new IcyInterleaver(demoMetaInt, () => titleOnAirAt(Date.now())) : undefined;
  res.writeHead(200, {
    'content-type': 'audio/mpeg',
    'cache-control': 'no-store',
    'accept-ranges': 'none',
    ...(icy && { 'icy-metaint': String(icy.metaInt), 'icy-name': demoLivestreams.audio.name, ...icyExposeHeaders }),
  });
  const startedAt = performance.now();
  let accounted = 0;
  let offset = 0;
  let fullSince: number | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => clearInterval(timer);
  const tick = () => {
    if (res.writableNeedDrain) {
      fullSince ??= performance.now();
      if (performance.now() - fullSince >= dropIdleListenerAfterMs) {
        // An answer still queued behind another on its socket has no socket to close yet: it stops here.
        stop();
        res.destroy();
        return;
      }
    } else {
      fullSince = undefined;
    }
    const sendingMs = performance.now() - startedAt;
    const elapsedSeconds = Math.min(sendingMs, stallAfterMs ?? Infinity) / 1000;
    let due = Math.floor((elapsedSeconds + burstSeconds) * bytesPerSecond) - accounted;
    if (icy !== undefined && accounted === 0) due = Math.min(due, icy.audioBeforeBlock);
    if (due <= 0) return;
    const audio = loopSlice(loop, offset, due);
    // A client that cannot keep up misses that part of the broadcast rather than falling behind it.
    if (!res.writableNeedDrain) res.write(icy === undefined ? audio : icy.interleave(audio));
    offset = (offset + due) % loop.length;
    accounted += due;
  };
  tick();
  timer = setInterval(tick, tickMs);
  res.once('close', stop);
}

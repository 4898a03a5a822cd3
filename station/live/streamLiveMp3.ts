import type { ServerResponse } from 'node:http';

const tickMs = 100;
/**
 * Sent at once when a listener tunes in, as radio servers do (their usual burst is about 64 KB), so
 * that playback starts promptly: with only 1 s of it Chromium took about 3 s to report the stream
 * playable, with 4 s about 0.1 s.
 */
const burstSeconds = 4;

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

/**
 * Sends `loop` round and round for as long as the client listens, paced to `bytesPerSecond` like a
 * live broadcast: no length, so the answer goes out chunked, and no way to seek. With `stallAfterMs`
 * it goes quiet after that long, with the connection left open.
 */
export function streamLiveMp3(res: ServerResponse, loop: Buffer, bytesPerSecond: number, stallAfterMs?: number): void {
  res.writeHead(200, { 'content-type': 'audio/mpeg', 'cache-control': 'no-store', 'accept-ranges': 'none' });
  const startedAt = performance.now();
  let accounted = 0;
  let offset = 0;
  const tick = () => {
    const sendingMs = performance.now() - startedAt;
    const elapsedSeconds = Math.min(sendingMs, stallAfterMs ?? Infinity) / 1000;
    const due = Math.floor((elapsedSeconds + burstSeconds) * bytesPerSecond) - accounted;
    if (due <= 0) return;
    // A client that cannot keep up misses that part of the broadcast rather than falling behind it.
    if (!res.writableNeedDrain) res.write(loopSlice(loop, offset, due));
    offset = (offset + due) % loop.length;
    accounted += due;
  };
  tick();
  const timer = setInterval(tick, tickMs);
  res.once('close', () => clearInterval(timer));
}

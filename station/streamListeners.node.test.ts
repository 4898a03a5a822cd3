/** @jest-environment node */
import type { Socket } from 'node:net';

import { createStation, type Station } from './createStation';
import { connectRaw, requestText, waitUntil } from './testing/rawConnection';
import { get, open } from './testing/stationRequests';

/**
 * Checks that clients who open the live stream and read nothing cannot use up the station's
 * connections. Each test starts a station with a small limit, occupies it with idle listeners and
 * then probes with further requests. Clients use different loopback addresses, so the limit per
 * address and the overall one can be reached separately. An idle client notices nothing itself, so
 * the tests wait on the station's log before they probe.
 */
let station: Station;
afterEach(() => station.close());

/** A stream asked for from `address` by a client that never reads a byte of it. */
async function idleListener(address: string): Promise<Socket> {
  const socket = await connectRaw(station, address);
  // A socket error without a handler is thrown and would fail the run, and a cut-off connection
  // may well end in a reset.
  socket.on('error', () => {});
  socket.write(requestText('GET', '/stream/live.mp3'));
  return socket;
}

/** The status of one more stream asked for from `address`. */
async function streamStatus(address: string): Promise<number> {
  // The status is known before any of the body is read, and hanging up at once keeps the probe
  // from holding a stream's place.
  const res = await open(station, '/stream/live.mp3', { localAddress: address });
  res.destroy();
  return res.statusCode ?? 0;
}

/**
 * An entry without a status has arrived but is not answered yet, so it does not count as a started
 * stream.
 */
const answeredStreams = (from: number) => station.log.since(from).filter((entry) => entry.status !== undefined);

describe('listeners that read nothing', () => {
  it('are held to a few streams per address, and leave room for others', async () => {
    station = await createStation({ maxStreamsPerAddress: 3 });
    const idle = await Promise.all([1, 2, 3].map(() => idleListener('127.0.0.2')));
    await waitUntil('the streams to start', () => answeredStreams(0).length === 3);

    const turnedAway = await open(station, '/stream/live.mp3', { localAddress: '127.0.0.2' });
    turnedAway.destroy();
    expect([turnedAway.statusCode, turnedAway.headers['retry-after'], turnedAway.headers.connection]).toEqual([
      503,
      '10',
      'close',
    ]);
    expect(await streamStatus('127.0.0.3')).toBe(200);
    expect((await get(station, '/lumarko/api/shows')).status).toBe(200);
    for (const socket of idle) socket.destroy();
  });

  it('take at most four fifths of the connections, so that the web API is still answered', async () => {
    station = await createStation({ maxConnections: 10 });
    // Eight is four fifths of ten. Each listener has its own address, so the limit per address
    // cannot be what turns the ninth away.
    const idle = await Promise.all(Array.from({ length: 8 }, (_, n) => idleListener(`127.0.5.${n + 1}`)));
    await waitUntil('the streams to start', () => answeredStreams(0).length === 8);

    expect(await streamStatus('127.0.5.100')).toBe(503);
    expect((await get(station, '/lumarko/api/shows')).status).toBe(200);
    for (const socket of idle) socket.destroy();
  });

  it('are cut off once they have taken nothing for a while, and a listener who reads is not', async () => {
    // A fast stream fills the buffers for a client that never reads within a second or two.
    station = await createStation({ streamBitrateKbps: 20_000, dropIdleListenersAfterMs: 300 });
    const idle = await idleListener('127.0.0.4');
    // The second stream is opened only after this, which fixes the order of the two log entries
    // taken apart below.
    await waitUntil('the idle stream to start', () => answeredStreams(0).length === 1);
    const listening = await open(station, '/stream/live.mp3', { localAddress: '127.0.0.5' });
    // Reads and discards the audio; unread, this stream would back up and be cut off as well.
    listening.resume();

    // The client that never reads never sees its socket close either: the station's log tells.
    const [idleStream, listenedStream] = station.log.entries;
    await waitUntil('the idle listener to be cut off', () => idleStream.endedAt !== undefined, 10_000);
    // More than three times the 300 ms limit, long enough for a wrongly dropped reader to show.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect([listening.destroyed, listenedStream.endedAt]).toEqual([false, undefined]);
    listening.destroy();
    idle.destroy();
  }, 15_000);
});

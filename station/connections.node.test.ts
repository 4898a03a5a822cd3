/** @jest-environment node */
import type { Socket } from 'node:net';

import { demoStation } from '../src/config/demoStation';
import { createStation, type Station } from './createStation';
import { connectRaw, received, requestText, waitUntil } from './testing/rawConnection';
import { get, open } from './testing/stationRequests';

let station: Station;
afterEach(() => station.close());

describe('time limits on receiving a request', () => {
  beforeEach(async () => {
    station = await createStation({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
  });

  it.each([
    ['a connection that sends nothing', ''],
    ['a head that never ends', 'GET /terms-and-conditions HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body that never ends',
      requestText('POST', '/lumarko/api/login', { 'x-api-key': demoStation.apiKey, 'content-length': '100' }) +
        'email=',
    ],
  ])('cut off %s with 408', async (_, sent) => {
    const socket = await connectRaw(station);
    const answer = received(socket);
    socket.write(sent);
    expect(await answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
  });

  it('leave a live stream going for longer', async () => {
    const res = await open(station, '/stream/live.mp3');
    let bytes = 0;
    res.on('data', (chunk: Buffer) => (bytes += chunk.length));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const soFar = bytes;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([res.destroyed, bytes > soFar]).toEqual([false, true]);
    res.destroy();
  });
});

describe('the cap on connections', () => {
  it('closes a connection past it at once, and takes one again when another has gone', async () => {
    station = await createStation({ maxConnections: 3 });
    // Streams may take only part of the connections; a connection that sends nothing takes the last.
    const streams = await Promise.all([1, 2].map(() => open(station, '/stream/live.mp3')));
    const silent = await connectRaw(station);

    const extra: Socket = await connectRaw(station);
    const extraAnswer = received(extra);
    extra.write(requestText('GET', '/terms-and-conditions'));
    expect(await extraAnswer).toBe('');

    streams[0].destroy();
    await waitUntil('the station to see a stream go', () => station.log.entries[0].endedAt !== undefined);
    expect((await get(station, '/terms-and-conditions', null)).status).toBe(200);
    for (const stream of streams) stream.destroy();
    silent.destroy();
  });
});

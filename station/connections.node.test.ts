/** @jest-environment node */
import type { Socket } from 'node:net';

import { demoStation } from '../src/config/demoStation';
import { createStation, type Station } from './createStation';
import { connectRaw, received, requestText, waitUntil } from './testing/rawConnection';
import { get, open } from './testing/stationRequests';

/**
 * Each test gets its own station, and the helpers below read this variable when called, so a
 * station must be assigned before they run. Closing it after each test also cuts the connections a
 * test left open.
 */
let station: Station;
afterEach(() => station.close());

describe('time limits on receiving a request', () => {
  beforeEach(async () => {
    // With 300 ms for the head, the server checks its limits every 75 ms (300 / 4), so a cut-off
    // comes soon after the limit passes.
    station = await createStation({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
  });

  // The last case completes its head and then sends 6 of the 100 bytes it promised, so the 600 ms
  // limit on the whole request is what ends it.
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
    // 1500 ms is well past both limits. The count must then still grow during another 300 ms,
    // because an open connection alone would not show that audio keeps flowing.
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
    // The server drops the socket without any HTTP answer, so nothing at all is received.
    expect(await extraAnswer).toBe('');

    streams[0].destroy();
    // The server learns of the hang-up a little later; a request sent before that could still be
    // one connection too many.
    await waitUntil('the station to see a stream go', () => station.log.entries[0].endedAt !== undefined);
    expect((await get(station, '/terms-and-conditions', null)).status).toBe(200);
    for (const stream of streams) stream.destroy();
    silent.destroy();
  });
});

describe('the time limits after a burst of pipelined streams hung up early', () => {
  const headersTimeoutMs = 1000;

  /** What a connection that sends a head and never ends it receives before it is closed. */
  async function slowHeadAnswer(): Promise<string> {
    const socket = await connectRaw(station, '127.0.0.9');
    const answer = received(socket);
    socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stillOpen = new Promise<string>((resolve) => {
      // The 408 is due after little more than a second. If it never comes, this result fails the
      // match instead of leaving the test hanging.
      timer = setTimeout(() => resolve('still open'), headersTimeoutMs + 2000);
    });
    const result = await Promise.race([answer, stillOpen]);
    clearTimeout(timer);
    socket.destroy();
    return result;
  }

  /** One connection of the burst: three stream requests at once, hung up on after 200 ms. */
  async function pipelinedStreams(): Promise<void> {
    const socket = await connectRaw(station, '127.0.0.8');
    // A socket error without a listener would be thrown and fail the test.
    socket.on('error', () => {});
    socket.write(requestText('GET', '/stream/live.mp3', { host: 'x' }).repeat(3));
    await new Promise((resolve) => setTimeout(resolve, 200));
    socket.destroy();
  }

  it('still cut off a head that never ends, as before it', async () => {
    station = await createStation({ headersTimeoutMs, requestTimeoutMs: 1500 });
    expect(await slowHeadAnswer()).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);

    // 1,000 connections, 25 at a time.
    let started = 0;
    const oneAfterAnother = async () => {
      // The 25 loops share one counter, and nothing is awaited between its check and its
      // increment, so exactly 1,000 connections are made.
      while (started++ < 1000) await pipelinedStreams();
    };
    // Each loop makes about 40 connections of at least 200 ms, some 8 s in all, hence the longer
    // test timeout.
    await Promise.all(Array.from({ length: 25 }, oneAfterAnother));

    expect(await slowHeadAnswer()).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
  }, 30_000);
});

/** @jest-environment node */
import { Agent } from 'node:http';

import { demoStation } from '../src/config/demoStation';
import { createStation, type Station } from './createStation';
import { requestLogLimit } from './RequestLog';
import { open, send } from './testing/stationRequests';

/**
 * Each test gets a fresh station because the checks use absolute values: indexes count from 0 and
 * connection ids from 1, and a request left over from an earlier test would shift both.
 */
let station: Station;
beforeEach(async () => {
  station = await createStation();
});
afterEach(() => station.close());

it('records each request: method, path and query, the key check, status and times', async () => {
  // The same sum as the log's own `now`, fraction included, so it can be compared directly with
  // `startedAt` below.
  const before = performance.timeOrigin + performance.now();
  await send(station, '/lumarko/api/livestream?audio=true', { headers: { 'x-api-key': demoStation.apiKey } });
  await send(station, '/lumarko/api/shows', { headers: { 'x-api-key': 'wrong' } });
  await send(station, '/lumarko/api/login', { method: 'OPTIONS' });

  const summary = station.log.entries.map(({ method, url, apiKeyValid, status }) => ({
    method,
    url,
    apiKeyValid,
    status,
  }));
  expect(summary).toEqual([
    { method: 'GET', url: '/lumarko/api/livestream?audio=true', apiKeyValid: true, status: 200 },
    { method: 'GET', url: '/lumarko/api/shows', apiKeyValid: false, status: 403 },
    { method: 'OPTIONS', url: '/lumarko/api/login', apiKeyValid: false, status: 204 },
  ]);
  // The matcher also fails on an undefined `endedAt`, so this shows that each answer's end was
  // recorded.
  for (const entry of station.log.entries) {
    expect(entry.startedAt).toBeGreaterThanOrEqual(before);
    expect(entry.endedAt).toBeGreaterThanOrEqual(entry.startedAt);
  }
});

it('counts distinct sockets: kept-alive requests share one', async () => {
  // With one socket at most and each request awaited before the next, the second request reuses
  // the first one's socket.
  const keptAlive = new Agent({ keepAlive: true, maxSockets: 1 });
  await send(station, '/terms-and-conditions', { agent: keptAlive });
  await send(station, '/terms-and-conditions', { agent: keptAlive });
  await send(station, '/terms-and-conditions', { agent: new Agent({ keepAlive: false }) });
  keptAlive.destroy();

  expect(station.log.entries.map((entry) => entry.connectionId)).toEqual([1, 1, 2]);
  expect(station.log.connectionCount()).toBe(2);
});

describe('its bound', () => {
  it('holds the last 1,000 of 10,000 requests, and a live stream that began before them', async () => {
    // Left open until the checks are done, so request 0 has no `endedAt` and `dropOldestAnswered`
    // passes over it.
    const stream = await open(station, '/stream/live.mp3');
    const agent = new Agent({ keepAlive: true, maxSockets: 50 });
    const paths = Array.from({ length: 10_000 }, (_, n) => `/media/thumbs/${n}.jpg?${'x'.repeat(200)}`);
    for (let n = 0; n < paths.length; n += 500) {
      await Promise.all(paths.slice(n, n + 500).map((path) => send(station, path, { agent })));
    }
    agent.destroy();

    const { entries } = station.log;
    // The stream and the newest 999 of the others: at 1,001 entries the excess is 1, the
    // unanswered stream is kept without using it up, and the first answered entry is dropped.
    expect(entries.length).toBe(requestLogLimit);
    expect(entries[0].url).toBe('/stream/live.mp3');
    expect(entries.at(-1)!.index).toBe(10_000);
    expect(station.log.total).toBe(10_001);
    stream.destroy();
  }, 30_000);

  it('gives the requests since a mark', async () => {
    await send(station, '/terms-and-conditions');
    // The mark is 1 here, as the first request took index 0; `since` then gives indexes 1 and 2.
    const mark = station.log.total;
    await send(station, '/media/thumbs/1.jpg');
    await send(station, '/media/thumbs/2.jpg');
    expect(station.log.since(mark).map((entry) => entry.url)).toEqual(['/media/thumbs/1.jpg', '/media/thumbs/2.jpg']);
  });
});

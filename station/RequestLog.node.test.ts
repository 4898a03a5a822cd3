/** @jest-environment node */
import { Agent } from 'node:http';

import { demoStation } from '../src/config/demoStation';
import { createStation, type Station } from './createStation';
import { send } from './testing/stationRequests';

let station: Station;
beforeEach(async () => {
  station = await createStation();
});
afterEach(() => station.close());

it('records each request: method, path and query, the key check, status and times', async () => {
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
  for (const entry of station.log.entries) {
    expect(entry.startedAt).toBeGreaterThanOrEqual(before);
    expect(entry.endedAt).toBeGreaterThanOrEqual(entry.startedAt);
  }
});

it('counts distinct sockets: kept-alive requests share one', async () => {
  const keptAlive = new Agent({ keepAlive: true, maxSockets: 1 });
  await send(station, '/terms-and-conditions', { agent: keptAlive });
  await send(station, '/terms-and-conditions', { agent: keptAlive });
  await send(station, '/terms-and-conditions', { agent: new Agent({ keepAlive: false }) });
  keptAlive.destroy();

  expect(station.log.entries.map((entry) => entry.connectionId)).toEqual([1, 1, 2]);
  expect(station.log.connectionCount()).toBe(2);
});

/** @jest-environment node */
import { createStation, type Station } from './createStation';
import { connectRaw, requestText, waitUntil } from './testing/rawConnection';

let station: Station;
beforeEach(async () => {
  station = await createStation();
});
afterEach(() => station.close());

const liveTimers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
const openEntries = () => station.log.entries.filter((entry) => entry.endedAt === undefined);

describe('pipelined requests on a socket that closes', () => {
  const connections = 20;

  // The first answer on each socket is endless, so the two behind it wait in Node's queue.
  it.each([
    ['three live streams', ['/stream/live.mp3', '/stream/live.mp3', '/stream/live.mp3']],
    ['a live stream, then two files', ['/stream/live.mp3', '/media/testpattern.mp4', '/terms-and-conditions']],
  ])('leave no open log entry and no timer behind: %s', async (_, paths) => {
    const timersBefore = liveTimers();
    const sockets = await Promise.all(Array.from({ length: connections }, () => connectRaw(station)));
    for (const socket of sockets) socket.write(paths.map((path) => requestText('GET', path)).join(''));
    await waitUntil('every request to arrive', () => station.log.entries.length === connections * paths.length);
    expect(openEntries().length).toBeGreaterThanOrEqual(connections);

    for (const socket of sockets) socket.destroy();
    // The answer being written on each socket ends with it, as Node sees to; the queued ones must too.
    const firstOnEach = station.log.entries.filter(
      (entry, index, entries) => entries.findIndex((other) => other.connectionId === entry.connectionId) === index,
    );
    await waitUntil('the station to see every socket close', () =>
      firstOnEach.every((entry) => entry.endedAt !== undefined),
    );
    await new Promise((resolve) => setImmediate(resolve));

    expect(openEntries().map((entry) => entry.url)).toEqual([]);
    expect(liveTimers()).toBeLessThanOrEqual(timersBefore);
  });
});

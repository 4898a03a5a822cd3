/*
 * Checks which stream addresses an address leads to: the entries of a playlist in their order, or
 * the address itself when no usable playlist is found there. The demo station supplies real
 * playlist files and a log that shows whether a request was made. A local server supplies the odd
 * answers, with each test putting its handler into `answer` before it asks.
 */
import { startLocalServer, type Answer, type LocalServer } from '@test/startLocalServer';

import { createStation, type Station } from '../../../station/createStation';
import { maxPlaylistBytes, readStreamAddresses } from './readStreamAddresses';

const nodeFetch = (url: string, init: RequestInit) => fetch(url, init);
const read = readStreamAddresses(nodeFetch);
/**
 * Turns the results into strings, so that they compare with plain text.
 */
const addressesAt = async (address: string) => (await read(new URL(address))).map(String);

describe('readStreamAddresses', () => {
  describe("the demo station's playlist files", () => {
    let station: Station;
    beforeAll(async () => {
      station = await createStation();
    });
    afterAll(() => station.close());

    it.each([
      ['a PLS', '/stream/live.pls'],
      ['an M3U with a relative entry', '/stream/live.m3u'],
    ])('%s gives the live stream', async (_case, path) => {
      // The expected address is absolute for both files, so the relative entry of the M3U has to
      // be resolved against the address of the playlist.
      expect(await addressesAt(`${station.url}${path}`)).toEqual([`${station.url}/stream/live.mp3`]);
    });

    it('takes the stream address for the stream, without asking', async () => {
      // The station and its log are shared with the tests above, so the count is compared with its
      // value before the call and not with zero.
      const before = station.log.entries.length;
      expect(await addressesAt(`${station.url}/stream/live.mp3`)).toEqual([`${station.url}/stream/live.mp3`]);
      expect(station.log.entries).toHaveLength(before);
    });
  });

  describe('a playlist server of our own', () => {
    let server: LocalServer;
    let answer: Answer;
    beforeAll(async () => {
      // The wrapper looks `answer` up at each request; passing the variable itself would hand over
      // undefined, as no test has set it yet.
      server = await startLocalServer((request, response) => answer(request, response));
    });
    afterAll(() => server.close());

    const serving =
      (status: number, contentType: string, body: string | Buffer): Answer =>
      (_request, response) =>
        response.writeHead(status, { 'content-type': contentType }).end(body);

    // The table is built before the server has its port, so 'itself' stands for an address that is
    // known only when the test runs. In the oversized playlist the comment line alone fills the
    // limit, and its one good entry lies beyond it.
    it.each<[string, Answer, string[] | 'itself']>([
      [
        'a PLS of two edges, in order',
        serving(
          200,
          'audio/x-scpls',
          '[playlist]\nFile1=http://edge1.radio.example/live\nFile2=http://edge2.radio.example/live\n',
        ),
        ['http://edge1.radio.example/live', 'http://edge2.radio.example/live'],
      ],
      [
        'a playlist larger than 64 KB',
        serving(200, 'audio/x-mpegurl', `${'#'.repeat(maxPlaylistBytes)}\nhttp://edge1.radio.example/live\n`),
        'itself',
      ],
      [
        'a playlist of no http(s) entry',
        serving(200, 'audio/x-scpls', '[playlist]\nFile1=file:///etc/passwd\n'),
        'itself',
      ],
      ['a 404', serving(404, 'text/html', '<h1>Not found</h1>'), 'itself'],
      [
        'HLS at an .m3u address',
        serving(200, 'audio/mpegurl', '#EXTM3U\n#EXT-X-TARGETDURATION:6\nseg1.aac\n'),
        'itself',
      ],
      [
        'a stream served at a playlist address, whose body is not read',
        (_request, response) => {
          // The answer is never ended, so a reader that waited for the whole body would hang here;
          // the content type has to be enough to decide.
          response.writeHead(200, { 'content-type': 'audio/mpeg' });
          response.write(Buffer.alloc(1024));
        },
        'itself',
      ],
    ])('%s', async (_case, serve, addresses) => {
      answer = serve;
      // Every row is served at the same .m3u address, the PLS too, so the outcome depends on the
      // answer and not on the extension.
      const address = `${server.url}/listen.m3u`;
      expect(await addressesAt(address)).toEqual(addresses === 'itself' ? [address] : addresses);
    });
  });
});

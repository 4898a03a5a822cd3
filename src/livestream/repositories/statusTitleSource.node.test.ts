/*
 * Runs the status reader against a local HTTP server, so that headers, bytes and refusals pass
 * through a real fetch. The server answers with whatever the shared `answer` holds when a request
 * arrives, and `read` sets it before it asks. One table gives the title expected from bodies that
 * list our mount, the other the answers that must come back as unavailable.
 */
import { startLocalServer, type LocalServer } from '@test/startLocalServer';

import { maxStatusBytes, statusTitleSource } from './statusTitleSource';

const readTitle = statusTitleSource((url, init) => fetch(url, init));

/**
 * The host and port here are not the local server's: a mount is matched by the path of its
 * `listenurl` alone.
 */
const mount = (path: string, fields: object = {}) => ({
  listenurl: `http://icecast.example:8000${path}`,
  server_type: 'audio/mpeg',
  ...fields,
});
/**
 * With `undefined` for the source, JSON.stringify leaves the key out, which is how the row with no
 * mounts gets its body.
 */
const status = (source: unknown) => JSON.stringify({ icestats: { server_id: 'Icecast 2.4.4', source } });

describe('statusTitleSource', () => {
  let server: LocalServer;
  let answer: { status: number; body: Buffer | string; contentType?: string };
  beforeAll(async () => {
    server = await startLocalServer((_request, response) => {
      response.writeHead(answer.status, { 'content-type': answer.contentType ?? 'application/json; charset=UTF-8' });
      response.end(answer.body);
    });
  });
  afterAll(() => server.close());

  const read = (body: Buffer | string, httpStatus = 200) => {
    answer = { status: httpStatus, body };
    return readTitle(new URL(`${server.url}/radio/live.mp3`), new AbortController().signal);
  };

  it('asks the server root for /status-json.xsl', async () => {
    await read(status(mount('/radio/live.mp3', { title: 'x' })));
    expect(server.requests.at(-1)?.url).toBe('/status-json.xsl');
  });

  // An empty title means the mount names none; `undefined` means it names one that is not fit to
  // show, and the endpoint still counts as available. In the ISO-8859-1 row the è is the single
  // byte 0xE8 followed by an m, which UTF-8 does not allow, so the decoder takes the other
  // encoding.
  it.each<[string, Buffer | string, string | undefined]>([
    ['the one mount', status(mount('/radio/live.mp3', { title: 'Morning Show' })), 'Morning Show'],
    [
      'our mount among several',
      status([mount('/other.ogg', { title: 'Wrong' }), mount('/radio/live.mp3', { title: 'Jazz' })]),
      'Jazz',
    ],
    [
      'artist and title',
      status(mount('/radio/live.mp3', { artist: 'Les Étoiles', title: 'L’été' })),
      'Les Étoiles - L’été',
    ],
    [
      "Icecast's character references",
      status(mount('/radio/live.mp3', { title: 'Café &#8211; Crème &#x2014; R&amp;B' })),
      'Café – Crème — R&B',
    ],
    ['a number for a title', status(mount('/radio/live.mp3', { title: 1999 })), '1999'],
    ['a mount without a title', status(mount('/radio/live.mp3')), ''],
    [
      'ISO-8859-1 bytes, which are not valid UTF-8',
      Buffer.from(status(mount('/radio/live.mp3', { title: 'Crème brûlée' })), 'latin1'),
      'Crème brûlée',
    ],
    ['a title with control characters', status(mount('/radio/live.mp3', { title: 'a\u0001b' })), undefined],
    ['a reference to a control character', status(mount('/radio/live.mp3', { title: 'a&#27;b' })), undefined],
  ])('reads %s', async (_case, body, title) => {
    expect(await read(body)).toEqual({ available: true, title });
  });

  it('takes an answer that is no JSON for no status endpoint without reading it', async () => {
    // It sends 1000 bytes, far below the size limit, and never ends the answer. A reader that
    // waited for the rest would be aborted after 5 seconds and reject, so the content type has to
    // decide.
    const endless = await startLocalServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'audio/mpeg' });
      response.write(Buffer.alloc(1000));
    });
    try {
      expect(await readTitle(new URL(`${endless.url}/live.mp3`), AbortSignal.timeout(5000))).toEqual({
        available: false,
      });
    } finally {
      await endless.close();
    }
  });

  // The refusal carries a body that would give a title, so its 404 alone rules it out.
  it.each<[string, Buffer | string, number]>([
    ['a refusal', status(mount('/radio/live.mp3', { title: 'x' })), 404],
    ['no mount of ours', status(mount('/other.mp3', { title: 'x' })), 200],
    ['no mounts', status(undefined), 200],
    ['a mount without a listen address', status({ title: 'x' }), 200],
    ['a body that is no JSON', '<html>Not found</html>', 200],
    ['JSON of another shape', '[1, 2, 3]', 200],
    ['an endless answer', Buffer.alloc(maxStatusBytes + 1, 0x20), 200],
  ])('takes %s for no status endpoint', async (_case, body, httpStatus) => {
    expect(await read(body, httpStatus)).toEqual({ available: false });
  });
});

/*
 * Sends requests through `HttpClient` to a local server whose behaviour each test supplies, and
 * checks both ends: the bytes and headers that arrive, and the answer or error that the caller
 * gets. Body text is covered as well, by passing fetched answers on to `decodeBodyText`. The
 * failure tests refuse, drop or stall the connection and expect one error type and one text for
 * all of it, with short time limits or a clock moved by hand so that nothing waits 30 seconds. The
 * server is shared through `server` and closed after each test.
 */
import { startLocalServer, unusedAddress, type Answer, type LocalServer } from '@test/startLocalServer';

import { createCommonHeaders } from '../../main/createCommonHeaders';
import { wakeDue } from '../../platform/clock/wakeAt';
import { ConnectionFailureError } from './ConnectionFailureError';
import { CharsetError, decodeBodyText } from './decodeBodyText';
import { failureText } from './failureText';
import { HttpClient } from './HttpClient';

const connectionFailureText = 'Exception: Please make sure you are connected to the internet';
const headers = createCommonHeaders('test-key-0123456789!');

let server: LocalServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function serve(answer: Answer): Promise<LocalServer> {
  server = await startLocalServer(answer);
  return server;
}

function answerWith(status: number, answerHeaders: Record<string, string>, body: Uint8Array | string = ''): Answer {
  return (_request, response) => {
    response.writeHead(status, answerHeaders);
    response.end(body);
  };
}

describe('postForm', () => {
  // A space becomes "+" and a real plus "%2B", so the two stay apart. `URLSearchParams` would fail
  // two of these rows, as it encodes the tilde and leaves the asterisk as it is.
  it.each([
    ['a space and an at sign', [['email', 'jo doe@example.com']], 'email=jo+doe%40example.com'],
    ['a tilde and the other kept marks', [['v', '~a-b.c_d']], 'v=~a-b.c_d'],
    ['an asterisk and an apostrophe', [['v', "it's*"]], 'v=it%27s%2A'],
    ['non-ASCII text as its UTF-8 bytes', [['name', 'Zoë €']], 'name=Zo%C3%AB+%E2%82%AC'],
    ['the form marks and a plus sign', [['a&b', 'x=y+z']], 'a%26b=x%3Dy%2Bz'],
    [
      'fields in the given order, one empty',
      [
        ['b', '2'],
        ['a', '1'],
        ['c', ''],
      ],
      'b=2&a=1&c=',
    ],
  ] as const)('encodes %s', async (_case, fields, expectedBody) => {
    const { url, requests } = await serve(answerWith(200, {}));

    await new HttpClient().postForm(new URL(`${url}/form`), headers, fields);

    const [received] = requests;
    expect(received.method).toBe('POST');
    // Latin-1 turns each byte into one character, so a raw byte above 127 that slipped through
    // unencoded would show up here instead of being merged into a UTF-8 character.
    expect(received.body.toString('latin1')).toBe(expectedBody);
    expect(received.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(received.headers['content-length']).toBe(String(Buffer.byteLength(expectedBody)));
  });
});

describe('the text of an answer body', () => {
  const eAcute = [0xc3, 0xa9]; // "é" in UTF-8

  // The same two bytes read as "é" in UTF-8 and as "Ã©" in Latin-1, so the text tells which
  // charset was chosen. The row with 0x63, 0xe9 is the fallback: 0xe9 opens a UTF-8 sequence that
  // never continues, and as no charset was named, the bytes are read as Latin-1.
  it.each([
    ['JSON with charset utf-8', 'application/json; charset=utf-8', eAcute, 'é'],
    ['a quoted, upper-case UTF-8 charset', 'text/plain; charset="UTF-8"', eAcute, 'é'],
    ['JSON without a charset, as UTF-8', 'application/json', eAcute, 'é'],
    ['a +json type without a charset, as UTF-8', 'application/problem+json', eAcute, 'é'],
    ['JSON without a charset whose bytes are not UTF-8, as Latin-1', 'application/json', [0x63, 0xe9], 'cé'],
    ['JSON with an explicit Latin-1 charset', 'application/json; charset=iso-8859-1', eAcute, 'Ã©'],
    ['text without a charset, as Latin-1', 'text/plain', eAcute, 'Ã©'],
    ['an unknown charset, as Latin-1', 'text/plain; charset=x-unknown', eAcute, 'Ã©'],
    ['US-ASCII within range', 'text/plain; charset=us-ascii', [0x61, 0x7f], 'a\x7f'],
    ['no content type at all, as Latin-1', undefined, eAcute, 'Ã©'],
  ])('decodes %s', async (_case, contentType, bytes, expectedText) => {
    const { url } = await serve(
      answerWith(200, contentType ? { 'content-type': contentType } : {}, Uint8Array.from(bytes)),
    );

    const answer = await new HttpClient().get(new URL(url), headers);

    expect(answer.headers['content-type']).toBe(contentType);
    expect(decodeBodyText(answer)).toBe(expectedText);
  });

  // A charset that is named gets no fallback. 0x80 is 128, one past the end of US-ASCII, and 0xc3
  // must be followed by a continuation byte, which 0x28, a "(", is not.
  it.each([
    ['US-ASCII with a byte above 127', 'text/plain; charset=us-ascii', [0x61, 0x80]],
    ['UTF-8 with a malformed sequence', 'application/json; charset=utf-8', [0xc3, 0x28]],
  ])('fails on %s with its own text, not as a lost connection', async (_case, contentType, bytes) => {
    const { url } = await serve(answerWith(200, { 'content-type': contentType }, Uint8Array.from(bytes)));
    const answer = await new HttpClient().get(new URL(url), headers);

    // Gives undefined when nothing is thrown, which then fails the `CharsetError` check. The GET
    // stays outside the `try`, as the request itself must succeed and only the decoding fail.
    const failure = (() => {
      try {
        decodeBodyText(answer);
      } catch (error) {
        return error;
      }
    })();

    expect(failure).toBeInstanceOf(CharsetError);
    expect(failureText(failure)).not.toBe(connectionFailureText);
  });
});

it('yields the status, the headers with lower-case names and the body bytes', async () => {
  const { url } = await serve((_request, response) => {
    response.writeHead(404, { 'X-Station-Name': 'Lumarko', 'Content-Type': 'application/json' });
    response.end('{"error":"none"}');
  });

  const answer = await new HttpClient().get(new URL(url), headers);

  // A 404 resolves like any other answer; judging the status is left to the caller.
  expect(answer.status).toBe(404);
  expect(answer.headers).toMatchObject({ 'x-station-name': 'Lumarko', 'content-type': 'application/json' });
  // `toMatchObject` looks only at the two headers it names; this goes through all of them and
  // lists any name that lower-casing would change.
  expect(Object.keys(answer.headers).filter((name) => name !== name.toLowerCase())).toEqual([]);
  expect(Buffer.from(answer.body).toString()).toBe('{"error":"none"}');
});

it('sends the common x-api-key header with every GET and POST', async () => {
  const { url, requests } = await serve(answerWith(200, {}));
  const client = new HttpClient();

  await client.get(new URL(`${url}/lumarko/api/shows`), headers);
  await client.postForm(new URL(`${url}/lumarko/api/login`), headers, [['email', 'a@b.c']]);

  expect(requests.map(({ method, headers: sent }) => [method, sent['x-api-key']])).toEqual([
    ['GET', 'test-key-0123456789!'],
    ['POST', 'test-key-0123456789!'],
  ]);
  expect(requests[0].headers['content-type']).toBeUndefined();
  // `postForm` adds its content type to a copy. Written into the shared object, it would go out
  // with later GETs too.
  expect(headers).toEqual({ 'x-api-key': 'test-key-0123456789!' });
});

describe('a failure of the connection itself', () => {
  // Leaves the request open without a byte of answer, so that only the client's time limit can end
  // it.
  const stalls: Answer = () => {};
  const dropsTheConnection: Answer = (_request, response) => response.socket?.destroy();
  const cutsTheBodyShort: Answer = (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
    // Waits 20 ms after the write, so that the headers and the first 11 of the promised 1000 bytes
    // can arrive before the connection breaks.
    response.write('{"shows": [', () => setTimeout(() => response.socket?.destroy(), 20));
  };
  // Here fetch has already handed over its response when the limit runs out. The case fails if the
  // limit is lifted once the headers are in, before the body has been read.
  const stallsAfterTheHeaders: Answer = (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
    response.write('{"shows": [');
  };

  it.each([
    ['the connection is refused', undefined],
    ['the server drops the connection without an answer', dropsTheConnection],
    ['the connection is reset in the middle of the body', cutsTheBodyShort],
    ['the server never answers', stalls],
    ['the server sends its headers and then stalls', stallsAfterTheHeaders],
  ])('ends in the connection-failure text when %s, for GET and POST', async (_case, answer) => {
    const url = answer ? (await serve(answer)).url : await unusedAddress();
    const client = new HttpClient({ timeoutMs: 300 });

    // Each rejection is turned into a value, so that one failure does not end `Promise.all` before
    // the other is known. A request that succeeded would put its answer in the list and fail the
    // type check below.
    const failures = await Promise.all([
      client.get(new URL(url), headers).catch((error: unknown) => error),
      client.postForm(new URL(url), headers, [['a', 'b']]).catch((error: unknown) => error),
    ]);

    for (const failure of failures) {
      expect(failure).toBeInstanceOf(ConnectionFailureError);
      expect(failureText(failure)).toBe(connectionFailureText);
    }
  });

  it('ends a request at its time limit while timers stand still, at the first wake-up due', async () => {
    // The `!` tells TypeScript that this is set before use: a Promise runs its executor at once,
    // so `arrived` is assigned before the server exists.
    let arrived!: () => void;
    const requested = new Promise<void>((resolve) => (arrived = resolve));
    const { url } = await serve(() => arrived());
    // As with the screen off on Android: JS timers stand still, the clock and the audio player's events go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const client = new HttpClient({ timeoutMs: 30_000 });
      const failure = client.get(new URL(url), headers).catch((error: unknown) => error);
      // Waits until the server has the request, so that the abort hits one that is under way.
      await requested;
      // Moves the clock without firing any timer. The faked clock stands still otherwise, so this
      // lands exactly on the time limit taken when the request began.
      jest.setSystemTime(Date.now() + 30_000);
      wakeDue();
      expect(await failure).toBeInstanceOf(ConnectionFailureError);
    } finally {
      // Has to happen even when the check fails, or the hook that closes the server and the tests
      // after it would run on timers that stand still.
      jest.useRealTimers();
    }
  });

  it('leaves the client able to serve the next request', async () => {
    const { url } = await serve((request, response) => {
      if (request.url === '/stall') return;
      response.end('ok');
    });
    const client = new HttpClient({ timeoutMs: 300 });

    // The limit's abort belongs to the one request: each send makes its own `AbortController`, so
    // the next call on the same client starts with an unused signal.
    await expect(client.get(new URL(`${url}/stall`), headers)).rejects.toBeInstanceOf(ConnectionFailureError);
    const answer = await client.get(new URL(`${url}/next`), headers);

    expect(Buffer.from(answer.body).toString()).toBe('ok');
  });
});

import type { ServerResponse } from 'node:http';

import { startLocalServer, type Answer, type LocalServer } from '@test/startLocalServer';

import { createCommonHeaders } from '../../main/createCommonHeaders';
import { ConnectionFailureError } from './ConnectionFailureError';
import { HttpClient } from './HttpClient';
import { BodyTooLargeError, maxBodyBytes } from './readCappedBody';

const headers = createCommonHeaders('test-key-0123456789!');
const chunk = Buffer.alloc(64 * 1024, 'x');

let server: LocalServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Writes chunks for as long as the connection lasts, at the pace the client reads them. */
function sendEndlessly(response: ServerResponse, sent: { bytes: number }): void {
  const writeOn = () => {
    while (!response.destroyed && response.write(chunk)) sent.bytes += chunk.length;
    if (!response.destroyed) response.once('drain', writeOn);
  };
  writeOn();
}

describe('a body past 8 MiB', () => {
  it.each([
    ['without a declared length', {}],
    ['that declares a length it will never reach', { 'content-length': String(4 * maxBodyBytes) }],
  ])('is abandoned as it streams in, %s, as a lost connection; the next request works', async (_case, declared) => {
    const sent = { bytes: 0 };
    let isClosed: Promise<void> = Promise.resolve();
    const endless: Answer = (request, response) => {
      if (request.url === '/next') return void response.end('next');
      isClosed = new Promise((resolve) => response.once('close', resolve));
      response.writeHead(200, { 'content-type': 'application/json', ...declared });
      sendEndlessly(response, sent);
    };
    server = await startLocalServer(endless);
    // Only the cap can end the endless body within this limit's time: it is the test's own.
    const client = new HttpClient({ timeoutMs: 20_000 });

    const failure = await client.get(new URL(`${server.url}/endless`), headers).catch((error: unknown) => error);
    await isClosed;

    expect(failure).toBeInstanceOf(ConnectionFailureError);
    expect((failure as ConnectionFailureError).cause).toBeInstanceOf(BodyTooLargeError);
    // The transfer stopped near the cap (what the sockets' buffers held beyond it aside).
    expect(sent.bytes).toBeLessThan(2 * maxBodyBytes);
    const next = await client.get(new URL(`${server.url}/next`), headers);
    expect(Buffer.from(next.body).toString()).toBe('next');
  });

  it.each([
    ['exactly 8 MiB is read whole', maxBodyBytes, true],
    ['one byte more fails', maxBodyBytes + 1, false],
  ])('%s', async (_case, bytes, isRead) => {
    server = await startLocalServer((_request, response) => {
      // Written in pieces and without a declared length, so only the count of what came in decides.
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      for (let at = 0; at < bytes; at += chunk.length)
        response.write(chunk.subarray(0, Math.min(chunk.length, bytes - at)));
      response.end();
    });

    const outcome = await new HttpClient().get(new URL(server.url), headers).then(
      (answer) => answer.body.byteLength,
      (error: unknown) => error,
    );

    expect(outcome).toEqual(isRead ? bytes : expect.any(ConnectionFailureError));
  });
});

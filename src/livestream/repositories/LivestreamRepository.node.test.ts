/*
 * Runs the repository with a real HttpClient over loopback HTTP, so that the query, the headers,
 * the status check and the decoding are tested as they go over the wire. One server serves nearly
 * the whole suite: a test sets `answer`, calls the repository, and then looks at the outcome or at
 * the recorded `requests`. Both are reset before each test, so the order of the tests does not
 * matter. The last test starts and stops an endpoint of its own to get an address where nothing
 * listens.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ConnectionFailureError } from '../../core/http/ConnectionFailureError';
import { HttpClient } from '../../core/http/HttpClient';
import { MessageError } from '../../core/http/MessageError';
import { JsonTypeError } from '../../core/json/JsonTypeError';
import { Livestream } from '../models/Livestream';
import { LivestreamRepository } from './LivestreamRepository';

type Answer = { status: number; body: string | Buffer; contentType?: string };

const audioRecord = { type: 'Audio', name: 'Lumarko FM', link_url: 'http://radio.example/live.mp3' };
const videoRecord = { type: 'Video', name: 'Lumarko TV', link_url: 'http://tv.example/live' };
const headers = Object.freeze({ 'x-api-key': 'test-key' });

/** A livestream endpoint on 127.0.0.1 that records each request and answers with `answer`. */
class FakeEndpoint {
  readonly requests: IncomingMessage[] = [];
  answer: Answer = { status: 200, body: JSON.stringify(audioRecord) };
  private readonly server: Server = createServer((req, res) => this.handle(req, res));

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, so the address exists only once listen has called
    // back; before that, address() would return null and the next line would throw.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/lumarko/api/livestream`;
  }

  stop(): Promise<void> {
    // The error that close passes to its callback when the server is not running is dropped, so
    // stopping twice still resolves.
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    this.requests.push(req);
    res.writeHead(this.answer.status, { 'content-type': this.answer.contentType ?? 'application/json' });
    res.end(this.answer.body);
  }
}

describe('LivestreamRepository', () => {
  const endpoint = new FakeEndpoint();
  let repository: LivestreamRepository;

  beforeAll(async () => {
    repository = new LivestreamRepository(headers, new HttpClient(), await endpoint.start());
  });
  afterAll(() => endpoint.stop());
  beforeEach(() => {
    // Emptied in place, since the handler pushes to this same readonly array.
    endpoint.requests.length = 0;
    endpoint.answer = { status: 200, body: JSON.stringify(audioRecord) };
  });

  it.each([
    [false, '/lumarko/api/livestream?audio=true'],
    [true, '/lumarko/api/livestream?video=true'],
  ])('with isVideo %s sends one GET to %s with the key', async (isVideo, path) => {
    await repository.getLivestream(isVideo);
    expect(endpoint.requests).toHaveLength(1);
    expect(endpoint.requests[0].method).toBe('GET');
    expect(endpoint.requests[0].url).toBe(path);
    expect(endpoint.requests[0].headers['x-api-key']).toBe('test-key');
  });

  it('completes with the record of a 200 answer', async () => {
    endpoint.answer = { status: 200, body: JSON.stringify(videoRecord) };
    await expect(repository.getLivestream(true)).resolves.toEqual(
      new Livestream('Video', 'Lumarko TV', 'http://tv.example/live'),
    );
  });

  it('decodes the body by the charset it names', async () => {
    // In ISO-8859-1 the é is the single byte E9, which is no valid UTF-8 before a "g"; a decoder
    // that ignored the charset would put a replacement character into the name.
    endpoint.answer = {
      status: 200,
      contentType: 'application/json; charset=iso-8859-1',
      body: Buffer.from('{"type":"Audio","name":"R\u00e9gion","link_url":"x"}', 'latin1'),
    };
    expect((await repository.getLivestream(false)).name).toBe('Région');
  });

  // The 201 row carries a valid record, so it shows that only 200 itself succeeds, not the whole
  // 2xx range. The body of the 500 row would raise a SyntaxError if it were parsed before the
  // status is checked.
  it.each([
    [404, JSON.stringify(audioRecord)],
    [500, 'not json'],
    [201, JSON.stringify(audioRecord)],
  ])('fails a %s answer with "An error occurred", whatever its body', async (status, body) => {
    endpoint.answer = { status, body };
    // Both expectations share one promise, so a single request is checked for its error type and
    // its message.
    const failure = repository.getLivestream(false);
    await expect(failure).rejects.toBeInstanceOf(MessageError);
    await expect(failure).rejects.toThrow(/^An error occurred$/);
  });

  // These answers have status 200, so they get past the status check: the first two parse as JSON
  // and fail as records, the third fails in the parsing itself.
  it.each([
    ['a record without "link_url"', JSON.stringify({ type: 'Audio', name: 'n' }), JsonTypeError],
    ['a number under "name"', JSON.stringify({ type: 'Audio', name: 1, link_url: 'x' }), JsonTypeError],
    ['a body that is no JSON', '<html>', SyntaxError],
  ])('passes on the error of %s', async (_case, body, errorType) => {
    endpoint.answer = { status: 200, body };
    await expect(repository.getLivestream(false)).rejects.toBeInstanceOf(errorType);
  });

  it('fails with the connection-failure error when nothing listens', async () => {
    // A port that was just bound and released refuses the connection, where a fixed number might
    // belong to another program.
    const closed = new FakeEndpoint();
    const url = await closed.start();
    await closed.stop();
    const offline = new LivestreamRepository(headers, new HttpClient(), url);
    await expect(offline.getLivestream(false)).rejects.toBeInstanceOf(ConnectionFailureError);
  });
});

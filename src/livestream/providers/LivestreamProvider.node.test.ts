/*
 * Runs the provider through its real repository and HTTP client against a local server, so the
 * cases cover the way from an answer's status and body to the provider's fields and notifications.
 * One server is shared by the suite, while the provider, the log spy and the server's two answers
 * are renewed before each case. Holding a query on the server makes two fetches overlap in a
 * chosen order, which the cases on superseded fetches depend on.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpClient } from '../../core/http/HttpClient';
import { Livestream } from '../models/Livestream';
import { LivestreamRepository } from '../repositories/LivestreamRepository';
import { LivestreamProvider } from './LivestreamProvider';

type Answer = { status: number; body: string };

const audioRecord = { type: 'Audio', name: 'Lumarko FM', link_url: 'http://radio.example/live.mp3' };
const videoRecord = { type: 'Video', name: 'Lumarko TV', link_url: 'http://tv.example/live' };
const ok = (record: object): Answer => ({ status: 200, body: JSON.stringify(record) });
const audio = new Livestream('Audio', 'Lumarko FM', 'http://radio.example/live.mp3');

/**
 * A livestream endpoint whose answers the test sets per query ("audio" or "video"). A held query
 * waits with its answer until the test releases it, so two fetches can be made to overlap.
 */
class LivestreamEndpoint {
  readonly answers: Record<string, Answer> = { audio: ok(audioRecord), video: ok(videoRecord) };
  /**
   * A kind that is present as a key is held, even while its list is still empty; a kind without a
   * key is answered at once.
   */
  private readonly held = new Map<string, ServerResponse[]>();
  private readonly server: Server = createServer((req, res) => {
    // The presence of a `video` parameter decides, whatever its value, and any other query counts
    // as audio. The base address is there because `req.url` is only a path, which the URL parser
    // would not accept alone.
    const kind = new URL(req.url ?? '/', 'http://x').searchParams.has('video') ? 'video' : 'audio';
    const waiting = this.held.get(kind);
    if (waiting) waiting.push(res);
    else this.send(kind, res);
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address must be built after this wait.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/lumarko/api/livestream`;
  }

  stop(): Promise<void> {
    // `close()` calls back only when every connection has ended, so kept-alive or held ones are
    // cut first; otherwise stopping could hang.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  hold(kind: string): void {
    this.held.set(kind, []);
  }

  release(kind: string): void {
    // The list is taken before its key is deleted, or the waiting responses would be lost.
    // Releasing a kind that is not held does nothing, which lets the cleanup after a case release
    // both kinds without asking.
    const waiting = this.held.get(kind) ?? [];
    this.held.delete(kind);
    for (const res of waiting) this.send(kind, res);
  }

  private send(kind: string, res: ServerResponse): void {
    // The answer is looked up when it is sent, not when the query arrives, so a held query gets
    // whatever the test has set by the time of its release.
    const { status, body } = this.answers[kind];
    res.writeHead(status, { 'content-type': 'application/json' }).end(body);
  }
}

/** The holder's fields at each notification. */
function recordNotifications(provider: LivestreamProvider) {
  const seen: { isLoading: boolean; isError: boolean; errorMessage?: string; type?: string }[] = [];
  // The fields are copied at each notification because the provider changes them in place; keeping
  // the provider itself would show its final state in every entry.
  provider.addListener(() =>
    seen.push({
      isLoading: provider.isLoading,
      isError: provider.isError,
      errorMessage: provider.errorMessage,
      type: provider.livestream?.type,
    }),
  );
  // The array goes on filling after it is returned, so a test attaches it first, acts, and then
  // compares.
  return seen;
}

describe('LivestreamProvider', () => {
  const endpoint = new LivestreamEndpoint();
  let url: string;
  let provider: LivestreamProvider;
  let log: jest.SpyInstance;

  beforeAll(async () => {
    url = await endpoint.start();
  });
  afterAll(() => endpoint.stop());
  beforeEach(() => {
    endpoint.answers.audio = ok(audioRecord);
    endpoint.answers.video = ok(videoRecord);
    // A new provider has no record, no listeners and a fetch counter at 0, so nothing carries over
    // from the case before.
    provider = new LivestreamProvider(new LivestreamRepository({ 'x-api-key': 'k' }, new HttpClient(), url));
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('starts with nothing fetched and fetches nothing on creation', () => {
    expect(provider).toMatchObject({
      isLoading: false,
      isError: false,
      errorMessage: undefined,
      livestream: undefined,
    });
  });

  it('stores a fetched record, notifies Begin and End and logs its type', async () => {
    const seen = recordNotifications(provider);
    await provider.getLivestream(false);
    expect(provider.livestream).toEqual(audio);
    expect(provider).toMatchObject({ isLoading: false, isError: false, errorMessage: undefined });
    // The record is already stored when the loading flag drops, so a listener never sees the fetch
    // ended with the old record still in place.
    expect(seen).toEqual([
      { isLoading: true, isError: false, errorMessage: undefined, type: undefined },
      { isLoading: false, isError: false, errorMessage: undefined, type: 'Audio' },
    ]);
    expect(log.mock.calls).toEqual([['Audio']]);
  });

  // The 404 carries a valid record, which shows that the status decides and the body is not even
  // considered for storing.
  it.each([
    ['a 404 with a valid record', { status: 404, body: JSON.stringify(audioRecord) }, 'An error occurred'],
    [
      'a record without "link_url"',
      ok({ type: 'Audio', name: 'n' }),
      'JsonTypeError: "link_url" must be a string, but it is missing',
    ],
    [
      'a number under "name"',
      ok({ type: 'Audio', name: 3, link_url: 'x' }),
      'JsonTypeError: "name" must be a string, but it is an integer',
    ],
  ])('fails on %s: Begin, Fail, End, and the earlier record stays', async (_case, answer, message) => {
    // This first fetch stores a record before the listener is attached, so the notifications below
    // belong to the failing fetch alone.
    await provider.getLivestream(false);
    endpoint.answers.audio = answer;
    const seen = recordNotifications(provider);
    await expect(provider.getLivestream(false)).resolves.toBeUndefined();
    // The error is announced while loading is still true, and the end comes as a notification of
    // its own; 'Audio' in all three entries shows that the earlier record is not touched.
    expect(seen).toEqual([
      { isLoading: true, isError: false, errorMessage: undefined, type: 'Audio' },
      { isLoading: true, isError: true, errorMessage: message, type: 'Audio' },
      { isLoading: false, isError: true, errorMessage: message, type: 'Audio' },
    ]);
    expect(provider.livestream).toEqual(audio);
  });

  it('keeps the audio record when a later video fetch fails', async () => {
    await provider.getLivestream(false);
    endpoint.answers.video = { status: 500, body: '' };
    await provider.getLivestream(true);
    expect(provider).toMatchObject({ isError: true, errorMessage: 'An error occurred', livestream: audio });
  });

  it('reports a lost connection in its text form', async () => {
    // Starting a server and stopping it again gives a well-formed address with a port where
    // nothing listens any more, so the connection is refused.
    const closed = new LivestreamEndpoint();
    const closedUrl = await closed.start();
    await closed.stop();
    const offline = new LivestreamProvider(new LivestreamRepository({}, new HttpClient(), closedUrl));
    await offline.getLivestream(false);
    expect(offline.errorMessage).toBe('Exception: Please make sure you are connected to the internet');
  });

  it('clears the error of an earlier failure when the next fetch begins', async () => {
    endpoint.answers.audio = { status: 404, body: '' };
    await provider.getLivestream(false);
    endpoint.answers.audio = ok(audioRecord);
    // Attached after the failure, so the first entry is the beginning of the second fetch: the
    // error must be gone by then, not only once the new answer has come.
    const seen = recordNotifications(provider);
    await provider.getLivestream(false);
    expect(seen[0]).toMatchObject({ isLoading: true, isError: false, errorMessage: undefined });
  });

  describe('when a fetch is superseded by a newer one', () => {
    // Runs after a failed case too, so that no query stays open and no kind stays held for the
    // cases that follow.
    afterEach(() => {
      endpoint.release('video');
      endpoint.release('audio');
    });

    it('writes nothing when the older one ends after the newer one', async () => {
      // The video fetch gets number 1 and the audio fetch number 2. When the held video answer
      // comes, 1 is no longer the latest, so it may store no record, change no flag and log
      // nothing.
      endpoint.hold('video');
      const videoFetch = provider.getLivestream(true); // the live TV tab, then left at once
      await provider.getLivestream(false); // the radio tab
      // By now the audio fetch has ended, so any entry recorded from here on could come only from
      // the superseded video fetch.
      const seen = recordNotifications(provider);
      endpoint.release('video');
      await videoFetch;
      expect(provider).toMatchObject({ isLoading: false, isError: false, livestream: audio });
      expect(seen).toEqual([]);
      expect(log.mock.calls).toEqual([['Audio']]);
    });

    it('keeps the loading flag of the newer one when the older one ends first, even failing', async () => {
      endpoint.answers.video = { status: 500, body: '' };
      endpoint.hold('audio');
      const videoFetch = provider.getLivestream(true);
      const audioFetch = provider.getLivestream(false);
      await videoFetch;
      // The superseded fetch has failed with a 500, yet its error does not show and loading stays
      // true, because the audio fetch is still waiting for its answer.
      expect(provider).toMatchObject({ isLoading: true, isError: false, errorMessage: undefined });
      endpoint.release('audio');
      await audioFetch;
      expect(provider).toMatchObject({ isLoading: false, isError: false, livestream: audio });
    });
  });
});

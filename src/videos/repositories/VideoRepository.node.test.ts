/*
 * Sends VideoRepository's requests through a real HttpClient to a fake endpoint, so that address,
 * headers, status check and conversion are tested together. The endpoint starts once for the whole
 * group and is reset before each test. A test sets the answer for a path, calls the repository,
 * and then checks the converted list, the recorded requests or the kind of error.
 */
import { ConnectionFailureError } from '../../core/http/ConnectionFailureError';
import { HttpClient } from '../../core/http/HttpClient';
import { MessageError } from '../../core/http/MessageError';
import { JsonTypeError } from '../../core/json/JsonTypeError';
import { FakeLibraryEndpoint } from '../testing/FakeLibraryEndpoint';
import { showRecord, videoRecord } from '../testing/libraryRecords';
import { VideoRepository } from './VideoRepository';

/**
 * Frozen because all tests share this one object.
 */
const headers = Object.freeze({ 'x-api-key': 'test-key' });
const showsPath = '/lumarko/api/shows';
const playlistPath = (id: string) => `/lumarko/api/videos/${id}/20/0`;

describe('VideoRepository', () => {
  const endpoint = new FakeLibraryEndpoint();
  // Assigned in `beforeAll`, since the base address is known only once the endpoint has started.
  let repository: VideoRepository;

  beforeAll(async () => {
    const base = await endpoint.start();
    repository = new VideoRepository(
      headers,
      new HttpClient(),
      `${base}/lumarko/api/shows`,
      `${base}/lumarko/api/videos`,
    );
  });
  afterAll(() => endpoint.stop());
  beforeEach(() => endpoint.reset());

  it('gets the shows with the key and keeps the order of the service, not of list_order', async () => {
    // The `list_order` values run against the array order, so sorting by them would give '3', '9'
    // and fail the test.
    endpoint.answer(
      showsPath,
      FakeLibraryEndpoint.ok([
        { ...showRecord('9'), list_order: 2 },
        { ...showRecord('3'), list_order: 1 },
      ]),
    );
    const shows = await repository.getShows();
    expect(shows.map((show) => show.id)).toEqual(['9', '3']);
    expect(endpoint.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: showsPath, apiKey: 'test-key' }),
    ]);
  });

  it('asks for the playlist of the show whose id is 12 at /12/20/0', async () => {
    // The second video's null `url` must neither fail the conversion nor drop the video.
    endpoint.answer(playlistPath('12'), FakeLibraryEndpoint.ok([videoRecord('a'), videoRecord('b', { url: null })]));
    const videos = await repository.getPlaylist('12');
    expect(videos.map((video) => video.id)).toEqual(['a', 'b']);
    expect(endpoint.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/lumarko/api/videos/12/20/0', apiKey: 'test-key' }),
    ]);
  });

  it('completes with an empty list for an empty array', async () => {
    endpoint.answer(showsPath, FakeLibraryEndpoint.ok([]));
    await expect(repository.getShows()).resolves.toEqual([]);
  });

  // Functions rather than started requests: this object is built while the tests are being
  // collected, before `beforeAll` has set `repository`.
  const calls = {
    shows: () => repository.getShows(),
    playlist: () => repository.getPlaylist('12'),
  };
  const paths = { shows: showsPath, playlist: playlistPath('12') };

  describe.each(['shows', 'playlist'] as const)('the %s request', (which) => {
    // 201 and 204 are success codes too, yet only 200 is accepted. The 500 row has a body that is
    // not JSON: it must still give the MessageError, which shows that the status is checked before
    // the body is parsed.
    it.each([
      [404, { error: 'Show not found' }],
      [500, 'not json'],
      [201, []],
      [204, ''],
    ])('fails with "An error occurred" on status %s', async (status, body) => {
      endpoint.answer(paths[which], { status, body });
      // Both expectations await the same promise, so a single request serves them.
      const failure = calls[which]();
      await expect(failure).rejects.toThrow(MessageError);
      await expect(failure).rejects.toThrow('An error occurred');
    });

    // Each body is valid JSON, so parsing succeeds and the array check has to refuse it. An array
    // inside an object or inside a string does not count.
    it.each([
      ['an object', { shows: [] }],
      ['a string', '"[]"'],
      ['null', 'null'],
    ])('fails with a type error when the top level is %s', async (_case, body) => {
      endpoint.answer(paths[which], FakeLibraryEndpoint.ok(body));
      await expect(calls[which]()).rejects.toThrow(JsonTypeError);
    });

    it('fails with a syntax error when the body is no JSON', async () => {
      endpoint.answer(paths[which], FakeLibraryEndpoint.ok('[{"id": '));
      await expect(calls[which]()).rejects.toThrow(SyntaxError);
    });
  });

  it('fails the whole list when one show does not convert', async () => {
    // Show 1 is fine, but the text '2' in place of a number makes the conversion throw inside
    // `map`, so no partial list comes out; the message names the field.
    endpoint.answer(showsPath, FakeLibraryEndpoint.ok([showRecord('1'), { ...showRecord('2'), list_order: '2' }]));
    await expect(repository.getShows()).rejects.toThrow('"list_order"');
  });

  it('fails the whole playlist when one video has no title', async () => {
    endpoint.answer(
      playlistPath('12'),
      FakeLibraryEndpoint.ok([videoRecord('a'), { ...videoRecord('b'), title: undefined }]),
    );
    await expect(repository.getPlaylist('12')).rejects.toThrow('"title"');
  });

  it('turns a refused connection into the connection-failure error', async () => {
    // Starting and then stopping a separate endpoint gives an address where nothing listens any
    // more, while the shared endpoint keeps running for the other tests.
    const closed = new FakeLibraryEndpoint();
    const base = await closed.start();
    await closed.stop();
    const unreachable = new VideoRepository(
      headers,
      new HttpClient(),
      `${base}/lumarko/api/shows`,
      `${base}/lumarko/api/videos`,
    );
    await expect(unreachable.getShows()).rejects.toThrow(ConnectionFailureError);
    await expect(unreachable.getPlaylist('1')).rejects.toThrow(ConnectionFailureError);
  });
});

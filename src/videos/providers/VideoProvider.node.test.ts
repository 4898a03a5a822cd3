/*
 * Drives the provider through its real repository and HTTP client against servers started for the
 * tests, so addresses, caching and connection reuse count as well as the provider's state. The
 * first suite scripts answers per path on a shared endpoint that is reset before each test; the
 * second uses the demo station, whose answers carry cache lifetimes. In both, a listener turns the
 * provider's flags into text at each notification, and that sequence is checked alongside the
 * console lines, the requests received and the resulting shows. A recorder has to be attached
 * before the run it is meant to observe.
 */
import { createStation, type Station } from '../../../station/createStation';
import { demoStation } from '../../config/demoStation';
import { HttpClient } from '../../core/http/HttpClient';
import { hostileVideoIds } from '../../platform/youtube/testing/videoIds';
import { VideoRepository } from '../repositories/VideoRepository';
import { FakeLibraryEndpoint } from '../testing/FakeLibraryEndpoint';
import { showRecord, videoRecord } from '../testing/libraryRecords';
import { VideoProvider } from './VideoProvider';

const showsPath = '/lumarko/api/shows';
/**
 * The repository is given the address only up to `/videos`; the id and `/20/0` are expected from
 * it, so `playlistPath('1')` stands for `/lumarko/api/videos/1/20/0`.
 */
const playlistPath = (id: string) => `/lumarko/api/videos/${id}/20/0`;
const connectionFailure = 'Exception: Please make sure you are connected to the internet';

/** The flags as each notification found them. */
function recordNotifications(provider: VideoProvider) {
  const seen: string[] = [];
  provider.addListener(() => {
    const error = provider.isError ? ` error "${provider.errorMessage}"` : '';
    seen.push(`${provider.isLoading ? 'loading' : 'idle'}${error}${provider.isFetched ? ' fetched' : ''}`);
  });
  return seen;
}

describe('VideoProvider against the library endpoints', () => {
  const endpoint = new FakeLibraryEndpoint();
  let base: string;
  let provider: VideoProvider;
  let consoleLines: string[];

  // The default is evaluated at each call, so it picks up the `base` that `beforeAll` assigns only
  // after this function has been defined.
  const newProvider = (apiBase = base) =>
    new VideoProvider(
      new VideoRepository(
        { 'x-api-key': 'k' },
        new HttpClient(),
        `${apiBase}/lumarko/api/shows`,
        `${apiBase}/lumarko/api/videos`,
      ),
    );

  beforeAll(async () => {
    base = await endpoint.start();
  });
  afterAll(() => endpoint.stop());
  beforeEach(() => {
    endpoint.reset();
    // `isFetched` is never cleared and `shows` outlives a failed run, so a provider shared between
    // tests would carry one test's outcome into the next.
    provider = newProvider();
    consoleLines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void consoleLines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it('fetches every playlist in turn; a 404 in the middle leaves that show empty and the run goes on', async () => {
    endpoint.reset({
      [showsPath]: FakeLibraryEndpoint.ok([showRecord('1'), showRecord('2'), showRecord('3')]),
      [playlistPath('1')]: FakeLibraryEndpoint.ok([videoRecord('a'), videoRecord('b')]),
      [playlistPath('3')]: FakeLibraryEndpoint.ok([videoRecord('c')]),
    });
    const notifications = recordNotifications(provider);

    await provider.getShows();

    expect(consoleLines).toEqual(['Get Show', 'Get Playlist', 'Get Playlist', 'An error occurred', 'Get Playlist']);
    // The loading flag does not nest. The run's own Begin gives the first entry and show 1's Begin
    // the second, yet show 1's End already reads idle although two playlists are still to come.
    // Show 2 adds a Fail between its Begin and End, and show 3's Begin clears that error. Only the
    // run's End adds `fetched`.
    expect(notifications).toEqual([
      'loading',
      'loading',
      'idle',
      'loading',
      'loading error "An error occurred"',
      'idle error "An error occurred"',
      'loading',
      'idle',
      'idle fetched',
    ]);
    expect(provider.shows?.map((show) => show.videos.map((video) => video.id))).toEqual([['a', 'b'], [], ['c']]);
    // `toBe` asks for the same array, not an equal one: the list that `fetchPlaylist` leaves in
    // `playlist` is the one it returns for the show.
    expect(provider.playlist).toBe(provider.shows?.[2].videos);
    expect(endpoint.requests.map((request) => request.path)).toEqual([
      showsPath,
      playlistPath('1'),
      playlistPath('2'),
      playlistPath('3'),
    ]);
  });

  // Node's fetch hands a socket back to its pool a tick after the body has ended, and the next
  // playlist request starts at once, so it takes turns on two kept-alive connections; a client that
  // did not keep connections alive would open one per request.
  it.each(hostileVideoIds)(
    'leaves out of its show a video whose id has %s, keeps the rest, and says so without the id',
    async (_attack, hostileId) => {
      endpoint.reset({
        [showsPath]: FakeLibraryEndpoint.ok([showRecord('1'), showRecord('2')]),
        [playlistPath('1')]: FakeLibraryEndpoint.ok([videoRecord('a'), videoRecord(hostileId), videoRecord('b')]),
        [playlistPath('2')]: FakeLibraryEndpoint.ok([videoRecord('c')]),
      });

      await provider.getShows();

      expect(provider.shows?.map((show) => show.videos.map((video) => video.id))).toEqual([['a', 'b'], ['c']]);
      expect(provider.playlist?.map((video) => video.id)).toEqual(['c']);
      expect(provider.isError).toBe(false);
      expect(consoleLines).toEqual([
        'Get Show',
        'Get Playlist',
        'Show "1": left out 1 of 3 videos, not YouTube video ids',
        'Get Playlist',
      ]);
    },
  );

  // A show's id goes into the playlist address as it stands, where dots, escapes and backslashes
  // would lead the request, with the key, to another path of the API's origin.
  it.each([
    ['a path up the tree', '../../../terms-and-conditions?'],
    ['escaped dots', '%2e%2e'],
    ['a backslash', '..\\..\\shows'],
    ['its own page size', '12/100000/0?'],
    ['a query', '12?x=1'],
    ['nothing at all', ''],
    ['65 characters', '1'.repeat(65)],
  ])('leaves out a show whose id is %s, requests nothing for it, and says so without the id', async (_case, id) => {
    // `Show_2-b` marks the accepted side: letters, digits, an underscore and a hyphen pass. It
    // comes after the refused id, so the run must also get past the gap.
    endpoint.reset({
      [showsPath]: FakeLibraryEndpoint.ok([showRecord('1'), showRecord(id), showRecord('Show_2-b')]),
      [playlistPath('1')]: FakeLibraryEndpoint.ok([videoRecord('a')]),
      [playlistPath('Show_2-b')]: FakeLibraryEndpoint.ok([videoRecord('b')]),
    });

    await provider.getShows();

    expect(provider.shows?.map((show) => show.id)).toEqual(['1', 'Show_2-b']);
    // The total is taken after the filtering, so three records with one refused end as 2 of 2;
    // counting the records sent would leave the progress short of its total for good.
    expect(provider.progress).toEqual({ loaded: 2, total: 2 });
    expect(endpoint.requests.map((request) => request.path)).toEqual([
      showsPath,
      playlistPath('1'),
      playlistPath('Show_2-b'),
    ]);
    expect(consoleLines).toEqual(['Get Show', 'Left out 1 of 3 shows, not plain ids', 'Get Playlist', 'Get Playlist']);
  });

  it('reuses kept-alive connections for the shows and the playlists of a run', async () => {
    endpoint.reset({
      [showsPath]: FakeLibraryEndpoint.ok(['1', '2', '3', '4'].map((id) => showRecord(id))),
      ...Object.fromEntries(
        ['1', '2', '3', '4'].map((id) => [playlistPath(id), FakeLibraryEndpoint.ok([videoRecord(id)])]),
      ),
    });
    await provider.getShows();
    expect(endpoint.requests).toHaveLength(5);
    expect(new Set(endpoint.requests.map((request) => request.connection)).size).toBeLessThanOrEqual(2);
  });

  it('makes no playlist request for an empty list of shows', async () => {
    // With no shows the loop over playlists never starts, which leaves just the run's Begin and
    // End as notifications and an empty array, not `undefined`, in `shows`.
    endpoint.reset({ [showsPath]: FakeLibraryEndpoint.ok([]) });
    const notifications = recordNotifications(provider);
    await provider.getShows();
    expect(endpoint.requests).toHaveLength(1);
    expect(provider.shows).toEqual([]);
    expect(notifications).toEqual(['loading', 'idle fetched']);
    expect(consoleLines).toEqual(['Get Show']);
  });

  it.each([
    ['a status other than 200', { status: 500, body: 'oops' }, 'An error occurred'],
    [
      'a show whose "list_order" is a text',
      FakeLibraryEndpoint.ok([{ ...showRecord('1'), list_order: '1' }]),
      'JsonTypeError: "list_order" must be an integer, but it is a string',
    ],
    [
      'a top level that is no array',
      FakeLibraryEndpoint.ok({ shows: [] }),
      'JsonTypeError: The shows must be a JSON array, but it is an object',
    ],
  ])(
    'ends a run whose shows request fails with %s as fetched, keeping the previous shows',
    async (_case, failing, message) => {
      // A successful run comes first, so that there are shows to keep and `isFetched` is already
      // set when the failing run starts.
      endpoint.reset({
        [showsPath]: FakeLibraryEndpoint.ok([showRecord('1')]),
        [playlistPath('1')]: FakeLibraryEndpoint.ok([videoRecord('a')]),
      });
      await provider.getShows();
      const previousShows = provider.shows;
      // The reset also empties the request record: the first run made two requests, yet a single
      // one is expected at the end.
      endpoint.reset({ [showsPath]: failing });
      const notifications = recordNotifications(provider);

      await provider.getShows();

      expect(notifications).toEqual([
        'loading fetched',
        `loading error "${message}" fetched`,
        `idle error "${message}" fetched`,
      ]);
      expect(provider.shows).toBe(previousShows);
      expect(endpoint.requests).toHaveLength(1);
    },
  );

  it('ends the first run as fetched without shows when the station cannot be reached', async () => {
    // Starting and stopping an endpoint yields an address on which nothing listens any more, so
    // the request fails to connect instead of getting an error status.
    const closed = new FakeLibraryEndpoint();
    const closedBase = await closed.start();
    await closed.stop();
    provider = newProvider(closedBase);

    await provider.getShows();

    expect(provider.isFetched).toBe(true);
    expect(provider.isLoading).toBe(false);
    // `undefined` tells a library that never arrived from one that arrived empty, for which
    // `shows` is `[]`.
    expect(provider.shows).toBeUndefined();
    expect(provider.errorMessage).toBe(connectionFailure);
  });
});

describe("VideoProvider against the demo station's caching headers", () => {
  let station: Station;
  beforeAll(async () => {
    station = await createStation({ catalogueMaxAgeSeconds: 60 });
  });
  afterAll(() => station.close());
  afterEach(() => jest.restoreAllMocks());

  /** A run's console lines, notifications and resulting videos per show, and the requests it made. */
  async function observedRun(provider: VideoProvider) {
    const consoleLines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => void consoleLines.push(line));
    const notifications = recordNotifications(provider);
    const mark = station.log.total;
    await provider.getShows();
    log.mockRestore();
    return {
      consoleLines,
      // As they stand now: the listener goes on recording the runs after this one.
      notifications: [...notifications],
      videos: provider.shows?.map((show) => [show.id, show.videos.map((video) => video.id)]),
      requests: station.log.since(mark).map((entry) => entry.url),
    };
  }

  it('runs a second time within the max-age without a request, through the same steps and to the same library', async () => {
    const provider = new VideoProvider(
      new VideoRepository(
        { 'x-api-key': demoStation.apiKey },
        new HttpClient(),
        `${station.url}/lumarko/api/shows`,
        `${station.url}/lumarko/api/videos`,
      ),
    );

    const first = await observedRun(provider);
    const second = await observedRun(provider);

    // Shows plus at least two playlists must have been requested at first, or the empty list
    // expected next would prove nothing about caching.
    expect(first.requests.length).toBeGreaterThan(2);
    expect(second.requests).toEqual([]);
    expect(second.consoleLines).toEqual(first.consoleLines);
    // The same notifications, but for `isFetched`, which the first run's end set for good.
    const withFetched = (seen: string) => (seen.endsWith(' fetched') ? seen : `${seen} fetched`);
    expect(second.notifications).toEqual(first.notifications.map(withFetched));
    expect(second.videos).toEqual(first.videos);
  });

  it('runs with the station gone through the same steps to the library it had, marked with when it came', async () => {
    // Answers stay fresh for one second, so the wait of 1100 ms below takes the second run past
    // the point where they could be used without asking the station.
    const shortLived = await createStation({ catalogueMaxAgeSeconds: 1, catalogueStaleSeconds: 0 });
    const provider = new VideoProvider(
      new VideoRepository(
        { 'x-api-key': demoStation.apiKey },
        new HttpClient(),
        `${shortLived.url}/lumarko/api/shows`,
        `${shortLived.url}/lumarko/api/videos`,
      ),
    );
    const before = Date.now();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await provider.getShows();
    const online = { offlineSince: provider.offlineSince, videos: provider.shows?.map((show) => show.videos) };
    const notifiedOnline = recordNotifications(provider);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await shortLived.close();

    await provider.getShows();

    expect(online.offlineSince).toBeUndefined();
    // The mark is the time at which the kept answer came from the station, so it cannot lie before
    // the first run began.
    expect(provider.offlineSince).toBeGreaterThanOrEqual(before);
    expect(provider.isError).toBe(false);
    expect(provider.shows?.map((show) => show.videos)).toEqual(online.videos);
    // One such entry comes from the run's Begin and one from each playlist's Begin; with three
    // shows that makes four. The count shows that the offline run still goes through each show.
    expect(notifiedOnline.filter((seen) => seen === 'loading fetched')).toHaveLength(1 + provider.shows!.length);
  });
});

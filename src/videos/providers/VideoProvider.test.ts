/*
 * Replaces the repository's two request methods with promises that each test settles by hand, so
 * two runs can be interleaved in an exact order without a server. The suites cover overlapping
 * `getShows` runs, the progress they report, and `refreshShows` behind a library already drawn.
 * Requests are addressed by their position in the order made, counted across all runs of a test,
 * so an index depends on how far earlier runs got. The provider asks for the next playlist only
 * after the previous answer, which is why tests let pending work finish with `settle` before
 * touching the next request.
 */
import { HttpClient } from '../../core/http/HttpClient';
import { MessageError } from '../../core/http/MessageError';
import { Show } from '../models/Show';
import { Video } from '../models/Video';
import { VideoRepository } from '../repositories/VideoRepository';
import { VideoProvider } from './VideoProvider';

/** A promise that the test settles by hand. */
function deferred<T>() {
  // The executor runs while the promise is being constructed, so both functions are set before the
  // return; the `!` tells the type checker what it cannot see itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const shows = (...ids: string[]) => ids.map((id) => new Show(id, `Show ${id}`, undefined, 'd', 'c', 1, undefined));
const videos = (...ids: string[]) => ids.map((id) => new Video(id, 'PL', `Video ${id}`, undefined, undefined, 'd'));
/**
 * A timer callback runs only once the queued promise callbacks are done, so awaiting this carries
 * the provider through its whole chain of awaits up to the next unanswered request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A repository whose every answer the test gives by hand, in the order the requests were made:
 * `shows[n]` is the n-th shows request, `playlists[n]` the n-th playlist request.
 */
function scriptedRepository() {
  const repository = new VideoRepository(
    {},
    new HttpClient(),
    'http://station.invalid/shows',
    'http://station.invalid/videos',
  );
  const showRequests: ReturnType<typeof deferred<Show[]>>[] = [];
  const playlistRequests: ReturnType<typeof deferred<Video[]>>[] = [];
  const playlistIds: string[] = [];
  // The entry is pushed during the call itself, and the provider's `getShows` reaches this call
  // before its first await, so `showRequests[0]` exists as soon as a run has been started, without
  // `settle`.
  jest.spyOn(repository, 'getShows').mockImplementation(() => {
    showRequests.push(deferred());
    return showRequests[showRequests.length - 1].promise;
  });
  jest.spyOn(repository, 'getPlaylist').mockImplementation((id) => {
    playlistIds.push(id);
    playlistRequests.push(deferred());
    return playlistRequests[playlistRequests.length - 1].promise;
  });
  return { repository, showRequests, playlistRequests, playlistIds };
}

describe('VideoProvider with overlapping getShows runs', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('gives each show the playlist of its own request and stops the superseded run', async () => {
    const script = scriptedRepository();
    const provider = new VideoProvider(script.repository);
    const firstRunShows = shows('1', '2', '3');
    const secondRunShows = shows('1', '2', '3');

    const firstRun = provider.getShows();
    script.showRequests[0].resolve(firstRunShows);
    await settle();
    expect(script.playlistIds).toEqual(['1']);
    script.playlistRequests[0].resolve(videos('a1'));
    await settle();
    expect(script.playlistIds).toEqual(['1', '2']);

    // The tab is left and opened again while the first run waits for show 2's playlist.
    const secondRun = provider.getShows();
    // The second run's requests continue the numbering: its playlists for shows 1, 2 and 3 become
    // entries 2, 3 and 4, after the first run's 0 and 1.
    script.showRequests[1].resolve(secondRunShows);
    await settle();
    expect(provider.shows).toBe(secondRunShows);
    expect(script.playlistIds).toEqual(['1', '2', '1']);

    // The first run's late answer for show 2 lands while the second run waits for show 1.
    script.playlistRequests[1].resolve(videos('late2'));
    await settle();
    // The superseded run gets its answer, finds itself no longer current and returns, so no
    // request for show 3 follows. Its `finally` also leaves the loading flag to the second run.
    expect(script.playlistIds).toEqual(['1', '2', '1']);
    expect(provider.isLoading).toBe(true);
    expect(provider.playlist).toEqual([]);

    script.playlistRequests[2].reject(new MessageError('An error occurred'));
    await settle();
    script.playlistRequests[3].resolve(videos('b2'));
    await settle();
    script.playlistRequests[4].resolve(videos('b3'));
    await Promise.all([firstRun, secondRun]);

    expect(script.playlistIds).toEqual(['1', '2', '1', '2', '3']);
    expect(secondRunShows.map((show) => show.videos.map((video) => video.id))).toEqual([[], ['b2'], ['b3']]);
    expect(provider.shows).toBe(secondRunShows);
    expect(provider.playlist).toBe(secondRunShows[2].videos);
    expect(provider.isLoading).toBe(false);
    expect(provider.isFetched).toBe(true);
  });

  it('drops a superseded run whose shows answer comes after the newer run has ended', async () => {
    const script = scriptedRepository();
    const provider = new VideoProvider(script.repository);
    const secondRunShows = shows('7');

    const firstRun = provider.getShows();
    const secondRun = provider.getShows();
    // The answers come in reverse order: the second run gets its shows first, so the only playlist
    // request so far, entry 0, is its own.
    script.showRequests[1].resolve(secondRunShows);
    await settle();
    script.playlistRequests[0].resolve(videos('v7'));
    await secondRun;
    const notificationsAfterSecondRun = provider.notificationCount;

    script.showRequests[0].resolve(shows('1', '2'));
    await settle();
    expect(script.playlistIds).toEqual(['7']);
    await firstRun;

    expect(provider.shows).toBe(secondRunShows);
    expect(provider.notificationCount).toBe(notificationsAfterSecondRun);
    expect(provider.isLoading).toBe(false);
  });
});

describe('VideoProvider progress', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  /** The progress as each notification found it: "-" before the shows are known, else "loaded/total". */
  function recordProgress(provider: VideoProvider) {
    const seen: string[] = [];
    provider.addListener(() => {
      const { progress } = provider;
      seen.push(progress ? `${progress.loaded}/${progress.total}` : '-');
    });
    return seen;
  }

  it('counts the shows whose playlist fetch has ended, failed ones too, on the notifications the run makes anyway', async () => {
    const script = scriptedRepository();
    const provider = new VideoProvider(script.repository);
    const seen = recordProgress(provider);

    const run = provider.getShows();
    script.showRequests[0].resolve(shows('1', '2', '3'));
    await settle();
    // The count moves only after the playlist fetch has returned, past its End. Show 1's Begin and
    // End thus both read 0/3, and 1/3 first appears with show 2's Begin.
    script.playlistRequests[0].resolve(videos('a'));
    await settle();
    script.playlistRequests[1].reject(new MessageError('An error occurred'));
    await settle();
    script.playlistRequests[2].resolve(videos('c'));
    await run;

    // Begin of the run; then Begin and End of each playlist (and Fail of the second); End of the run.
    expect(seen).toEqual(['-', '0/3', '0/3', '1/3', '1/3', '1/3', '2/3', '2/3', '3/3']);
    expect(provider.progress).toEqual({ loaded: 3, total: 3 });
  });

  type ShowsRequest = ReturnType<typeof deferred<Show[]>>;
  // A failed request throws before the progress is set, so it stays absent. An empty list does set
  // it, to 0 of 0, so a reader that divides by the total has to expect zero.
  it.each([
    ['fails', (request: ShowsRequest) => request.reject(new MessageError('An error occurred')), undefined],
    ['answers with no shows', (request: ShowsRequest) => request.resolve([]), { loaded: 0, total: 0 }],
  ])('when the shows request %s, ends with the progress %j', async (_case, answer, progress) => {
    const script = scriptedRepository();
    const provider = new VideoProvider(script.repository);
    const run = provider.getShows();
    answer(script.showRequests[0]);
    await run;
    expect(provider.progress).toEqual(progress);
    expect(provider.isLoading).toBe(false);
  });

  it('starts each run from no progress, and a superseded run no longer moves it', async () => {
    const script = scriptedRepository();
    const provider = new VideoProvider(script.repository);

    const firstRun = provider.getShows();
    script.showRequests[0].resolve(shows('1', '2'));
    await settle();
    script.playlistRequests[0].resolve(videos('a'));
    await settle();
    expect(provider.progress).toEqual({ loaded: 1, total: 2 });

    const secondRun = provider.getShows();
    expect(provider.progress).toBeUndefined();
    // For the first run this would be the step to 2 of 2; being superseded, it returns before
    // writing it.
    script.playlistRequests[1].resolve(videos('late'));
    await settle();
    expect(provider.progress).toBeUndefined();

    script.showRequests[1].resolve(shows('7', '8', '9'));
    await settle();
    expect(provider.progress).toEqual({ loaded: 0, total: 3 });
    // Entries 0 and 1 belong to the first run, so the second run's three shows are 2 to 4. Each
    // needs its own `settle`, as the following request does not exist until the answer before it
    // has been handled.
    for (const show of [2, 3, 4]) {
      script.playlistRequests[show].resolve(videos('b'));
      await settle();
    }
    await Promise.all([firstRun, secondRun]);
    expect(provider.progress).toEqual({ loaded: 3, total: 3 });
  });
});

describe('VideoProvider refreshShows', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const offlineSince = new Date(2026, 0, 2, 9, 5).getTime();

  /** A provider that holds shows 1 and 2, the ones kept from before the station became unreachable. */
  async function offlineLibrary() {
    const script = scriptedRepository();
    const provider = new VideoProvider(script.repository);
    const run = provider.getShows();
    // Set before the shows are answered, because the run copies this value right after the answer;
    // set after the `settle`, it would leave `offlineSince` undefined.
    script.repository.showsOfflineSince = offlineSince;
    script.showRequests[0].resolve(shows('1', '2'));
    await settle();
    script.playlistRequests[0].resolve(videos('a1'));
    await settle();
    script.playlistRequests[1].resolve(videos('a2'));
    await run;
    return { script, provider, drawn: provider.shows };
  }

  it('asks again as a visit does, one request after the other, and swaps in the new library whole once its last answer is in', async () => {
    const { script, provider, drawn } = await offlineLibrary();
    const seen: [boolean, Show[] | undefined][] = [];
    provider.addListener(() => seen.push([provider.isLoading, provider.shows]));
    const progress = provider.progress;

    const refresh = provider.refreshShows();
    // The refresh reads the mark once with the shows answer and holds it in a local until the end,
    // so clearing it here must not yet change the provider's `offlineSince`.
    script.repository.showsOfflineSince = undefined;
    script.showRequests[1].resolve(shows('1', '2', '3'));
    await settle();
    script.playlistRequests[2].resolve(videos('b1'));
    await settle();
    script.playlistRequests[3].reject(new MessageError('An error occurred'));
    await settle();
    // The kept library stays, with its offline mark, until the last answer.
    expect([provider.shows, provider.offlineSince]).toEqual([drawn, offlineSince]);
    expect(provider.shows).toBe(drawn);
    script.playlistRequests[4].resolve(videos('b3'));
    await refresh;

    expect(script.playlistIds).toEqual(['1', '2', '1', '2', '3']);
    expect(provider.shows?.map((show) => [show.id, show.videos.map((video) => video.id)])).toEqual([
      ['1', ['b1']],
      ['2', []],
      ['3', ['b3']],
    ]);
    expect(provider.offlineSince).toBeUndefined();
    // One notification, with the new library: no loading state, no progress, no error on the way.
    expect(seen).toEqual([[false, provider.shows]]);
    expect([provider.progress, provider.isError]).toEqual([progress, false]);
    // The refresh fills new `Show` objects, so the old ones keep their videos and a screen still
    // drawing them sees no change.
    expect(drawn?.map((show) => show.videos.map((video) => video.id))).toEqual([['a1'], ['a2']]);
  });

  it.each<[string, (script: ReturnType<typeof scriptedRepository>, provider: VideoProvider) => Promise<unknown>]>([
    [
      'its shows request fails',
      async (script, provider) => {
        const refresh = provider.refreshShows();
        script.showRequests[1].reject(new MessageError('An error occurred'));
        await refresh;
      },
    ],
    [
      'a visit starts while it waits for a playlist, and fails',
      async (script, provider) => {
        const refresh = provider.refreshShows();
        script.showRequests[1].resolve(shows('9'));
        await settle();
        // The visit becomes the latest run, so the refresh drops its result when the late playlist
        // answer comes, and the visit's own failure leaves the drawn shows alone.
        const visit = provider.getShows();
        script.playlistRequests[2].resolve(videos('late'));
        script.showRequests[2].reject(new MessageError('An error occurred'));
        await Promise.all([refresh, visit]);
      },
    ],
  ])('keeps the drawn library and its offline mark when %s', async (_case, happen) => {
    const { script, provider, drawn } = await offlineLibrary();
    await happen(script, provider);
    expect(provider.shows).toBe(drawn);
    expect(provider.offlineSince).toBe(offlineSince);
    expect(provider.isLoading).toBe(false);
  });

  it("asks nothing while a visit's fetch is loading", async () => {
    const { script, provider } = await offlineLibrary();
    // Left unanswered on purpose: the loading flag is raised before the first await, so the
    // refresh on the next line finds it set and returns at once.
    void provider.getShows();
    await provider.refreshShows();
    // One call comes from `offlineLibrary` and one from the visit; the refresh would have been the
    // third.
    expect(script.repository.getShows).toHaveBeenCalledTimes(2);
    expect(provider.isLoading).toBe(true);
  });
});

/*
 * Runs a real VideoProvider over a repository whose two request methods hand out promises that the
 * test settles, so each test picks the order in which answers arrive. A test starts a run, settles
 * the request that the run awaits, lets the provider's continuations finish with `settle`, and
 * then checks ids, fields or notifications. A request enters the script arrays only when the
 * provider makes it, so an index can be used only once a run has got that far. Overlapping runs
 * come first, then the progress count.
 */
import { HttpClient } from '../../core/http/HttpClient';
import { MessageError } from '../../core/http/MessageError';
import { Show } from '../models/Show';
import { Video } from '../models/Video';
import { VideoRepository } from '../repositories/VideoRepository';
import { VideoProvider } from './VideoProvider';

/** A promise that the test settles by hand. */
function deferred<T>() {
  // The executor runs inside the `Promise` constructor, so both functions are set before the
  // return; `!` tells the compiler so, as it cannot see this itself.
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
 * A timer callback runs only after the pending promise callbacks, so the provider has gone through
 * its chain of awaits and made its next request by then. This needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A repository whose every answer the test gives by hand, in the order the requests were made:
 * `shows[n]` is the n-th shows request, `playlists[n]` the n-th playlist request.
 */
function scriptedRepository() {
  // The client and the addresses only satisfy the constructor, because both request methods are
  // replaced below.
  const repository = new VideoRepository(
    {},
    new HttpClient(),
    'http://station.invalid/shows',
    'http://station.invalid/videos',
  );
  const showRequests: ReturnType<typeof deferred<Show[]>>[] = [];
  const playlistRequests: ReturnType<typeof deferred<Video[]>>[] = [];
  const playlistIds: string[] = [];
  // The entry is pushed during the call, and the provider calls `getShows` before its first await;
  // `showRequests[0]` therefore exists as soon as `provider.getShows()` returns, without `settle`.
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
    // Both runs get equal ids in different objects, so only identity shows which run's shows were
    // kept and filled.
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
    script.showRequests[1].resolve(secondRunShows);
    await settle();
    // `toBe` can hold because the provider keeps the very array it received when it leaves no show
    // out.
    expect(provider.shows).toBe(secondRunShows);
    expect(script.playlistIds).toEqual(['1', '2', '1']);

    // The first run's late answer for show 2 lands while the second run waits for show 1.
    script.playlistRequests[1].resolve(videos('late2'));
    await settle();
    // No '3' has been added: the first run woke up, found itself superseded and returned before
    // show 3's request.
    expect(script.playlistIds).toEqual(['1', '2', '1']);
    // The first run skipped its End notifications, so the second run's loading state stands.
    expect(provider.isLoading).toBe(true);
    // This is the empty list that the second run set when it began show 1, not 'late2'.
    expect(provider.playlist).toEqual([]);

    // Playlist requests are numbered across both runs: 0 and 1 are the first run's shows 1 and 2,
    // while 2, 3 and 4 are the second run's shows 1, 2 and 3.
    script.playlistRequests[2].reject(new MessageError('An error occurred'));
    await settle();
    script.playlistRequests[3].resolve(videos('b2'));
    await settle();
    script.playlistRequests[4].resolve(videos('b3'));
    await Promise.all([firstRun, secondRun]);

    expect(script.playlistIds).toEqual(['1', '2', '1', '2', '3']);
    // Show 1 is empty because its own request failed, which did not stop the run; neither 'a1' nor
    // 'late2' has reached these shows.
    expect(secondRunShows.map((show) => show.videos.map((video) => video.id))).toEqual([[], ['b2'], ['b3']]);
    expect(provider.shows).toBe(secondRunShows);
    // The fetch returns the same array that it leaves in `playlist`, so the last show and the
    // provider share one list.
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
    script.showRequests[1].resolve(secondRunShows);
    await settle();
    script.playlistRequests[0].resolve(videos('v7'));
    await secondRun;
    const notificationsAfterSecondRun = provider.notificationCount;

    // The first run gets its shows only now, with `latestRun` already at 2, so it must return
    // before storing them or asking for playlists.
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
  // A failed request never gets as far as setting a progress, whereas an empty list sets 0 of 0
  // and then skips the loop.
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
    // No `settle` is needed, since `getShows` clears the progress before its first await.
    expect(provider.progress).toBeUndefined();
    script.playlistRequests[1].resolve(videos('late'));
    await settle();
    expect(provider.progress).toBeUndefined();

    script.showRequests[1].resolve(shows('7', '8', '9'));
    await settle();
    expect(provider.progress).toEqual({ loaded: 0, total: 3 });
    // Indexes 0 and 1 went to the first run. Each answer needs its own `settle`, because the next
    // request does not exist until the previous one has ended.
    for (const show of [2, 3, 4]) {
      script.playlistRequests[show].resolve(videos('b'));
      await settle();
    }
    await Promise.all([firstRun, secondRun]);
    expect(provider.progress).toEqual({ loaded: 3, total: 3 });
  });
});

import { failureText } from '../../core/http/failureText';
import { OperationNotifier, type IsCurrent } from '../../core/state/OperationNotifier';
import { isYouTubeVideoId } from '../../platform/youtube/isYouTubeVideoId';
import type { Show } from '../models/Show';
import type { Video } from '../models/Video';
import type { VideoRepository } from '../repositories/VideoRepository';

const always: IsCurrent = () => true;

/**
 * The videos that a player can be given; the others are left out, with one console line that
 * names the show and how many (never the ids themselves, which may be anything).
 */
function playableVideos(showId: string, videos: Video[]): Video[] {
  const playable = videos.filter((video) => isYouTubeVideoId(video.id));
  const leftOut = videos.length - playable.length;
  if (leftOut > 0) {
    console.log(
      `Show ${JSON.stringify(showId)}: left out ${leftOut} of ${videos.length} videos, not YouTube video ids`,
    );
  }
  return playable;
}

/**
 * The shows whose playlist can be asked for: a show's id goes into the playlist address as it
 * stands, so it must be as plain as a video id, or its dots and escapes would lead the request, key
 * and all, to another path of the API's origin. The others are left out with one console line.
 */
function requestableShows(shows: Show[]): Show[] {
  const requestable = shows.filter((show) => isYouTubeVideoId(show.id));
  const leftOut = shows.length - requestable.length;
  if (leftOut === 0) return shows;
  console.log(`Left out ${leftOut} of ${shows.length} shows, not plain ids`);
  return requestable;
}

/** How far a `getShows` run has come: the shows whose playlist fetch has ended, of all its shows. */
export interface LoadingProgress {
  readonly loaded: number;
  readonly total: number;
}

/** The video library: the shows with their playlists, and the video the user chose. */
export class VideoProvider extends OperationNotifier {
  /** Set when the first `getShows` run ends, whatever its outcome; never cleared. */
  isFetched = false;
  /** The shows of the last successful shows request; kept when a later one fails. */
  shows: Show[] | undefined = undefined;
  /** The videos of the last playlist fetch; an empty list while it runs and after it failed. */
  playlist: Video[] | undefined = undefined;
  /** The video whose tile was tapped last; the tiles write it directly, without notifying. */
  selectedVideo: Video | undefined = undefined;
  /**
   * The progress of the latest `getShows` run, absent until its shows are known. A new object at
   * each step, carried by the notification that follows it (the next playlist's Begin, or the
   * run's End), so it adds no notification of its own.
   */
  progress: LoadingProgress | undefined = undefined;
  /**
   * Set with `shows` when they are the ones kept from before because the station could not be
   * reached: when they had come from it (ms since the epoch).
   */
  offlineSince: number | undefined = undefined;

  /** Counts started `getShows` and `refreshShows` runs; only the latest one may write. */
  private latestRun = 0;

  constructor(readonly repository: VideoRepository) {
    super();
  }

  /**
   * Fetches the shows and then each show's playlist, one after the other; never fails toward the
   * caller. Each show gets the list that its own playlist request produced. A run that a newer run
   * has superseded (the tab was left and opened again meanwhile) writes nothing more and requests
   * no further playlist, so it can neither hand its videos to the newer run's shows nor end the
   * newer run's loading state.
   */
  async getShows(): Promise<void> {
    const isCurrent = this.startRun();
    this.progress = undefined;
    this.beginOperation();
    try {
      const shows = await this.requestShows();
      if (!isCurrent()) return;
      this.shows = shows;
      this.offlineSince = this.repository.showsOfflineSince;
      this.progress = { loaded: 0, total: shows.length };
      for (const [index, show] of shows.entries()) {
        const videos = await this.fetchPlaylist(show.id, isCurrent);
        if (!isCurrent()) return;
        show.videos = videos;
        this.progress = { loaded: index + 1, total: shows.length };
      }
    } catch (error) {
      if (isCurrent()) this.failOperation(error);
    } finally {
      if (isCurrent()) {
        this.isFetched = true;
        this.endOperation();
      }
    }
  }

  /**
   * Fetches the library again behind the one drawn, with the requests of `getShows` in its order,
   * but without its loading state, progress or error: the drawn shows stay until every answer is
   * in, and then the new ones take their place, with their offline mark. A failure of the shows
   * request keeps what is drawn. Does nothing while a `getShows` run loads; a newer run drops it.
   */
  async refreshShows(): Promise<void> {
    if (this.isLoading) return;
    const isCurrent = this.startRun();
    try {
      const shows = await this.requestShows();
      if (!isCurrent()) return;
      const offlineSince = this.repository.showsOfflineSince;
      for (const show of shows) {
        show.videos = await this.requestPlaylist(show.id).catch((error: unknown) => {
          console.log(failureText(error));
          return [];
        });
        if (!isCurrent()) return;
      }
      this.shows = shows;
      this.offlineSince = offlineSince;
      this.notifyListeners();
    } catch (error) {
      console.log(failureText(error));
    }
  }

  /** Fetches one show's playlist into `playlist`; never fails toward the caller. */
  async getPlaylist(id: string): Promise<void> {
    await this.fetchPlaylist(id, always);
  }

  /**
   * The playlist fetch; completes with the list that it left in `playlist` (the empty list when
   * the request failed), without the videos whose id is not a YouTube video id. Once `isCurrent`
   * turns false it leaves the holder's fields alone.
   */
  private async fetchPlaylist(id: string, isCurrent: IsCurrent): Promise<Video[]> {
    this.beginOperation();
    let videos: Video[] = [];
    this.playlist = videos;
    try {
      videos = await this.requestPlaylist(id);
      if (isCurrent()) this.playlist = videos;
    } catch (error) {
      if (isCurrent()) {
        console.log(failureText(error));
        this.failOperation(error);
      }
    } finally {
      if (isCurrent()) this.endOperation();
    }
    return videos;
  }

  /** Starts a run of the library's fetch, which stays current until the next one starts. */
  private startRun(): IsCurrent {
    const run = ++this.latestRun;
    return () => run === this.latestRun;
  }

  private async requestShows(): Promise<Show[]> {
    console.log('Get Show');
    return requestableShows(await this.repository.getShows());
  }

  private async requestPlaylist(id: string): Promise<Video[]> {
    console.log('Get Playlist');
    return playableVideos(id, await this.repository.getPlaylist(id));
  }
}

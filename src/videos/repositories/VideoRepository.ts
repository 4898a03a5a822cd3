import type { HttpAnswer } from '../../core/http/HttpAnswer';
import type { HttpClient, RequestHeaders } from '../../core/http/HttpClient';
import { MessageError } from '../../core/http/MessageError';
import { readJsonBody } from '../../core/http/readJsonBody';
import { asJsonArray } from '../../core/json/jsonFields';
import type { JsonValue } from '../../core/json/JsonValue';
import { Show } from '../models/Show';
import { Video } from '../models/Video';

/** The client of the shows and videos endpoints. */
export class VideoRepository {
  /**
   * When the last shows answer was the one kept from before because the station could not be
   * reached: when that answer came (ms since the epoch). Undefined after an answer of the station.
   */
  showsOfflineSince: number | undefined = undefined;

  constructor(
    readonly headers: RequestHeaders,
    readonly client: HttpClient,
    readonly showsUrl: string,
    readonly videosUrl: string,
  ) {}

  /** Every show, in the order of the service's list. */
  async getShows(): Promise<Show[]> {
    const answer = await this.client.get(new URL(this.showsUrl), this.headers);
    const shows = readList(answer, 'The shows').map((element) => Show.fromJson(element));
    this.showsOfflineSince = answer.offlineSince;
    return shows;
  }

  /** The first 20 videos of the show whose id is `id`, in the order of the service's list. */
  async getPlaylist(id: string): Promise<Video[]> {
    const answer = await this.client.get(new URL(`${this.videosUrl}/${id}/20/0`), this.headers);
    return readList(answer, 'The playlist').map((element) => Video.fromJson(element));
  }
}

/** Any status but 200 fails with "An error occurred" without reading the body. */
function readList(answer: HttpAnswer, what: string): JsonValue[] {
  if (answer.status !== 200) throw new MessageError('An error occurred');
  return asJsonArray(readJsonBody(answer), what);
}

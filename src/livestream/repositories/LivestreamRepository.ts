import type { HttpClient, RequestHeaders } from '../../core/http/HttpClient';
import { MessageError } from '../../core/http/MessageError';
import { readJsonBody } from '../../core/http/readJsonBody';
import { Livestream } from '../models/Livestream';

/** The client of the livestream endpoint. */
export class LivestreamRepository {
  constructor(
    readonly headers: RequestHeaders,
    readonly client: HttpClient,
    readonly livestreamUrl: string,
  ) {}

  /**
   * The video livestream record when `isVideo`, else the audio one. Any status but 200 fails with
   * "An error occurred" without reading the body; a lost connection fails with the client's
   * connection-failure error.
   */
  async getLivestream(isVideo: boolean): Promise<Livestream> {
    const query = isVideo ? '?video=true' : '?audio=true';
    const answer = await this.client.get(new URL(`${this.livestreamUrl}${query}`), this.headers);
    if (answer.status !== 200) throw new MessageError('An error occurred');
    return Livestream.fromJson(readJsonBody(answer));
  }
}

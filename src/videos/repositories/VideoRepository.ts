import type { HttpClient, RequestHeaders } from '../../core/http/HttpClient';

/** The client of the shows and videos endpoints. */
export class VideoRepository {
  constructor(
    readonly headers: RequestHeaders,
    readonly client: HttpClient,
    readonly showsUrl: string,
    readonly videosUrl: string,
  ) {}
}

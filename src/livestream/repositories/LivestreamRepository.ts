import type { HttpClient, RequestHeaders } from '../../core/http/HttpClient';

/** The client of the livestream endpoint. */
export class LivestreamRepository {
  constructor(
    readonly headers: RequestHeaders,
    readonly client: HttpClient,
    readonly livestreamUrl: string,
  ) {}
}

import type { HttpClient, RequestHeaders } from '../../core/http/HttpClient';

/** The client of the account endpoints of the web API. */
export class AuthenticationRepository {
  constructor(
    readonly client: HttpClient,
    readonly loginUrl: string,
    readonly registerUrl: string,
    readonly resetUrl: string,
    readonly headers: RequestHeaders,
  ) {}
}

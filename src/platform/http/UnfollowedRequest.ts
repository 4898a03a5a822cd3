/** What `HttpClient` sends: one request, whose redirects the client decides on itself. */
export interface UnfollowedRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

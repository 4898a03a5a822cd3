/** What `HttpClient` sends: one request, whose redirects the client decides on itself. */
export interface UnfollowedRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** Asks the server even when the platform's cache holds a fresh or stale-while-revalidate answer. */
  revalidate?: boolean;
}

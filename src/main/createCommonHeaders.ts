import type { RequestHeaders } from '../core/http/HttpClient';

/** The one header map that every service client sends with every request. */
export function createCommonHeaders(apiKey: string): RequestHeaders {
  return Object.freeze({ 'x-api-key': apiKey });
}

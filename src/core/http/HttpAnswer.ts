/** What one request yields: the status, the headers (names in lower case) and the whole body. */
export interface HttpAnswer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

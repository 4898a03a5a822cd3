/** What one request yields: the status, the headers (names in lower case) and the whole body. */
export interface HttpAnswer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /**
   * Set on a kept answer handed out because the station could not be reached: when that answer
   * came from the station (ms since the epoch).
   */
  offlineSince?: number;
}

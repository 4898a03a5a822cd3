import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { asksForIcyMetadata } from './live/IcyInterleaver';

/** One request as the station saw it. Times are epoch milliseconds with a sub-millisecond fraction. */
export interface LoggedRequest {
  /** Numbers the requests from 0 in the order they arrived; see `RequestLog.since`. */
  readonly index: number;
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  /** Whether the request carried the right `x-api-key`. */
  readonly apiKeyValid: boolean;
  /** Whether it asked for a stream's in-band title (`Icy-MetaData: 1`), as a reader of the title on air does. */
  readonly asksForTitle: boolean;
  /** The status sent; undefined until the answer's head is written. */
  readonly status: number | undefined;
  readonly startedAt: number;
  /** When the answer was sent in full, or the client went away; undefined while it is going on. */
  readonly endedAt: number | undefined;
  /** Numbers the socket the request came on, from 1; requests on one kept-alive socket share it. */
  readonly connectionId: number;
}

const now = () => performance.timeOrigin + performance.now();

/** How many requests the log holds: enough for any one step of a test or benchmark. */
export const requestLogLimit = 1000;

/**
 * The station's in-memory record of requests, read by tests and benchmarks. It holds the last
 * `requestLogLimit` requests, and every request still being answered (a live stream may outlast
 * thousands of others; its open socket holds it anyway), so a long-running station stays bounded.
 */
export class RequestLog {
  private readonly requests: LoggedRequest[] = [];
  private readonly connectionIds = new WeakMap<Socket, number>();
  private connections = 0;
  private tracked = 0;

  /** The requests held, in the order they arrived; the log's own list, which changes as requests come. */
  get entries(): readonly LoggedRequest[] {
    return this.requests;
  }

  /** How many requests have arrived so far; a mark to pass to `since` later. */
  get total(): number {
    return this.tracked;
  }

  /** The requests held that arrived after `mark`, a `total` read earlier. */
  since(mark: number): LoggedRequest[] {
    return this.requests.filter((entry) => entry.index >= mark);
  }

  /** How many distinct sockets have carried a request (a socket opened and left idle is not counted). */
  connectionCount(): number {
    return this.connections;
  }

  /** Records a request as it arrives and completes the record when its answer ends. */
  track(req: IncomingMessage, res: ServerResponse, apiKeyValid: boolean): void {
    const sentStatus = () => (res.headersSent ? res.statusCode : undefined);
    const entry = {
      index: this.tracked++,
      method: req.method ?? '',
      url: req.url ?? '',
      apiKeyValid,
      asksForTitle: asksForIcyMetadata(req),
      // Live while the answer goes on (an endless stream has its status long before it ends).
      get status() {
        return sentStatus();
      },
      startedAt: now(),
      endedAt: undefined as number | undefined,
      connectionId: this.connectionIdOf(req.socket),
    };
    const end = () => {
      if (entry.endedAt !== undefined) return;
      // Fix the status in place, so the record no longer holds on to the answer.
      Object.defineProperty(entry, 'status', { value: sentStatus(), enumerable: true });
      entry.endedAt = now();
    };
    res.once('finish', end);
    res.once('close', end);
    this.requests.push(entry);
    this.dropOldestAnswered();
  }

  // In place: once the log is full this runs on every request, and a copy of it each time would be garbage.
  private dropOldestAnswered(): void {
    let excess = this.requests.length - requestLogLimit;
    if (excess <= 0) return;
    let kept = 0;
    for (const entry of this.requests) if (entry.endedAt === undefined || excess-- <= 0) this.requests[kept++] = entry;
    this.requests.length = kept;
  }

  private connectionIdOf(socket: Socket): number {
    let id = this.connectionIds.get(socket);
    if (id === undefined) {
      id = ++this.connections;
      this.connectionIds.set(socket, id);
    }
    return id;
  }
}

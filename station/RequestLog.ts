import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** One request as the station saw it. Times are epoch milliseconds with a sub-millisecond fraction. */
export interface LoggedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  /** Whether the request carried the right `x-api-key`. */
  readonly apiKeyValid: boolean;
  /** The status sent; undefined until the answer's head is written. */
  readonly status: number | undefined;
  readonly startedAt: number;
  /** When the answer was sent in full, or the client went away; undefined while it is going on. */
  readonly endedAt: number | undefined;
  /** Numbers the socket the request came on, from 1; requests on one kept-alive socket share it. */
  readonly connectionId: number;
}

const now = () => performance.timeOrigin + performance.now();

/** The station's in-memory record of requests, read by tests and benchmarks. */
export class RequestLog {
  private readonly requests: LoggedRequest[] = [];
  private readonly connectionIds = new WeakMap<Socket, number>();
  private connections = 0;

  /** Every request so far, in the order they arrived. */
  get entries(): readonly LoggedRequest[] {
    return this.requests;
  }

  /** How many distinct sockets have carried a request (a socket opened and left idle is not counted). */
  connectionCount(): number {
    return this.connections;
  }

  /** Records a request as it arrives and completes the record when its answer ends. */
  track(req: IncomingMessage, res: ServerResponse, apiKeyValid: boolean): void {
    const sentStatus = () => (res.headersSent ? res.statusCode : undefined);
    const entry = {
      method: req.method ?? '',
      url: req.url ?? '',
      apiKeyValid,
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

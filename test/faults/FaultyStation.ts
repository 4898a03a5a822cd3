import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The ways the station misbehaves, one at a time, toward the endpoints it is told to. */
export const faultModes = [
  'connection refused',
  'reset in the middle of the body',
  'no answer',
  'stops in the middle of the body',
  '500 with a non-JSON body',
  '403 with a non-JSON body',
  '200 with a non-JSON body',
  '200 with the wrong JSON types',
  '200 with a huge body (10 MB)',
  '200 with a large body (8 MiB less 1 KiB)',
  '200 with an endless body',
  '200 dripping one byte at a time',
  '307 to another host',
] as const;
export type FaultMode = (typeof faultModes)[number];

/** Modes that only the client's time limit ends. */
export const timeLimitModes: readonly FaultMode[] = ['no answer', 'stops in the middle of the body'];

/** One endpoint of the web API as this station serves it. */
export interface StationEndpoint {
  method: 'GET' | 'POST';
  /** Path and query, exactly as the app sends them. */
  url: string;
  /** A value that converts into the endpoint's record or list; it should hold non-ASCII text. */
  goodBody: unknown;
  /** Valid JSON whose types do not fit the record. */
  mistypedBody: unknown;
}

export const hugeBodyBytes = 10 * 1024 * 1024;
/** Just within the client's cap on a body, 8 MiB. */
const largeBodyBytes = 8 * 1024 * 1024 - 1024;

// Good answers name no charset: JSON is UTF-8 by definition, and the app must read it so.
const jsonType = { 'content-type': 'application/json' };
const htmlType = { 'content-type': 'text/html; charset=utf-8' };
const htmlPage = (title: string) =>
  `<!DOCTYPE html>\n<html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>\n`;

/** `body` grown to exactly `bytes` by a member the records ignore (in the first element of a list). */
export function padded(body: unknown, bytes: number): Buffer {
  const withPadding = (padding: string): unknown => {
    if (Array.isArray(body)) return [{ ...body[0], padding }, ...body.slice(1)];
    return { ...(body as object), padding };
  };
  const base = Buffer.byteLength(JSON.stringify(withPadding('')));
  return Buffer.from(JSON.stringify(withPadding('x'.repeat(bytes - base))));
}

function sendJson(res: ServerResponse, body: unknown): void {
  const bytes = Buffer.from(JSON.stringify(body));
  res.writeHead(200, { ...jsonType, 'content-length': bytes.length }).end(bytes);
}

/** Sends the head and the first half of `bytes`, and then nothing more. */
function sendHalf(res: ServerResponse, bytes: Buffer): void {
  res.writeHead(200, { ...jsonType, 'content-length': bytes.length });
  res.write(bytes.subarray(0, bytes.length >> 1));
}

/** Each byte in a write of its own, a millisecond apart, so the client gets them one by one. */
function drip(res: ServerResponse, bytes: Buffer): void {
  res.socket?.setNoDelay(true);
  res.writeHead(200, { ...jsonType, 'content-length': bytes.length });
  let next = 0;
  const step = () => {
    if (res.destroyed) return;
    if (next === bytes.length) return void res.end();
    res.write(bytes.subarray(next, ++next));
    setTimeout(step, 1);
  };
  step();
}

/** Writes the head and then chunks for as long as the connection lasts, at the pace they are read. */
function sendEndlessly(res: ServerResponse): void {
  const chunk = Buffer.alloc(64 * 1024, ' ');
  res.writeHead(200, jsonType);
  res.write('[');
  const writeOn = () => {
    while (!res.destroyed && res.write(chunk));
    if (!res.destroyed) res.once('drain', writeOn);
  };
  writeOn();
}

/**
 * A web API on 127.0.0.1 that answers a fixed set of endpoints well, until it is told to
 * misbehave toward some of them in one of `faultModes`. It keeps its port when it goes away
 * (connection refused) and comes back on it, so a client built for it can be tried again.
 */
export class FaultyStation {
  /**
   * Idle kept-alive connections stay open until the station goes away. With Node's default of
   * closing them after 5 s, a slow fault (two 8 MiB bodies on a busy machine) could leave an idle
   * connection to its last second, and the next request, sent on it just as the server closed it,
   * met a reset: a race that browsers and OkHttp answer by sending again, and Node's fetch does not.
   */
  private readonly server: Server = createServer({ keepAliveTimeout: 0 }, (req, res) => this.answer(req, res));
  /** Another host (another port) that a redirect points to; it must never be reached. */
  private readonly elsewhere: Server = createServer((req, res) => {
    this.requestsElsewhere += 1;
    req.resume();
    sendJson(res, {});
  });
  private port = 0;
  private targets: readonly StationEndpoint[] = [];
  private mode: FaultMode | undefined;
  private goAwayAfter: StationEndpoint | undefined;
  private listening = false;
  /** Requests that got a fault since the last `misbehave`. */
  faultsServed = 0;
  /** Requests that reached the other host, ever. */
  requestsElsewhere = 0;

  constructor(private readonly endpoints: readonly StationEndpoint[]) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    await this.listen();
    this.port = (this.server.address() as AddressInfo).port;
    await new Promise<void>((resolve) => this.elsewhere.listen(0, '127.0.0.1', resolve));
  }

  private get elsewhereUrl(): string {
    return `http://127.0.0.1:${(this.elsewhere.address() as AddressInfo).port}`;
  }

  /**
   * From now on `targets` get `mode`; the other endpoints still answer well. A station that
   * refuses connections goes away at once, or, given `goAwayAfter`, right after answering that
   * endpoint (to refuse a request that the app only sends after another one).
   */
  async misbehave(targets: readonly StationEndpoint[], mode: FaultMode, goAwayAfter?: StationEndpoint): Promise<void> {
    this.targets = targets;
    this.mode = mode;
    this.faultsServed = 0;
    this.goAwayAfter = mode === 'connection refused' ? goAwayAfter : undefined;
    if (mode === 'connection refused' && !goAwayAfter) await this.goAway();
  }

  /** Every endpoint answers well again; a station that went away comes back on its port. */
  async behave(): Promise<void> {
    this.targets = [];
    this.mode = undefined;
    this.goAwayAfter = undefined;
    if (!this.listening) await this.listen();
  }

  async close(): Promise<void> {
    this.elsewhere.closeAllConnections();
    await Promise.all([this.goAway(), new Promise((resolve) => this.elsewhere.close(resolve))]);
  }

  private listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.port, '127.0.0.1', () => {
        this.server.off('error', reject);
        this.listening = true;
        resolve();
      });
    });
  }

  /** Stops listening and drops every connection, kept-alive ones included. */
  private goAway(): Promise<void> {
    if (!this.listening) return Promise.resolve();
    this.listening = false;
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    // The request body is not needed; reading it lets a kept-alive connection carry the next one.
    req.resume();
    const endpoint = this.endpoints.find((candidate) => candidate.method === req.method && candidate.url === req.url);
    if (!endpoint) {
      res.writeHead(404, jsonType).end(JSON.stringify({ error: 'Not found' }));
      return;
    }
    if (this.mode !== undefined && this.targets.includes(endpoint)) {
      this.faultsServed += 1;
      this.misanswer(endpoint, this.mode, req, res);
      return;
    }
    if (endpoint === this.goAwayAfter) res.once('finish', () => void this.goAway());
    sendJson(res, endpoint.goodBody);
  }

  private misanswer(endpoint: StationEndpoint, mode: FaultMode, req: IncomingMessage, res: ServerResponse): void {
    const good = Buffer.from(JSON.stringify(endpoint.goodBody));
    switch (mode) {
      case 'connection refused':
        // Reached only by a request already on its way when the station went away.
        res.socket?.resetAndDestroy();
        return;
      case 'reset in the middle of the body':
        sendHalf(res, good);
        setTimeout(() => res.socket?.resetAndDestroy(), 20);
        return;
      case 'no answer':
        return;
      case 'stops in the middle of the body':
        sendHalf(res, good);
        return;
      case '500 with a non-JSON body':
        res.writeHead(500, htmlType).end(htmlPage('500 Internal Server Error'));
        return;
      case '403 with a non-JSON body':
        res.writeHead(403, htmlType).end(htmlPage('403 Forbidden'));
        return;
      case '200 with a non-JSON body':
        res.writeHead(200, htmlType).end(htmlPage('Welcome to the hotel network'));
        return;
      case '200 with the wrong JSON types':
        sendJson(res, endpoint.mistypedBody);
        return;
      case '200 with a huge body (10 MB)': {
        const bytes = padded(endpoint.goodBody, hugeBodyBytes);
        res.writeHead(200, { ...jsonType, 'content-length': bytes.length }).end(bytes);
        return;
      }
      case '200 with a large body (8 MiB less 1 KiB)': {
        const bytes = padded(endpoint.goodBody, largeBodyBytes);
        res.writeHead(200, { ...jsonType, 'content-length': bytes.length }).end(bytes);
        return;
      }
      case '200 with an endless body':
        sendEndlessly(res);
        return;
      case '200 dripping one byte at a time':
        drip(res, good);
        return;
      case '307 to another host':
        res.writeHead(307, { location: `${this.elsewhereUrl}${req.url}` }).end();
        return;
    }
  }
}

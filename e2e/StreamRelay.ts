import { createServer, request, type ClientRequest, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Passes a live stream on from `upstream`, and can cut it as a broken link would: `cut` drops
 * every open answer and refuses new ones with 503 for a while, then passes the stream on again.
 */
export class StreamRelay {
  private readonly open = new Set<{ res: ServerResponse; upstreamRequest: ClientRequest }>();
  private refusingUntil = 0;
  /** Every request of a player for the stream, with whether it was passed on (reads of its title aside). */
  readonly requests: { at: number; passed: boolean }[] = [];
  private readonly server = createServer((req, res) => {
    const passed = Date.now() >= this.refusingUntil;
    if (req.method === 'GET' && req.headers['icy-metadata'] === undefined && req.url === '/live.mp3') {
      this.requests.push({ at: Date.now(), passed });
    }
    if (!passed) return void res.writeHead(503, { 'cache-control': 'no-store' }).end();
    const upstreamRequest = request(this.upstream, (upstreamRes) => {
      res.writeHead(upstreamRes.statusCode ?? 502, upstreamRes.headers);
      upstreamRes.pipe(res);
    });
    const entry = { res, upstreamRequest };
    this.open.add(entry);
    res.once('close', () => {
      this.open.delete(entry);
      upstreamRequest.destroy();
    });
    upstreamRequest.end();
  });

  constructor(private readonly upstream: string) {}

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/live.mp3`;
  }

  /** Drops every open answer and refuses new ones for `refuseForMs` (until `passAgain` by default). */
  cut(refuseForMs = Infinity): void {
    this.refusingUntil = Date.now() + refuseForMs;
    for (const { res } of this.open) res.destroy();
  }

  passAgain(): void {
    this.refusingUntil = 0;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

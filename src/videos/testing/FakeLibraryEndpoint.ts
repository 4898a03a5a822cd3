import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface CannedAnswer {
  status: number;
  /** Sent as it stands when a string, else as JSON. */
  body: unknown;
  contentType?: string;
}

export interface SeenRequest {
  method: string;
  path: string;
  apiKey: string | undefined;
  /** Which connection carried it, numbered in the order the connections were opened. */
  connection: number;
}

/**
 * The shows and videos endpoints on 127.0.0.1, answering each path from a table that a test fills
 * in; unknown paths get 404. Records every request and the connection that carried it.
 */
export class FakeLibraryEndpoint {
  readonly requests: SeenRequest[] = [];
  private answers = new Map<string, CannedAnswer>();
  private readonly connections = new WeakMap<Socket, number>();
  private connectionCount = 0;
  private readonly server: Server = createServer((req, res) => this.handle(req, res));

  /** Starts listening; resolves with the API base URL. */
  async start(): Promise<string> {
    this.server.on('connection', (socket) => this.connections.set(socket, ++this.connectionCount));
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Forgets the requests seen and every answer but the given ones. */
  reset(answers: Record<string, CannedAnswer> = {}): void {
    this.requests.length = 0;
    this.answers = new Map(Object.entries(answers));
  }

  answer(path: string, answer: CannedAnswer): void {
    this.answers.set(path, answer);
  }

  /** A 200 answer with `body` as JSON. */
  static ok(body: unknown): CannedAnswer {
    return { status: 200, body };
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const path = req.url ?? '';
    this.requests.push({
      method: req.method ?? '',
      path,
      apiKey: req.headers['x-api-key'] as string | undefined,
      connection: this.connections.get(req.socket) ?? 0,
    });
    const answer = this.answers.get(path) ?? { status: 404, body: { error: 'Show not found' } };
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    res.writeHead(answer.status, { 'content-type': answer.contentType ?? 'application/json' });
    res.end(body);
  }
}

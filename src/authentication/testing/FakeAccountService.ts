import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpClient } from '../../core/http/HttpClient';
import { AuthenticationRepository } from '../repositories/AuthenticationRepository';

export type Endpoint = 'login' | 'register' | 'reset';

export interface FakeAnswer {
  status: number;
  body: string | Buffer;
  /** "application/json" unless given; null sends no content type at all. */
  contentType?: string | null;
}

export interface ReceivedRequest {
  method: string;
  endpoint: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export const json = (status: number, value: unknown): FakeAnswer => ({ status, body: JSON.stringify(value) });

/**
 * The three account endpoints on 127.0.0.1, for tests against real sockets: each records the
 * requests it gets and answers with what the test set for it. A held endpoint keeps its answers
 * back until the test releases them, so that a test can look at the state while a request is out.
 */
export class FakeAccountService {
  readonly requests: ReceivedRequest[] = [];
  readonly answers: Record<Endpoint, FakeAnswer> = FakeAccountService.defaultAnswers();
  private readonly held = new Map<string, (() => void)[]>();
  private readonly server: Server = createServer((req, res) => void this.handle(req, res));
  private baseUrl = '';

  static defaultAnswers(): Record<Endpoint, FakeAnswer> {
    return {
      login: json(200, { id: 7, name: 'Ann', email: 'ann@example.com' }),
      register: json(200, { id: 8, name: 'Bob', email: 'bob@example.com' }),
      reset: json(200, { response: 'A reset link is on its way' }),
    };
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  url(endpoint: Endpoint): string {
    return `${this.baseUrl}/lumarko/api/${endpoint}`;
  }

  /** A repository for these endpoints, with the given header map. */
  repository(headers: Readonly<Record<string, string>> = { 'x-api-key': 'test-key' }): AuthenticationRepository {
    return new AuthenticationRepository(
      new HttpClient(),
      this.url('login'),
      this.url('register'),
      this.url('reset'),
      headers,
    );
  }

  reset(): void {
    this.requests.length = 0;
    Object.assign(this.answers, FakeAccountService.defaultAnswers());
    this.held.clear();
  }

  hold(endpoint: Endpoint): void {
    this.held.set(endpoint, []);
  }

  release(endpoint: Endpoint): void {
    const waiting = this.held.get(endpoint) ?? [];
    this.held.delete(endpoint);
    for (const send of waiting) send();
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const endpoint = (req.url ?? '').replace('/lumarko/api/', '');
    this.requests.push({
      method: req.method ?? '',
      endpoint,
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    });
    const send = () => this.send(endpoint, res);
    const waiting = this.held.get(endpoint);
    if (waiting) waiting.push(send);
    else send();
  }

  private send(endpoint: string, res: ServerResponse): void {
    const answer = this.answers[endpoint as Endpoint] ?? { status: 404, body: '' };
    const contentType = answer.contentType === undefined ? 'application/json' : answer.contentType;
    res.writeHead(answer.status, contentType === null ? {} : { 'content-type': contentType }).end(answer.body);
  }
}

import type { Readable, Writable } from 'node:stream';

interface Waiting {
  resolve(result: Record<string, unknown>): void;
  reject(error: Error): void;
}

/**
 * The DevTools protocol over Chromium's `--remote-debugging-pipe` (fd 3 to the browser, fd 4 from
 * it, each message JSON ended by a NUL), for what Playwright cannot do: a page that Playwright is
 * attached to always counts as visible, so a hidden page is watched through this plain client.
 */
export class CdpPipe {
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();
  private received = '';

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => {
      this.received += chunk.toString();
      for (let end = this.received.indexOf('\0'); end >= 0; end = this.received.indexOf('\0')) {
        this.answer(JSON.parse(this.received.slice(0, end)));
        this.received = this.received.slice(end + 1);
      }
    });
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: (result) => resolve(result as T), reject });
    });
  }

  private answer(message: { id?: number; result?: Record<string, unknown>; error?: { message: string } }): void {
    if (message.id === undefined) return;
    const waiting = this.waiting.get(message.id);
    this.waiting.delete(message.id);
    if (message.error) waiting?.reject(new Error(message.error.message));
    else waiting?.resolve(message.result ?? {});
  }
}

import type { StreamingRequest, StreamingResponse } from '../src/platform/http/StreamingFetchContract';

/** What the fake server answers to one request; a live body repeats its bytes for ever. */
export interface FakeAnswer {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body: Uint8Array;
  readonly isLive: boolean;
}

/**
 * One request's connection, as expo/fetch keeps it on Android. It closes when the request's
 * signal aborts (src/winter/fetch/fetch.ts, lines 80-82, calls NativeRequest.kt `cancel`, lines
 * 67-71, which cancels the OkHttp call), when a finite body has been read to its end, or when the
 * body is cancelled after its first read. A cancel before the first read does nothing:
 * FetchResponse.ts (lines 258-260) passes it to NativeResponse.kt `cancelStreaming` (lines 71-76),
 * which ignores it unless `startStreaming` (lines 55-69, called by the first read, FetchResponse.ts
 * lines 237-240) has begun; meanwhile the call goes on buffering the body (lines 194-215).
 */
export class FakeExpoConnection {
  isOpen = true;
  private hasStartedStreaming = false;
  private isDelivered = false;

  constructor(
    readonly url: string,
    readonly request: StreamingRequest,
    private readonly answer: FakeAnswer,
  ) {
    request.signal?.addEventListener('abort', () => (this.isOpen = false));
  }

  reader(): ReadableStreamDefaultReader<Uint8Array> {
    const reader = {
      read: async (): Promise<ReadableStreamReadResult<Uint8Array>> => {
        if (!this.isOpen && !this.isDelivered) throw new Error('Canceled');
        this.hasStartedStreaming = true;
        if (this.isDelivered && !this.answer.isLive) {
          this.isOpen = false;
          return { done: true, value: undefined };
        }
        this.isDelivered = true;
        return { done: false, value: this.answer.body };
      },
      cancel: async () => {
        if (this.hasStartedStreaming) this.isOpen = false;
      },
    };
    return reader as unknown as ReadableStreamDefaultReader<Uint8Array>;
  }
}

/** expo/fetch's `fetch` over a scripted server; every connection it opens is kept, in order. */
export function createExpoFetchMock() {
  const connections: FakeExpoConnection[] = [];
  let answerFor: (url: string) => FakeAnswer = () => ({ status: 404, body: new Uint8Array(0), isLive: false });
  return {
    connections,
    answerWith(answer: (url: string) => FakeAnswer) {
      answerFor = answer;
    },
    fetch: jest.fn(async (url: string, request: StreamingRequest = {}): Promise<StreamingResponse> => {
      if (request.signal?.aborted) throw new Error('The operation was aborted.');
      const answer = answerFor(url);
      const connection = new FakeExpoConnection(url, request, answer);
      connections.push(connection);
      const status = answer.status ?? 200;
      const headers = new Map(Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
      return {
        ok: status >= 200 && status < 300,
        headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
        body: { getReader: () => connection.reader() } as unknown as ReadableStream<Uint8Array>,
      };
    }),
  };
}

export type ExpoFetchMock = ReturnType<typeof createExpoFetchMock>;

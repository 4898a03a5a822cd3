/** The part of a fetch answer that a reader of a live stream needs. */
export interface StreamingResponse {
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

export interface StreamingRequest {
  readonly headers?: Record<string, string>;
  readonly signal?: AbortSignal;
}

/** A GET whose answer's body can be read as it arrives and dropped part-way, as for a live stream. */
export type StreamingFetch = (url: string, init: StreamingRequest) => Promise<StreamingResponse>;

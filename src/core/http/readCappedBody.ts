import { ConnectionFailureError } from './ConnectionFailureError';

/** The largest body that a request reads; a larger one is abandoned as it comes in. */
export const maxBodyBytes = 8 * 1024 * 1024;

/** Why a request was abandoned: its body grew past `maxBodyBytes`. */
export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';

  constructor() {
    super(`The answer's body is larger than ${maxBodyBytes} bytes`);
  }
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * Reads the body chunk by chunk as it streams in, so that memory holds at most `maxBodyBytes`:
 * past that (or when the declared length says so at once) it calls `abandon`, which must stop
 * the transfer, and fails as a lost connection would. A read that fails is a lost connection too.
 */
export async function readCappedBody(response: Response, abandon: () => void): Promise<Uint8Array> {
  const tooLarge = () => {
    abandon();
    return new ConnectionFailureError({ cause: new BodyTooLargeError() });
  };
  if (Number(response.headers.get('content-length')) > maxBodyBytes) throw tooLarge();
  if (response.body === null) return new Uint8Array(0);

  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      throw new ConnectionFailureError({ cause: error });
    }
    if (chunk.done) return joined(chunks, length);
    length += chunk.value.byteLength;
    if (length > maxBodyBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(chunk.value);
  }
}

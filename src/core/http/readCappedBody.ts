import { BodyBytes } from './BodyBytes';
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

  const body = new BodyBytes(response.body.getReader());
  let whole: Uint8Array | undefined;
  try {
    whole = await body.rest(maxBodyBytes);
  } catch (error) {
    throw new ConnectionFailureError({ cause: error });
  }
  if (whole !== undefined) return whole;
  body.close();
  throw tooLarge();
}

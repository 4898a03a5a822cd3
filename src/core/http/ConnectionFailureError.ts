/** The network connection itself failed: no network, host unknown, refused, reset or timed out. */
export class ConnectionFailureError extends Error {
  override name = 'ConnectionFailureError';

  constructor(options?: { cause?: unknown }) {
    super('Please make sure you are connected to the internet', options);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

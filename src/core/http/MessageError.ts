/**
 * A failure whose text form is its message alone, e.g. "An error occurred" or the service's own
 * "error" text. The state holders store that text unchanged and the gate shows it to the user.
 */
export class MessageError extends Error {
  override name = 'MessageError';

  override toString(): string {
    return this.message;
  }
}

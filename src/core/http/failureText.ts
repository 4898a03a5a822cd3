/**
 * The text form of any failure, as the state holders store it in `errorMessage`: the message errors
 * give their message, the connection failure its "Exception: ..." text, other errors their own
 * `toString()`.
 */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.toString() : String(failure);
}

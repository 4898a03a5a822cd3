/** No id or count of the web API needs more digits. */
export const maxNumberDigits = 20;

/**
 * A JSON number of more than `maxNumberDigits` digits, held unconverted: turning millions of digits
 * into a `bigint` takes seconds. A record that reads it fails with a type error of its member.
 */
export class OversizedNumber {
  /** What a failure's text says of it: never the digits themselves. */
  toJSON(): string {
    return `a number of more than ${maxNumberDigits} digits`;
  }
}

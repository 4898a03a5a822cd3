import type { OversizedNumber } from './OversizedNumber';

/**
 * A decoded JSON value. Integers (numbers written without fraction or exponent) are `bigint`, all
 * other numbers `number`, so a record can insist on a JSON integer where the API promises one; a
 * number of more digits than any of them needs stays unread.
 */
export type JsonValue = null | boolean | string | number | bigint | OversizedNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

import { isInteger, parse } from 'lossless-json';

import type { JsonValue } from './JsonValue';

function parseNumber(text: string): number | bigint {
  return isInteger(text) ? BigInt(text) : Number.parseFloat(text);
}

/** Reads JSON text; fails with a SyntaxError when it is not valid JSON. */
export function readJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

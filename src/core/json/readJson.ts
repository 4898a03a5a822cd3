import { isInteger, parse } from 'lossless-json';

import type { JsonValue } from './JsonValue';
import { maxNumberDigits, OversizedNumber } from './OversizedNumber';

function countDigits(text: string): number {
  let digits = 0;
  for (let index = 0; index < text.length && digits <= maxNumberDigits; index++) {
    if (text[index] >= '0' && text[index] <= '9') digits++;
  }
  return digits;
}

function parseNumber(text: string): number | bigint | OversizedNumber {
  if (countDigits(text) > maxNumberDigits) return new OversizedNumber();
  return isInteger(text) ? BigInt(text) : Number.parseFloat(text);
}

/**
 * The reader's own messages quote what they stumbled on (a number, a key), which may be megabytes
 * long: a failure says only where it happened.
 */
function withoutQuotedText(error: SyntaxError): SyntaxError {
  const position = /position (\d+)/.exec(error.message)?.[1];
  return new SyntaxError(`The text is not valid JSON${position === undefined ? '' : ` at position ${position}`}`);
}

/** Reads JSON text; fails with a SyntaxError when it is not valid JSON. */
export function readJson(text: string): JsonValue {
  try {
    return parse(text, null, parseNumber) as JsonValue;
  } catch (error) {
    throw error instanceof SyntaxError ? withoutQuotedText(error) : error;
  }
}

import { isInteger, parse } from 'lossless-json';

import { JsonTypeError } from './JsonTypeError';
import type { JsonValue } from './JsonValue';
import { maxNumberDigits, OversizedNumber } from './OversizedNumber';

/**
 * Far deeper than any answer of the web API. The reader descends recursively, so a document of a
 * few thousand levels would overflow the stack ("RangeError: Maximum call stack size exceeded"),
 * at a depth that differs between engines.
 */
export const maxJsonDepth = 64;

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

/** Whether the arrays and objects of `text` nest deeper than `maxJsonDepth`, brackets inside strings aside. */
function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index++;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '[' || char === '{') {
      if (++depth > maxJsonDepth) return true;
    } else if (char === ']' || char === '}') {
      depth--;
    }
  }
  return false;
}

/**
 * The reader's own messages quote what they stumbled on (a number, a key), which may be megabytes
 * long: a failure says only where it happened.
 */
function withoutQuotedText(error: SyntaxError): SyntaxError {
  const position = /position (\d+)/.exec(error.message)?.[1];
  return new SyntaxError(`The text is not valid JSON${position === undefined ? '' : ` at position ${position}`}`);
}

/**
 * Reads JSON text; fails with a SyntaxError when it is not valid JSON, and with a JsonTypeError
 * when it nests deeper than any record of the app.
 */
export function readJson(text: string): JsonValue {
  if (nestsTooDeep(text)) throw new JsonTypeError(`The JSON nests deeper than ${maxJsonDepth} levels`);
  try {
    return parse(text, null, parseNumber) as JsonValue;
  } catch (error) {
    throw error instanceof SyntaxError ? withoutQuotedText(error) : error;
  }
}

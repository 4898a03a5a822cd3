import type { JsonValue } from '../json/JsonValue';
import { readJson } from '../json/readJson';
import { decodeBodyText } from './decodeBodyText';
import type { HttpAnswer } from './HttpAnswer';

/** The answer's body decoded by its charset and read as JSON. */
export function readJsonBody(answer: HttpAnswer): JsonValue {
  return readJson(decodeBodyText(answer));
}

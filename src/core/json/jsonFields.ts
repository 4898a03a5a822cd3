import { JsonTypeError } from './JsonTypeError';
import type { JsonObject, JsonValue } from './JsonValue';
import { OversizedNumber } from './OversizedNumber';

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'bigint') return 'an integer';
  if (value instanceof OversizedNumber) return value.toJSON();
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export function asJsonObject(value: JsonValue, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof OversizedNumber) {
    throw new JsonTypeError(`${what} must be a JSON object, but it is ${describe(value)}`);
  }
  return value;
}

export function asJsonArray(value: JsonValue, what: string): JsonValue[] {
  if (!Array.isArray(value)) {
    throw new JsonTypeError(`${what} must be a JSON array, but it is ${describe(value)}`);
  }
  return value;
}

/** A member that must be a JSON string. */
export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new JsonTypeError(`"${key}" must be a string, but it is ${describe(value)}`);
  }
  return value;
}

/** A member that may be missing or null, and otherwise must be a JSON string. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new JsonTypeError(`"${key}" must be a string or null, but it is ${describe(value)}`);
  }
  return value;
}

/**
 * A member that must be a JSON integer (no fraction, no exponent). It is returned as a number; an
 * integer beyond 2^53 is refused rather than silently rounded.
 */
export function requiredInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'bigint') {
    throw new JsonTypeError(`"${key}" must be an integer, but it is ${describe(value)}`);
  }
  const integer = Number(value);
  if (!Number.isSafeInteger(integer)) {
    throw new JsonTypeError(`"${key}" is too large for this app`);
  }
  return integer;
}

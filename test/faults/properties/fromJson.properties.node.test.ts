import * as fc from 'fast-check';

import { PasswordReset } from '../../../src/authentication/models/PasswordReset';
import { User } from '../../../src/authentication/models/User';
import { JsonTypeError } from '../../../src/core/json/JsonTypeError';
import type { JsonObject, JsonValue } from '../../../src/core/json/JsonValue';
import { OversizedNumber } from '../../../src/core/json/OversizedNumber';
import { readJson } from '../../../src/core/json/readJson';
import { Livestream } from '../../../src/livestream/models/Livestream';
import { Show } from '../../../src/videos/models/Show';
import { Video } from '../../../src/videos/models/Video';

/** The JSON type each key of a record must carry; "text or null" keys may also be missing. */
type KeyType = 'text' | 'text or null' | 'integer';
type Schema = Record<string, KeyType>;

interface RecordType {
  name: string;
  fromJson(json: JsonValue): { toJson(): JsonObject };
  schema: Schema;
}

const records: RecordType[] = [
  { name: 'Livestream', fromJson: Livestream.fromJson, schema: { type: 'text', name: 'text', link_url: 'text' } },
  { name: 'User', fromJson: User.fromJson, schema: { id: 'integer', name: 'text', email: 'text' } },
  { name: 'PasswordReset', fromJson: PasswordReset.fromJson, schema: { response: 'text' } },
  {
    name: 'Show',
    fromJson: Show.fromJson,
    schema: {
      id: 'text',
      title: 'text',
      description: 'text or null',
      date_added: 'text',
      channel_id: 'text',
      list_order: 'integer',
      inactive: 'text or null',
    },
  },
  {
    name: 'Video',
    fromJson: Video.fromJson,
    schema: {
      id: 'text',
      playlist_id: 'text',
      title: 'text',
      description: 'text or null',
      url: 'text or null',
      date_added: 'text',
    },
  },
];

// The app holds integers as numbers, so it refuses an integer it could not hold exactly.
const isHeldInteger = (value: JsonValue | undefined) =>
  typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER);

function fitsKey(value: JsonValue | undefined, type: KeyType): boolean {
  if (type === 'integer') return isHeldInteger(value);
  if (type === 'text or null') return value === undefined || value === null || typeof value === 'string';
  return typeof value === 'string';
}

function fitsSchema(value: JsonValue, schema: Schema): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof OversizedNumber)
    return false;
  return Object.entries(schema).every(([key, type]) => fitsKey(value[key], type));
}

/**
 * Every decoded JSON value: integers as bigint (some far beyond 64 bits), other numbers as number,
 * and numbers too long to read.
 */
const { json: anyJson } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string(),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constant(new OversizedNumber()),
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('json'), { maxKeys: 4 }) as fc.Arbitrary<JsonValue>,
  ),
}));

const valueOfType = (type: KeyType): fc.Arbitrary<JsonValue> => {
  if (type === 'integer') return fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
  if (type === 'text or null') return fc.option(fc.string(), { nil: null });
  return fc.string({ unit: 'binary' });
};

/** Objects close to the record: each key missing, of its own type or of any other, among extra keys. */
function nearRecord(schema: Schema): fc.Arbitrary<JsonValue> {
  const keys = Object.fromEntries(
    Object.entries(schema).map(([key, type]) => [key, fc.oneof({ weight: 4, arbitrary: valueOfType(type) }, anyJson)]),
  );
  return fc
    .tuple(fc.record(keys, { requiredKeys: [] }), fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 3 }))
    .map(([own, extra]) => ({ ...extra, ...own }) as JsonValue);
}

/** Converts, or fails with the conversion's type error; any other failure escapes and fails the case. */
function convert(record: RecordType, json: JsonValue): { toJson(): JsonObject } | JsonTypeError {
  try {
    return record.fromJson(json);
  } catch (error) {
    if (error instanceof JsonTypeError) return error;
    throw error;
  }
}

describe.each(records)('fromJson of $name', (record) => {
  it('converts any JSON value or fails with a JSON type error, never otherwise', () => {
    fc.assert(
      fc.property(anyJson, (json) => {
        expect(convert(record, json) instanceof JsonTypeError).toBe(!fitsSchema(json, record.schema));
      }),
      { numRuns: 500 },
    );
  });

  it('reads any JSON text the same way', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const json = readJson(text);
        expect(convert(record, json) instanceof JsonTypeError).toBe(!fitsSchema(json, record.schema));
      }),
      { numRuns: 300 },
    );
  });

  it('accepts exactly the objects whose keys have their types, and writes those values back', () => {
    fc.assert(
      fc.property(nearRecord(record.schema), (json) => {
        const converted = convert(record, json);
        if (!fitsSchema(json, record.schema)) return void expect(converted).toBeInstanceOf(JsonTypeError);
        if (converted instanceof JsonTypeError) throw converted;
        const source = json as JsonObject;
        const expected = Object.fromEntries(Object.keys(record.schema).map((key) => [key, source[key] ?? null]));
        expect(converted.toJson()).toEqual(expected);
        expect(record.fromJson(converted.toJson())).toEqual(converted);
      }),
      { numRuns: 1000 },
    );
  });
});

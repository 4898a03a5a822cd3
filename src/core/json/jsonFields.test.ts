/*
 * Runs the field helpers on one shared record, first on members that fit and then on values they
 * must refuse. The record comes from readJson, so its numbers have the forms the helpers tell
 * apart: bigint for integers, number for a fraction or an exponent, OversizedNumber past 20
 * digits. The helpers only read the record, so no case depends on another.
 */
import { asJsonArray, asJsonObject, optionalString, requiredInteger, requiredString } from './jsonFields';
import { JsonTypeError } from './JsonTypeError';
import type { JsonObject } from './JsonValue';
import { readJson } from './readJson';

/**
 * The numbers stand in JSON text because a JavaScript literal 9007199254740993 would already be
 * rounded to 9007199254740992. "long" has 21 digits, one more than readJson converts.
 */
const record = readJson(
  '{"name": "Café", "none": null, "int": 7, "fraction": 7.5, "exponent": 7e0, "text7": "7", ' +
    '"largestSafe": 9007199254740991, "huge": 9007199254740993, "list": [], ' +
    `"long": ${'3'.repeat(21)}}`,
) as JsonObject;

describe('the field helpers', () => {
  it('return the members of the right type', () => {
    expect(requiredString(record, 'name')).toBe('Café');
    expect(optionalString(record, 'name')).toBe('Café');
    expect(optionalString(record, 'none')).toBeUndefined();
    expect(optionalString(record, 'absent')).toBeUndefined();
    // The record holds 7n; toBe(7) passes only because the helper converts it to a number.
    expect(requiredInteger(record, 'int')).toBe(7);
    // 2^53 - 1 is the last integer accepted.
    expect(requiredInteger(record, 'largestSafe')).toBe(Number.MAX_SAFE_INTEGER);
    expect(asJsonArray(record.list, 'list')).toEqual([]);
    expect(asJsonObject(record, 'the record')).toBe(record);
  });

  // Each read is wrapped in a function, so that it throws inside the expectation and not while the
  // table is built.
  it.each([
    ['a missing string', () => requiredString(record, 'absent'), '"absent" must be a string, but it is missing'],
    ['a null string', () => requiredString(record, 'none'), '"none" must be a string, but it is null'],
    ['a number for a string', () => requiredString(record, 'int'), '"int" must be a string, but it is an integer'],
    [
      'a number for an optional string',
      () => optionalString(record, 'fraction'),
      '"fraction" must be a string or null',
    ],
    ['a fraction for an integer', () => requiredInteger(record, 'fraction'), '"fraction" must be an integer'],
    ['an exponent for an integer', () => requiredInteger(record, 'exponent'), '"exponent" must be an integer'],
    [
      'a string for an integer',
      () => requiredInteger(record, 'text7'),
      '"text7" must be an integer, but it is a string',
    ],
    ['a missing integer', () => requiredInteger(record, 'absent'), '"absent" must be an integer, but it is missing'],
    ['an integer beyond 2^53', () => requiredInteger(record, 'huge'), '"huge" is too large'],
    [
      'a number too long to read for an integer',
      () => requiredInteger(record, 'long'),
      '"long" must be an integer, but it is a number of more than 20 digits',
    ],
    [
      'a number too long to read for a string',
      () => requiredString(record, 'long'),
      '"long" must be a string, but it is a number of more than 20 digits',
    ],
    [
      'a number too long to read for an object',
      () => asJsonObject(record.long, 'the record'),
      'the record must be a JSON object, but it is a number of more than 20 digits',
    ],
    [
      'an array for an object',
      () => asJsonObject(record.list, 'the shows'),
      'the shows must be a JSON object, but it is an array',
    ],
    ['null for an object', () => asJsonObject(null, 'the record'), 'the record must be a JSON object, but it is null'],
    [
      'an object for an array',
      () => asJsonArray(record, 'the playlist'),
      'the playlist must be a JSON array, but it is an object',
    ],
  ])('refuse %s', (_case, read, message) => {
    expect(read).toThrow(JsonTypeError);
    // A string given to toThrow need only be part of the message, so some rows leave out the
    // ending that names the type found.
    expect(read).toThrow(message);
    // A message never carries the value itself, which may be anything of any size.
    expect(read).not.toThrow(/9007199254740993|3333/);
  });
});

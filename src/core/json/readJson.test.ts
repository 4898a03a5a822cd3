/*
 * Runs `readJson` over literal and generated texts, checking what it returns for numbers of every
 * form and how it fails on broken or too deeply nested input. The long inputs are built with
 * `repeat`, so each sits at a limit or far past it. The last case also passes the caught error
 * through `failureText`, which ties the reader's message to the text kept for the user.
 */
import { failureText } from '../http/failureText';
import { JsonTypeError } from './JsonTypeError';
import { OversizedNumber } from './OversizedNumber';
import { maxJsonDepth, readJson } from './readJson';

describe('readJson', () => {
  it.each([
    ['7', 7n],
    ['-12', -12n],
    ['12345678901234567890', 12345678901234567890n],
    ['-12345678901234567890', -12345678901234567890n],
    ['-1.7976931348623157e+308', -Number.MAX_VALUE],
    ['7.5', 7.5],
    ['7e0', 7],
    ['7E2', 700],
    ['-0.0', -0],
    ['"7"', '7'],
  ])('reads %s as %p', (text, expected) => {
    // `toBe` compares by `Object.is`, so 7n does not pass for 7, nor 0 for -0.
    expect(readJson(text)).toBe(expected);
  });

  it('keeps integers apart from other numbers inside objects and arrays', () => {
    expect(readJson('{"id": 3, "ratio": 0.5, "list": [1, 1.0, "é", null, true]}')).toEqual({
      id: 3n,
      ratio: 0.5,
      list: [1n, 1, 'é', null, true],
    });
  });

  // Digits of the fraction and exponent count too: `1e` and twenty zeros has 21 digits, though its
  // value is just 1.
  it.each([
    ['an integer of 21 digits', '1'.repeat(21)],
    ['an integer of 8 million digits', '9'.repeat(8_000_000)],
    ['a fraction of 21 digits', `0.${'1'.repeat(20)}`],
    ['an exponent that makes 21 digits', `1e${'0'.repeat(20)}`],
  ])('holds %s as a number too long to read, unconverted', (_case, text) => {
    expect(readJson(`{"n": ${text}}`)).toEqual({ n: new OversizedNumber() });
  });

  it.each(['', '{"a": 1,}', '{a: 1}', '[1] x'])('fails on text that is not JSON: %p', (text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ['a broken long number', `[${'5'.repeat(100_000)}.]`],
    ['a duplicate long key', `{"${'k'.repeat(100_000)}": 1, "${'k'.repeat(100_000)}": 2}`],
  ])('fails on %s with a message that does not carry it', (_case, text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
    // `not.toThrow` with a pattern also passes when nothing is thrown, so the check before it is
    // needed.
    expect(() => readJson(text)).not.toThrow(/5555|kkkk/);
  });

  const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);

  // The objects are 63 openings around an innermost `{}`, 64 levels in all. In the string case, a
  // scan that missed the escapes would end the string early and count its 1000 brackets.
  it.each([
    ['arrays', nested(maxJsonDepth)],
    ['objects', `${'{"a":'.repeat(maxJsonDepth - 1)}{}${'}'.repeat(maxJsonDepth - 1)}`],
    ['brackets inside strings, escaped quotes among them', `[${JSON.stringify('\\"' + '['.repeat(1000))}]`],
  ])('reads %s nested as deep as it takes', (_case, text) => {
    expect(() => readJson(text)).not.toThrow();
  });

  it.each([
    ['one level too deep', nested(maxJsonDepth + 1)],
    ['100,000 levels of arrays', nested(100_000)],
    ['100,000 levels of objects', `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`],
  ])('fails on %s with a type error of its own, never a stack overflow', (_case, text) => {
    expect(() => readJson(text)).toThrow(JsonTypeError);
    let failure: unknown;
    try {
      readJson(text);
    } catch (error) {
      failure = error;
    }
    // The text a state holder keeps, and the error screen shows.
    expect(failureText(failure)).toBe(`JsonTypeError: The JSON nests deeper than ${maxJsonDepth} levels`);
  });
});

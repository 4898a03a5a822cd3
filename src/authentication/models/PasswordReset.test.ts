/*
 * Pins how a reset answer passes between JSON and the model: the text keeps its outer spaces, and
 * a missing, null or non-string "response", or a document that is no object, ends in
 * JsonTypeError.
 */
import { JsonTypeError } from '../../core/json/JsonTypeError';
import { readJson } from '../../core/json/readJson';
import { PasswordReset } from './PasswordReset';

describe('PasswordReset', () => {
  it('reads "response" unchanged, ignores other members and writes it back', () => {
    const reset = PasswordReset.fromJson(readJson('{"response": "  Sent to a@b.co ", "code": 1}'));
    expect(reset.response).toBe('  Sent to a@b.co ');
    expect(reset.toJson()).toEqual({ response: '  Sent to a@b.co ' });
  });

  it.each([['{}'], ['{"response": null}'], ['{"response": 1}'], ['"Sent"']])('refuses %s', (text) => {
    expect(() => PasswordReset.fromJson(readJson(text))).toThrow(JsonTypeError);
  });
});

/*
 * Pins the JSON form of an account in both directions and the inputs that must end in
 * JsonTypeError. Texts go through readJson first, because the refusals depend on how a number was
 * written, which an ordinary JavaScript number no longer shows.
 */
import { JsonTypeError } from '../../core/json/JsonTypeError';
import { readJson } from '../../core/json/readJson';
import { User } from './User';

describe('User', () => {
  it('reads "id", "name" and "email" and ignores other members', () => {
    const user = User.fromJson(readJson('{"token": "t", "id": 7, "email": "a@b.co", "name": "Ann"}'));
    expect(user).toEqual(new User(7, 'Ann', 'a@b.co'));
  });

  it('writes "id", "name" and "email" in this order, and reads its own JSON back', () => {
    const json = new User(7, 'Ann', 'a@b.co').toJson();
    // The keys are compared as an array because toEqual on objects ignores their order.
    expect(Object.keys(json)).toEqual(['id', 'name', 'email']);
    expect(User.fromJson(json)).toEqual(new User(7, 'Ann', 'a@b.co'));
  });

  // 7e0 equals 7 but is refused for its notation. 9007199254740993 is 2^53 + 1, which a JavaScript
  // number would round to 9007199254740992, another account's id.
  it.each([
    ['"id" with a fraction', '{"id": 7.5, "name": "n", "email": "e"}'],
    ['"id" with an exponent', '{"id": 7e0, "name": "n", "email": "e"}'],
    ['"id" a string', '{"id": "7", "name": "n", "email": "e"}'],
    ['"id" beyond what the app can hold exactly', '{"id": 9007199254740993, "name": "n", "email": "e"}'],
    ['"name" missing', '{"id": 7, "email": "e"}'],
    ['"name" null', '{"id": 7, "name": null, "email": "e"}'],
    ['"email" a number', '{"id": 7, "name": "n", "email": 1}'],
    ['"email" missing', '{"id": 7, "name": "n"}'],
    ['an array at the top', '[{"id": 7, "name": "n", "email": "e"}]'],
  ])('refuses %s', (_case, text) => {
    expect(() => User.fromJson(readJson(text))).toThrow(JsonTypeError);
  });

  // BigInt of 8 million digits took seconds and froze the page: so long a number is never converted.
  it.each([
    ['21 digits', '1'.repeat(21)],
    ['8 million digits', '7'.repeat(8_000_000)],
    ['a sign and 21 digits', `-${'1'.repeat(21)}`],
  ])('refuses an "id" of %s as a type error of "id" that does not carry the number', (_case, digits) => {
    const read = () => User.fromJson(readJson(`{"id": ${digits}, "name": "n", "email": "e"}`));
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow('"id" must be an integer, but it is a number of more than 20 digits');
    // Four repeated digits are enough to detect a leaked number: 1111 covers the first and third
    // case, 7777 the second.
    expect(read).not.toThrow('1111');
    expect(read).not.toThrow('7777');
  });
});

import { readJson } from './readJson';

describe('readJson', () => {
  it.each([
    ['7', 7n],
    ['-12', -12n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['7.5', 7.5],
    ['7e0', 7],
    ['7E2', 700],
    ['-0.0', -0],
    ['"7"', '7'],
  ])('reads %s as %p', (text, expected) => {
    expect(readJson(text)).toBe(expected);
  });

  it('keeps integers apart from other numbers inside objects and arrays', () => {
    expect(readJson('{"id": 3, "ratio": 0.5, "list": [1, 1.0, "é", null, true]}')).toEqual({
      id: 3n,
      ratio: 0.5,
      list: [1n, 1, 'é', null, true],
    });
  });

  it.each(['', '{"a": 1,}', '{a: 1}', '[1] x'])('fails on text that is not JSON: %p', (text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});

import * as fc from 'fast-check';

import { encodeForm, type FormFields } from '../../../src/core/http/encodeForm';

// Any text a field can hold: every code point, including the ones that need several UTF-8 bytes.
const text = fc.string({ unit: 'binary', maxLength: 40 });
const fields: fc.Arbitrary<FormFields> = fc.array(fc.tuple(text, text), { maxLength: 6 });
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

describe('the form encoder', () => {
  it('writes what a standard form decoder reads back as the same fields, in order', () => {
    fc.assert(
      fc.property(fields, (given) => {
        expect([...new URLSearchParams(encodeForm(given))]).toEqual(given);
      }),
      { numRuns: 500 },
    );
  });

  it('writes only letters, digits, "-._~", "+", "&", "=" and upper-case percent escapes', () => {
    fc.assert(
      fc.property(fields, (given) => {
        expect(encodeForm(given)).toMatch(/^(?:[A-Za-z0-9\-._~+&=]|%[0-9A-F]{2})*$/);
      }),
      { numRuns: 500 },
    );
  });

  it('keeps the unreserved characters as they are and writes a space as "+"', () => {
    const plain = fc.string({ unit: fc.constantFrom(...`${letters}${letters.toLowerCase()}0123456789-._~ `) });
    fc.assert(
      fc.property(plain, plain, (name, value) => {
        expect(encodeForm([[name, value]])).toBe(`${name.replaceAll(' ', '+')}=${value.replaceAll(' ', '+')}`);
      }),
    );
  });
});

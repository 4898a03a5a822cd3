/*
 * Checks encodeForm on random field lists, with URLSearchParams as an independent reader of the
 * body.
 */
import * as fc from 'fast-check';

import { encodeForm } from './encodeForm';

it('writes only kept marks and escapes, and any text reads back unchanged', () => {
  // Whole code points only: TextEncoder would turn half a surrogate pair into U+FFFD, and the text
  // would not read back.
  const text = fc.string({ unit: 'binary', maxLength: 20 });
  fc.assert(
    fc.property(fc.array(fc.tuple(text, text), { maxLength: 4 }), (fields) => {
      const body = encodeForm(fields);
      expect(body).toMatch(/^[A-Za-z0-9\-._~+%=&]*$/);
      expect(body).not.toMatch(/%[0-9A-F]?[a-f]/);
      expect(body === '' ? [] : [...new URLSearchParams(body)]).toEqual(fields);
    }),
  );
});

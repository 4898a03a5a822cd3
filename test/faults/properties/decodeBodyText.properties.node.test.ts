import { Buffer, isAscii, isUtf8 } from 'node:buffer';

import * as fc from 'fast-check';

import {
  CharsetError,
  decodeAsciiStrict,
  decodeBodyText,
  decodeLatin1,
  decodeUtf8Strict,
} from '../../../src/core/http/decodeBodyText';
import type { HttpAnswer } from '../../../src/core/http/HttpAnswer';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/**
 * Bodies of every kind: random bytes (mostly not UTF-8), the UTF-8 of random texts (always
 * UTF-8, some behind a byte order mark), such texts with one byte changed (often broken in the
 * middle of a sequence), plain ASCII, and now and then a body longer than the decoders' chunks.
 */
const bytes = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  fc.string({ unit: 'binary', maxLength: 32 }).map(utf8),
  fc.string({ unit: 'binary', maxLength: 8 }).map((text) => utf8(`\uFEFF${text}`)),
  fc
    .tuple(fc.string({ unit: 'binary', minLength: 1, maxLength: 32 }), fc.nat(), fc.integer({ min: 0, max: 255 }))
    .map(([text, at, byte]) => {
      const changed = utf8(text);
      changed[at % changed.length] = byte;
      return changed;
    }),
  fc.string({ unit: 'binary-ascii', maxLength: 32 }).map(utf8),
  fc.uint8Array({ minLength: 8000, maxLength: 20_000 }),
);

/** What decoding should give, or `undefined` when it should fail. */
type Oracle = (body: Uint8Array) => string | undefined;

// Node's own checks and decoders decide. A leading byte order mark is dropped when reading UTF-8.
const utf8Oracle: Oracle = (body) =>
  isUtf8(body)
    ? Buffer.from(body)
        .toString('utf8')
        .replace(/^\uFEFF/, '')
    : undefined;
const asciiOracle: Oracle = (body) => (isAscii(body) ? Buffer.from(body).toString('ascii') : undefined);
const latin1Oracle: Oracle = (body) => Buffer.from(body).toString('latin1');

function outcomeOf(decode: () => string): string | CharsetError {
  try {
    return decode();
  } catch (error) {
    if (error instanceof CharsetError) return error;
    throw error;
  }
}

describe.each([
  ['strict UTF-8', decodeUtf8Strict, utf8Oracle],
  ['strict US-ASCII', decodeAsciiStrict, asciiOracle],
  ['ISO-8859-1', decodeLatin1, latin1Oracle],
] as const)('the %s decoder', (_name, decode, oracle) => {
  it('decodes exactly the valid bodies, as Node does, and fails on the others with a charset error', () => {
    fc.assert(
      fc.property(bytes, (body) => {
        const expected = oracle(body);
        const outcome = outcomeOf(() => decode(body));
        if (expected === undefined) expect(outcome).toBeInstanceOf(CharsetError);
        else expect(outcome).toBe(expected);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('the body text by content type', () => {
  const answer = (contentType: string | undefined, body: Uint8Array): HttpAnswer => ({
    status: 200,
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    body,
  });

  it('reads JSON that names no charset as UTF-8 when it is, else one character per byte, never failing', () => {
    fc.assert(
      fc.property(
        bytes,
        fc.constantFrom('application/json', 'application/problem+json', 'Application/JSON '),
        (body, type) => {
          expect(decodeBodyText(answer(type, body))).toBe(utf8Oracle(body) ?? latin1Oracle(body));
        },
      ),
      { numRuns: 500 },
    );
  });

  it.each([
    ['text/plain; charset=UTF-8', utf8Oracle],
    ['application/json;charset="utf-8"', utf8Oracle],
    ['text/plain; charset=us-ascii', asciiOracle],
    ['text/plain; charset=iso-8859-1', latin1Oracle],
    ['text/plain; charset=koi8-r', latin1Oracle],
    ['text/plain', latin1Oracle],
    ['(none)', latin1Oracle],
  ] as const)('decodes a body whose content type is %s by its charset', (type, oracle) => {
    fc.assert(
      fc.property(bytes, (body) => {
        const expected = oracle(body);
        const outcome = outcomeOf(() => decodeBodyText(answer(type === '(none)' ? undefined : type, body)));
        if (expected === undefined) expect(outcome).toBeInstanceOf(CharsetError);
        else expect(outcome).toBe(expected);
      }),
    );
  });
});

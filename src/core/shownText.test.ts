/*
 * Runs `shownText` over a table of inputs and exact outputs: which characters are dropped, which
 * stay, and where a long text is cut. Lengths are built from `maxShownLength`, so the cases at the
 * limit move with it.
 */
import { maxShownLength, shownText } from './shownText';

/**
 * One code point stored as two UTF-16 units, so `length` counts it as 2 where the cut counts 1.
 */
const emoji = '\u{1F4FB}';

describe('shownText', () => {
  // In the row at the cut, 499 x's and the first emoji make 500 code points but 501 units; a plain
  // `slice(0, 500)` would leave half an emoji.
  it.each([
    ['a plain text, as it is', 'Café Matinal', 'Café Matinal'],
    ['a right-to-left override', '\u202Egnp.exe', 'gnp.exe'],
    ['every bidi embedding, override and pop', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['every bidi isolate', 'a\u2066b\u2067c\u2068d\u2069e', 'abcde'],
    ['bidi marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    ['zero-width and invisible characters', 'a\u200Bb\u2060c\uFEFFd\u00ADe\u2062f', 'abcdef'],
    ['a tag character', `flag\u{E0067}`, 'flag'],
    ['a text of exactly the length, whole', 'x'.repeat(maxShownLength), 'x'.repeat(maxShownLength)],
    ['a longer text, to its first characters', 'x'.repeat(maxShownLength + 1), 'x'.repeat(maxShownLength)],
    ['a text of 7 MB, to its first characters', 'y'.repeat(7_000_000), 'y'.repeat(maxShownLength)],
    [
      'a character beyond the 16-bit range at the cut, whole or not at all',
      'x'.repeat(maxShownLength - 1) + emoji + emoji,
      'x'.repeat(maxShownLength - 1) + emoji,
    ],
    ['letters of other scripts, as they are', 'שלום مرحبا Ελληνικά', 'שלום مرحبا Ελληνικά'],
    ['an emoji sequence, joined as it came', '\u{1F469}\u200D\u{1F4BB} live', '\u{1F469}\u200D\u{1F4BB} live'],
    ['a Persian word with its non-joiner', 'می\u200Cخواهم', 'می\u200Cخواهم'],
  ])('draws %s', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});

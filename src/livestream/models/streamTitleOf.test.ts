/*
 * Checks how the bytes of a metadata block become a title to show. `block` builds the bytes as a
 * server would send them, and one table pairs each block with its expected result. That result is
 * a title, `''` for one the station cleared, or undefined where the caller keeps the title it has.
 */
import { maxShownLength } from '../../core/shownText';
import { streamTitleOf } from './streamTitleOf';

/** A metadata block as it comes off the wire: the text's bytes padded with zeros to 16. */
function block(...parts: (string | number[])[]): Uint8Array {
  // Strings become UTF-8, while number arrays go in byte for byte, which lets a row hold bytes
  // such as 0xe9 that are not valid UTF-8 by themselves.
  const bytes = parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'utf8')] : part));
  // Rounds up to whole sixteens: `StreamTitle='Morning Show';` is 27 bytes, so its block is 32
  // long and ends in 5 zeros.
  const padded = new Uint8Array(Math.ceil(bytes.length / 16) * 16);
  padded.set(bytes);
  return padded;
}

describe('streamTitleOf', () => {
  // The two binary rows fail at different steps: without the key the pattern finds no title, while
  // inside the quotes it does and the control characters then rule it out.
  it.each<[string, Uint8Array, string | undefined]>([
    ['a plain title', block("StreamTitle='Morning Show';"), 'Morning Show'],
    ['accented UTF-8', block("StreamTitle='Café Müller – Crème brûlée';"), 'Café Müller – Crème brûlée'],
    [
      'ISO-8859-1 bytes, which are not valid UTF-8',
      block("StreamTitle='Caf", [0xe9], ' M', [0xfc], "ller';"),
      'Café Müller',
    ],
    ['an apostrophe inside', block("StreamTitle='L'été indien';StreamUrl='';"), 'L’été indien'.replace('’', "'")],
    ['a URL after it', block("StreamTitle='News';StreamUrl='http://radio.example/';"), 'News'],
    ['another key before it', block("StreamUrl='x';StreamTitle='Jazz';"), 'Jazz'],
    [
      "Icecast's character references",
      block("StreamTitle='Caf", [0xe9], " &#8211; L&#8217;&#xE9;t&#233; &amp; co';"),
      'Café – L’été & co',
    ],
    [
      'UTF-8 encoded twice, by a server that took it for Latin-1',
      block("StreamTitle='", [...Buffer.from(String.fromCharCode(...Buffer.from('Zé — Rádio')), 'utf8')], "';"),
      'Zé — Rádio',
    ],
    ['spaces around it', block("StreamTitle='  Late Night  ';"), 'Late Night'],
    ['a title the station cleared', block("StreamTitle='';"), ''],
    ['no quotes', block('StreamTitle=Morning Show;'), undefined],
    ['no closing quote', block("StreamTitle='Morning Show"), undefined],
    ['no StreamTitle at all', block("StreamUrl='http://radio.example/';"), undefined],
    ['an empty block', new Uint8Array(16), undefined],
    ['binary bytes', block([0xff, 0xfb, 0x90, 0x64, 0x00, 0x01, 0x02, 0x7f, 0x80, 0x1b]), undefined],
    ['binary bytes inside the quotes', block("StreamTitle='", [0x01, 0x02, 0x1b, 0x7f], "';"), undefined],
    ['a huge block of junk', new Uint8Array(255 * 16).fill(0x41), undefined],
    [
      'a title longer than the screen can hold, cut',
      block(`StreamTitle='${'la '.repeat(200)}';`),
      'la '.repeat(200).slice(0, maxShownLength).trim(),
    ],
    ['a right-to-left override, dropped', block("StreamTitle='\u202Egnp.exe Live';"), 'gnp.exe Live'],
  ])('%s', (_case, bytes, title) => {
    // `toBe` keeps `''` and undefined apart, a difference callers rely on: the first clears the
    // title on screen, the second leaves it.
    expect(streamTitleOf(bytes)).toBe(title);
  });
});

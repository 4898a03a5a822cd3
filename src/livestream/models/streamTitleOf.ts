import { decodeUtf8OrLatin1 } from '../../core/http/decodeBodyText';
import { shownText } from '../../core/shownText';
import { asMeantUtf8 } from './asMeantUtf8';

/**
 * The value of `StreamTitle='...';`. A title may hold quotes itself, so it ends only at a `';`
 * that the end of the block or the next `Key=` follows.
 */
const streamTitlePattern = /(?:^|;)\s*StreamTitle='(.*?)';(?=\s*$|\s*[A-Za-z][A-Za-z0-9_]*=)/s;

/** Control characters are what gives binary bytes away. */
const controlCharacters = /[\u0000-\u001f\u007f]/;

const namedReferences: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Icecast writes every character beyond Latin-1 as an XML character reference, in-band (where it
 * sends Latin-1 to MP3 listeners) and on its status page alike.
 */
function withReferencesResolved(text: string): string {
  return text.replace(/&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|(amp|lt|gt|quot|apos));/gi, (whole, decimal, hex, name) => {
    if (name !== undefined) return namedReferences[name.toLowerCase()];
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex, 16);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/**
 * A title as shown, UTF-8 that came encoded twice decoded, under the rules of every text of the
 * station (`shownText`: cut to its first 500 characters, without format characters such as a
 * right-to-left override), or undefined when it is junk: binary bytes, given away by control
 * characters.
 */
export function cleanTitle(title: string): string | undefined {
  const resolved = asMeantUtf8(withReferencesResolved(title));
  return controlCharacters.test(resolved) ? undefined : shownText(resolved).trim();
}

/**
 * The stream title that one ICY metadata block carries: `''` when the station cleared it, and
 * undefined when the block holds no well-formed title (no quotes, binary bytes, junk), so that
 * whoever shows the title keeps the last one. The block has no declared charset: UTF-8, or
 * ISO-8859-1 when its bytes are not valid UTF-8.
 */
export function streamTitleOf(block: Uint8Array): string | undefined {
  let end = block.length;
  while (end > 0 && block[end - 1] === 0) end--;
  const text = decodeUtf8OrLatin1(block.subarray(0, end));
  const title = streamTitlePattern.exec(text)?.[1];
  return title === undefined ? undefined : cleanTitle(title);
}

import { decodeUtf8OrLatin1 } from '../../core/http/decodeBodyText';

/** Longer than this is no programme or song title but junk; the title then stays as it was. */
export const maxTitleLength = 512;

/**
 * The value of `StreamTitle='...';`. A title may hold quotes itself, so it ends only at a `';`
 * that the end of the block or the next `Key=` follows.
 */
const streamTitlePattern = /(?:^|;)\s*StreamTitle='(.*?)';(?=\s*$|\s*[A-Za-z][A-Za-z0-9_]*=)/s;

// eslint-disable-next-line no-control-regex -- control characters are exactly what gives binary away
const controlCharacters = /[\u0000-\u001f\u007f]/;

/** A title as shown, or undefined when it is junk: too long or holding control characters. */
export function cleanTitle(title: string): string | undefined {
  return title.length > maxTitleLength || controlCharacters.test(title) ? undefined : title.trim();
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

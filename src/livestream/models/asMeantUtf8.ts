import { decodeUtf8Strict } from '../../core/http/decodeBodyText';

const beyondAscii = /[\u0080-\u00ff]/;
const beyondLatin1 = /[^\u0000-\u00ff]/;

/**
 * A text whose UTF-8 bytes were read as Latin-1 on the way, as it was meant: Icecast stores a title
 * sent without a charset as Latin-1, so UTF-8 from such a source arrives encoded twice ("ZÃ©" for
 * "Zé"). Only a text whose characters all fit in Latin-1 and whose bytes then form valid UTF-8
 * with at least one multi-byte sequence is decoded; real Latin-1 text almost never does (an "Ã"
 * is followed by a letter, not by a continuation byte). Anything else is returned as it came.
 */
export function asMeantUtf8(text: string): string {
  if (!beyondAscii.test(text) || beyondLatin1.test(text)) return text;
  try {
    return decodeUtf8Strict(Uint8Array.from(text, (character) => character.charCodeAt(0)));
  } catch {
    return text;
  }
}

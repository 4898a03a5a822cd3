import type { HttpAnswer } from './HttpAnswer';

interface MediaType {
  essence: string;
  charset?: string;
}

export function parseMediaType(contentType: string | undefined): MediaType {
  const [essence, ...parameters] = (contentType ?? 'application/octet-stream').split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

export class CharsetError extends Error {
  override name = 'CharsetError';
}

export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CharsetError('The answer is not valid UTF-8');
  }
}

/** Latin-1 maps each byte to the character of the same number, so it never fails. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode within the engines' limits on large bodies.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/** Text without a declared charset: UTF-8, or ISO-8859-1 when the bytes are not valid UTF-8. */
export function decodeUtf8OrLatin1(bytes: Uint8Array): string {
  try {
    return decodeUtf8Strict(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

export function decodeAsciiStrict(bytes: Uint8Array): string {
  const offending = bytes.findIndex((byte) => byte > 0x7f);
  if (offending >= 0) {
    throw new CharsetError(`The answer is not US-ASCII: byte ${bytes[offending]} at ${offending}`);
  }
  return decodeLatin1(bytes);
}

const utf8Names = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const asciiNames = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'us', 'csascii']);

function isJson(essence: string): boolean {
  return essence === 'application/json' || essence.endsWith('+json');
}

/**
 * The body's text by the charset that its content type names: UTF-8 and US-ASCII strictly,
 * ISO-8859-1 for any other or no charset. A JSON answer that names no charset is read as UTF-8,
 * which JSON requires, and only falls back to ISO-8859-1 when its bytes are not valid UTF-8.
 */
export function decodeBodyText(answer: HttpAnswer): string {
  const { essence, charset } = parseMediaType(answer.headers['content-type']);
  if (charset === undefined && isJson(essence)) return decodeUtf8OrLatin1(answer.body);
  if (charset !== undefined && utf8Names.has(charset)) return decodeUtf8Strict(answer.body);
  if (charset !== undefined && asciiNames.has(charset)) return decodeAsciiStrict(answer.body);
  return decodeLatin1(answer.body);
}

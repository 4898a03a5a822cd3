export type FormFields = readonly (readonly [name: string, value: string])[];

const unreserved = /[A-Za-z0-9\-._~]/;

function encodeFormComponent(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && unreserved.test(char)) encoded += char;
    else if (char === ' ') encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/**
 * The web API's form encoding: UTF-8 bytes, letters, digits and "-._~" kept, space as "+", every
 * other byte as "%XX" in upper case, fields joined with "&" in the given order. (URLSearchParams
 * differs: it keeps "*" and encodes "~".)
 */
export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`).join('&');
}

export const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * The login screen's e-mail check. It is anchored at the start only, so whatever follows a valid
 * beginning is not examined; the range "+-/" in the first bracket takes in the comma as well.
 */
export const loginEmailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isValidLoginEmail(text: string): boolean {
  return text !== '' && loginEmailPattern.test(text);
}

/** The longest texts the station takes, in characters (an address may hold 254 on the wire). */
const accountFieldLimits = { email: 254, name: 100, password: 1024 } as const;

const controlCharacter = /[\p{Cc}\p{Cf}]/u;
const printableAscii = /^[\x20-\x7e]*$/;

const tooLong = (text: string, limit: number) => [...text].length > limit;

/**
 * Whether an address can be one a mail system delivers to: no control or invisible formatting
 * character anywhere, only printable ASCII before its "@" (the domain may be international), and
 * not too long.
 */
export function isAcceptableEmail(email: string): boolean {
  const at = email.lastIndexOf('@');
  const localPart = at < 0 ? email : email.slice(0, at);
  return !tooLong(email, accountFieldLimits.email) && !controlCharacter.test(email) && printableAscii.test(localPart);
}

export function isAcceptableName(name: string): boolean {
  return !tooLong(name, accountFieldLimits.name);
}

export function isAcceptablePassword(password: string): boolean {
  return !tooLong(password, accountFieldLimits.password);
}

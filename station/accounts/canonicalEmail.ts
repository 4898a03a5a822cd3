/**
 * An address as the station keeps it: in Unicode NFC, so that two spellings of one text (a
 * precomposed "é" and "e" with a combining accent) are one address, without the spaces a form may
 * carry around it.
 */
export function canonicalEmail(email: string): string {
  return email.normalize('NFC').trim();
}

/** The key two addresses are matched by: canonical, and without regard to case, as mail servers do. */
export function emailKey(email: string): string {
  return canonicalEmail(email).toLowerCase();
}

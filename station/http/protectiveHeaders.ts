/**
 * Sent with every answer: no browser guesses a type other than the one sent (a JSON answer is
 * never run as a script), and other sites learn at most the station's origin from its links.
 */
export const protectiveHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const;

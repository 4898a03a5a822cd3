import type { FaultMode } from './FaultyStation';

/** How an endpoint reads a status other than 200 (the three families of the web API differ). */
export type EndpointKind = 'data read' | 'login or registration' | 'password reset';

export type Outcome =
  | { succeeds: true }
  /** The holder's `errorMessage` is exactly `text`. */
  | { succeeds: false; text: string }
  /** A failure passed on with its own text form, which begins with the error's name. */
  | { succeeds: false; passesOn: 'SyntaxError' | 'JsonTypeError' };

export const connectionFailureText = 'Exception: Please make sure you are connected to the internet';
const dataFailure = 'An error occurred';
const accountFailure = 'Error occurred. Refresh to try again';

const connectionFailure: Outcome = { succeeds: false, text: connectionFailureText };
const notJson: Outcome = { succeeds: false, passesOn: 'SyntaxError' };

/**
 * What the app makes of each fault. Every failure of the connection itself, the time limit
 * included, is the connection-failure error, and so is a body past the 8 MiB cap. A redirect to
 * another host is not followed: it fails as any status but 200 does. The data reads refuse any status but 200 without
 * reading the body; the account endpoints read the service's "error" from a 403 (and, for login
 * and registration, a 500) body, so an HTML page there fails as JSON that cannot be read.
 */
export function expectedOutcome(kind: EndpointKind, mode: FaultMode): Outcome {
  switch (mode) {
    case 'connection refused':
    case 'reset in the middle of the body':
    case 'no answer':
    case 'stops in the middle of the body':
    case '200 with a huge body (10 MB)':
    case '200 with an endless body':
      return connectionFailure;
    case '500 with a non-JSON body':
      if (kind === 'data read') return { succeeds: false, text: dataFailure };
      return kind === 'password reset' ? { succeeds: false, text: accountFailure } : notJson;
    case '403 with a non-JSON body':
      return kind === 'data read' ? { succeeds: false, text: dataFailure } : notJson;
    case '200 with a non-JSON body':
      return notJson;
    case '200 with the wrong JSON types':
      return { succeeds: false, passesOn: 'JsonTypeError' };
    case '200 with a large body (8 MiB less 1 KiB)':
    case '200 dripping one byte at a time':
      return { succeeds: true };
    case '307 to another host':
      return { succeeds: false, text: kind === 'data read' ? dataFailure : accountFailure };
  }
}

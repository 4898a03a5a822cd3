import { stringify } from 'lossless-json';

import type { FormFields } from '../../core/http/encodeForm';
import type { HttpAnswer } from '../../core/http/HttpAnswer';
import { MessageError } from '../../core/http/MessageError';
import { readJsonBody } from '../../core/http/readJsonBody';
import { asJsonObject } from '../../core/json/jsonFields';
import { JsonTypeError } from '../../core/json/JsonTypeError';
import { User } from '../models/User';

// How the account endpoints are asked and answered, apart from the device store that a login
// writes, so that a station's readiness check (scripts/checkStation) reads them as the app does.

const genericFailure = 'Error occurred. Refresh to try again';

// The service tells which app sends the request; a login counts as another app than the rest.
const loginAppId = '24';
export const accountAppId = '29';

/** The statuses whose body carries the service's own "error" sentence, per operation. */
const loginRefusals = [500, 403];
export const resetRefusals = [403];

/** The service's "error" member: a sentence for the user, passed on as it is. */
function serviceRefusal(answer: HttpAnswer): MessageError {
  const error = asJsonObject(readJsonBody(answer), 'The error answer')['error'];
  if (error === undefined || error === null) {
    throw new JsonTypeError(`The service refused the request with status ${answer.status} but gave no "error"`);
  }
  return new MessageError(typeof error === 'string' ? error : (stringify(error) ?? String(error)));
}

/** Fails every answer but a 200: with the service's "error" for `refusals`, else generically. */
export function checkStatus(answer: HttpAnswer, refusals: readonly number[]): void {
  if (refusals.includes(answer.status)) throw serviceRefusal(answer);
  if (answer.status !== 200) throw new MessageError(genericFailure);
}

/** The form of a login. */
export function loginFields(email: string, password: string): FormFields {
  return [
    ['email', email],
    ['password', password],
    ['appId', loginAppId],
  ];
}

/** The user that a login or a registration answered with; a refusal fails with its message. */
export function readUser(answer: HttpAnswer): User {
  checkStatus(answer, loginRefusals);
  return User.fromJson(readJsonBody(answer));
}

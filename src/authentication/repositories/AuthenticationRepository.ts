import { stringify } from 'lossless-json';

import type { FormFields } from '../../core/http/encodeForm';
import type { HttpAnswer } from '../../core/http/HttpAnswer';
import type { HttpClient, RequestHeaders } from '../../core/http/HttpClient';
import { MessageError } from '../../core/http/MessageError';
import { readJsonBody } from '../../core/http/readJsonBody';
import { asJsonObject } from '../../core/json/jsonFields';
import { JsonTypeError } from '../../core/json/JsonTypeError';
import { openKeyValueStore } from '../../platform/storage/openKeyValueStore';
import { PasswordReset } from '../models/PasswordReset';
import { User } from '../models/User';
import { storedLoginKeys } from './storedLoginKeys';

const genericFailure = 'Error occurred. Refresh to try again';

// The service tells which app sends the request; a login counts as another app than the rest.
const loginAppId = '24';
const accountAppId = '29';

/** The statuses whose body carries the service's own "error" sentence, per operation. */
const loginRefusals = [500, 403];
const resetRefusals = [403];

/** The service's "error" member: a sentence for the user, passed on as it is. */
function serviceRefusal(answer: HttpAnswer): MessageError {
  const error = asJsonObject(readJsonBody(answer), 'The error answer')['error'];
  if (error === undefined || error === null) {
    throw new JsonTypeError(`The service refused the request with status ${answer.status} but gave no "error"`);
  }
  return new MessageError(typeof error === 'string' ? error : (stringify(error) ?? String(error)));
}

/** Fails every answer but a 200: with the service's "error" for `refusals`, else generically. */
function checkStatus(answer: HttpAnswer, refusals: readonly number[]): void {
  if (refusals.includes(answer.status)) throw serviceRefusal(answer);
  if (answer.status !== 200) throw new MessageError(genericFailure);
}

/** The client of the account endpoints of the web API; it also writes the stored login. */
export class AuthenticationRepository {
  constructor(
    readonly client: HttpClient,
    readonly loginUrl: string,
    readonly registerUrl: string,
    readonly resetUrl: string,
    readonly headers: RequestHeaders,
  ) {}

  /** Logs the user in and stores the login. */
  async userLogin(email: string, password: string): Promise<User> {
    const answer = await this.post(this.loginUrl, [
      ['email', email],
      ['password', password],
      ['appId', loginAppId],
    ]);
    checkStatus(answer, loginRefusals);
    return this.storeLogin(User.fromJson(readJsonBody(answer)));
  }

  /** Creates the account and stores the login, exactly as a login does. */
  async userRegister(email: string, name: string, password: string): Promise<User> {
    const answer = await this.post(this.registerUrl, [
      ['name', name],
      ['email', email],
      ['password', password],
      ['appId', accountAppId],
    ]);
    checkStatus(answer, loginRefusals);
    return this.storeLogin(User.fromJson(readJsonBody(answer)));
  }

  /** Asks the service to send a reset; a 500 fails generically, whatever its body says. */
  async userPasswordReset(email: string): Promise<PasswordReset> {
    const answer = await this.post(this.resetUrl, [
      ['email', email],
      ['appId', accountAppId],
    ]);
    checkStatus(answer, resetRefusals);
    return PasswordReset.fromJson(readJsonBody(answer));
  }

  private post(address: string, fields: FormFields): Promise<HttpAnswer> {
    return this.client.postForm(new URL(address), this.headers, fields);
  }

  /**
   * Writes the user's values and then "isLoggedIn", so that a login never counts before its values
   * are there. The writes are seen at once; saving them on the device is not waited for.
   */
  private async storeLogin(user: User): Promise<User> {
    const store = await openKeyValueStore();
    store.setInt(storedLoginKeys.userId, user.id);
    store.setString(storedLoginKeys.userEmail, user.email);
    store.setString(storedLoginKeys.userName, user.name);
    store.setBool(storedLoginKeys.isLoggedIn, true);
    return user;
  }
}

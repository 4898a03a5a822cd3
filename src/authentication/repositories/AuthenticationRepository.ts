import type { FormFields } from '../../core/http/encodeForm';
import type { HttpAnswer } from '../../core/http/HttpAnswer';
import type { HttpClient, RequestHeaders } from '../../core/http/HttpClient';
import { readJsonBody } from '../../core/http/readJsonBody';
import { openKeyValueStore } from '../../platform/storage/openKeyValueStore';
import { PasswordReset } from '../models/PasswordReset';
import type { User } from '../models/User';
import { accountAppId, checkStatus, loginFields, readUser, resetRefusals } from './accountAnswers';
import { storedLoginKeys } from './storedLoginKeys';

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
    return this.storeLogin(readUser(await this.post(this.loginUrl, loginFields(email, password))));
  }

  /** Creates the account and stores the login, exactly as a login does. */
  async userRegister(email: string, name: string, password: string): Promise<User> {
    const answer = await this.post(this.registerUrl, [
      ['name', name],
      ['email', email],
      ['password', password],
      ['appId', accountAppId],
    ]);
    return this.storeLogin(readUser(answer));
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

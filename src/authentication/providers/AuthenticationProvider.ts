import { MessageError } from '../../core/http/MessageError';
import { OperationNotifier } from '../../core/state/OperationNotifier';
import type { KeyValueStore } from '../../platform/storage/KeyValueStore';
import { openKeyValueStore } from '../../platform/storage/openKeyValueStore';
import type { PasswordReset } from '../models/PasswordReset';
import type { AuthenticationRepository } from '../repositories/AuthenticationRepository';
import { storedLoginKeys } from '../repositories/storedLoginKeys';

const brokenLogin = 'Your saved login is incomplete. Please log in again.';

/** What an account operation does while the user waits: what the gate says under its spinner. */
export type AccountOperation = 'login' | 'registration' | 'passwordReset' | 'logout';

/** The user's values of a stored login must be there with their types; they are not kept. */
function checkStoredUser(store: KeyValueStore): void {
  const values = [
    store.getInt(storedLoginKeys.userId),
    store.getString(storedLoginKeys.userName),
    store.getString(storedLoginKeys.userEmail),
  ];
  if (values.includes(undefined)) throw new TypeError('A user value of the stored login is missing');
}

/**
 * The state of the user's account: whether a complete login is stored, whether an operation runs,
 * the last failure's text and the last password-reset answer. Every operation notifies at its
 * start and end (and between them when it fails) and never fails toward its caller.
 */
export class AuthenticationProvider extends OperationNotifier {
  /** A reset answer waits to be confirmed. The response screen clears it without a notification. */
  hasResponse = false;
  /** The answer of the last successful reset; replaced by the next one, never cleared. */
  passwordReset: PasswordReset | undefined = undefined;
  /** The last reading of the stored login found "isLoggedIn" true. */
  isLoggedIn = false;
  /**
   * The user's own operation that the last Begin started; none for a reading of the stored login
   * alone. Meant for while `isLoading` is set: it stays as it was after the End.
   */
  operation: AccountOperation | undefined = undefined;

  constructor(readonly repository: AuthenticationRepository) {
    super();
    void this.getLoggedIn();
  }

  /**
   * Reads the stored login again. When an operation starts it without waiting, its Begin runs at
   * once and its End after that operation's End: the store is loaded by then, so both Ends land
   * before the next frame and the state between them is never drawn.
   */
  getLoggedIn(): Promise<void> {
    // Started inside another operation, it begins after that one's wait: both end before the
    // next frame (see above), so its Begin is never drawn.
    return this.runAccountOperation(undefined, async () => {
      const store = await openKeyValueStore();
      try {
        this.isLoggedIn = store.getBool(storedLoginKeys.isLoggedIn) === true;
        if (this.isLoggedIn) checkStoredUser(store);
      } catch (error) {
        // Every later reading would fail the same way and nothing else in the app can mend the
        // store, so the broken login is dropped: the next reading finds the user logged out.
        store.remove(storedLoginKeys.isLoggedIn);
        throw new MessageError(brokenLogin, { cause: error });
      }
    });
  }

  /** Logs in; a stored login is then read again, without waiting for it. */
  userLogin(email: string, password: string): Promise<void> {
    return this.runAccountOperation('login', async () => {
      await this.repository.userLogin(email, password);
      void this.getLoggedIn();
    });
  }

  /** Creates the account, which logs the user in; the stored login is then read again. */
  userRegister(email: string, name: string, password: string): Promise<void> {
    return this.runAccountOperation('registration', async () => {
      await this.repository.userRegister(email, name, password);
      void this.getLoggedIn();
    });
  }

  /** Asks for a reset; its answer waits in `passwordReset` with `hasResponse` set. */
  userPasswordReset(email: string): Promise<void> {
    return this.runAccountOperation('passwordReset', async () => {
      this.passwordReset = await this.repository.userPasswordReset(email);
      this.hasResponse = true;
    });
  }

  /** Removes the stored login ("userId" and "userName" stay) and reads it again. */
  logOut(): Promise<void> {
    return this.runAccountOperation('logout', async () => {
      const store = await openKeyValueStore();
      store.remove(storedLoginKeys.isLoggedIn);
      store.remove(storedLoginKeys.userEmail);
      store.remove(storedLoginKeys.apiKey);
      void this.getLoggedIn();
    });
  }

  private runAccountOperation(operation: AccountOperation | undefined, body: () => Promise<void>): Promise<void> {
    this.operation = operation;
    return this.runOperation(body);
  }
}

import { emailKey } from './canonicalEmail';
import { FailureBackoff } from './FailureBackoff';

/**
 * Failed logins slow down the next ones, per account and per client address. An address gets more
 * failures before it waits, since many listeners may share one (a phone network's, a household's).
 * A login that succeeds clears its account's failures, not its address's: an account of one's own
 * must not buy more guesses at the others.
 */
export class LoginThrottle {
  private readonly byAccount = new FailureBackoff(5);
  private readonly byAddress = new FailureBackoff(20);

  /**
   * How many milliseconds a login must wait before its password is checked. `email` is undefined
   * when no account could hold the text sent.
   */
  waitMs(address: string, email: string | undefined): number {
    const accountWait = email === undefined ? 0 : this.byAccount.waitMs(emailKey(email));
    return Math.max(accountWait, this.byAddress.waitMs(address));
  }

  failed(address: string, email: string | undefined): void {
    this.byAddress.failed(address);
    // An e-mail no account could hold is not remembered: it may be any text the form's size allows.
    if (email !== undefined) this.byAccount.failed(emailKey(email));
  }

  succeeded(email: string): void {
    this.byAccount.forget(emailKey(email));
  }
}

import { emailKey } from './canonicalEmail';
import { FailureBackoff, type BackoffWaits } from './FailureBackoff';
import { WaitingRoom, type Admission, type Counted } from './WaitingRoom';

/** The waits of the login guards; the account-wide one stays well under the app's 30 s time limit. */
export interface LoginWaits extends BackoffWaits {
  accountLongestWaitMs: number;
}

/** What the login route tells its attempt once the password has been checked, or could not be. */
export interface LoginAttempt {
  succeeded(): void;
  failed(): void;
  /** No password was checked after all (the hashing queue was full, the client left). */
  notChecked(): void;
}

/**
 * Failed logins slow down the next ones, so that guessing costs time where the guesser is: per
 * account and address after 5 failures, and per address after 20 for any account (many listeners
 * may share one: a phone network's, a household's). Each waits up to `longestWaitMs`. An account's
 * failures from every address slow it down too after 10, but never by more than
 * `accountLongestWaitMs`: the owner logging in from elsewhere must not be locked out by a guesser.
 * A login that succeeds clears its account's failures (and takes back its own count at its
 * address), not its address's: an account of one's own must not buy more guesses at the others.
 */
export class LoginThrottle {
  private readonly byAccountAndAddress: FailureBackoff;
  private readonly byAddress: FailureBackoff;
  private readonly byAccount: FailureBackoff;
  private readonly room = new WaitingRoom();

  constructor(waits: LoginWaits) {
    this.byAccountAndAddress = new FailureBackoff(5, waits);
    this.byAddress = new FailureBackoff(20, waits);
    this.byAccount = new FailureBackoff(10, { ...waits, longestWaitMs: waits.accountLongestWaitMs });
  }

  /**
   * Waits until a login may check its password, and counts it then. `email` is undefined when no
   * account could hold the text sent; such an e-mail is not remembered, since it may be any text
   * the form's size allows.
   */
  async admit(
    address: string,
    email: string | undefined,
    stillWanted: () => boolean,
  ): Promise<LoginAttempt | Exclude<Admission, 'admitted'>> {
    const account = email === undefined ? undefined : emailKey(email);
    const pair: Counted | undefined =
      account === undefined ? undefined : { backoff: this.byAccountAndAddress, key: `${account}\n${address}` };
    const under: Counted[] = [{ backoff: this.byAddress, key: address }, ...(pair ? [pair] : [])];
    const accountWait = account === undefined ? 0 : this.byAccount.waitMs(account);
    const admission = await this.room.admit(under, stillWanted, accountWait);
    if (admission !== 'admitted') return admission;

    const takeBack = () => {
      for (const { backoff, key } of under) backoff.forgive(key);
    };
    return {
      succeeded: () => {
        takeBack();
        if (pair) pair.backoff.forget(pair.key);
        if (account !== undefined) this.byAccount.forget(account);
      },
      failed: () => {
        // Its wait runs from its answer, as the guesser sees it, not from when its check began.
        for (const { backoff, key } of under) backoff.renew(key);
        if (account !== undefined) this.byAccount.failed(account);
      },
      notChecked: takeBack,
    };
  }
}

import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FixtureUser } from '../fixtures/StationFixture';
import { canonicalEmail, emailKey } from './canonicalEmail';
import { scryptHash } from './scryptHash';

/** What the web API tells about an account. */
export interface PublicUser {
  id: number;
  name: string;
  email: string;
}

interface StoredUser extends PublicUser {
  salt: Buffer;
  hash: Buffer;
}

async function hashPassword(
  password: string,
  stillWanted?: () => boolean,
  salt = randomBytes(16),
): Promise<{ salt: Buffer; hash: Buffer }> {
  return { salt, hash: await scryptHash(password, salt, stillWanted, 'registration') };
}

/** The store holds this many accounts at most; past it a registration is refused. */
export class AccountLimitError extends Error {}

/** The station's accounts, in memory. Passwords are kept only as salted scrypt hashes. */
export class UserStore {
  private readonly users = new Map<string, StoredUser>();
  private nextId: number;

  private constructor(
    /** Checked when an e-mail is unknown, so that a miss costs as long as a wrong password. */
    private readonly decoy: { salt: Buffer; hash: Buffer },
    firstId: number,
    private readonly maxAccounts: number,
  ) {
    this.nextId = firstId;
  }

  /** `maxAccounts` bounds the registrations, not the fixture's own accounts. */
  static async create(users: readonly FixtureUser[], maxAccounts = Infinity): Promise<UserStore> {
    const highestId = Math.max(0, ...users.map((user) => user.id ?? 0));
    const decoy = await hashPassword(randomBytes(16).toString('hex'));
    const store = new UserStore(decoy, highestId + 1, Math.max(maxAccounts, users.length));
    for (const user of users) await store.add(user);
    return store;
  }

  has(email: string): boolean {
    return this.users.has(emailKey(email));
  }

  /** The address of the account that `email` names, as the account holds it. */
  storedEmail(email: string): string | undefined {
    return this.users.get(emailKey(email))?.email;
  }

  /**
   * The account, if the password is its own. `stillWanted`, asked when the hashing's turn comes,
   * says whether the client still waits for the answer (see `scryptHash`).
   */
  async verify(email: string, password: string, stillWanted?: () => boolean): Promise<PublicUser | undefined> {
    const user = this.users.get(emailKey(email));
    const { salt, hash } = user ?? this.decoy;
    const candidate = await scryptHash(password, salt, stillWanted);
    return timingSafeEqual(candidate, hash) && user ? publicUser(user) : undefined;
  }

  /**
   * Creates an account, or gives undefined when the e-mail is taken; fails with an
   * AccountLimitError when the store is full.
   */
  async register(user: Omit<FixtureUser, 'id'>, stillWanted?: () => boolean): Promise<PublicUser | undefined> {
    if (this.has(user.email)) return undefined;
    if (this.users.size >= this.maxAccounts) throw new AccountLimitError('No more accounts can be made');
    return this.add(user, stillWanted);
  }

  private async add(
    { id, name, email, password }: FixtureUser,
    stillWanted?: () => boolean,
  ): Promise<PublicUser | undefined> {
    const secret = await hashPassword(password, stillWanted);
    // Another registration of the same e-mail, or the last one room was left for, may have
    // finished while this one was hashing.
    if (this.has(email)) return undefined;
    if (this.users.size >= this.maxAccounts) throw new AccountLimitError('No more accounts can be made');
    const stored: StoredUser = { id: id ?? this.nextId++, name, email: canonicalEmail(email), ...secret };
    this.users.set(emailKey(email), stored);
    return publicUser(stored);
  }
}

function publicUser({ id, name, email }: StoredUser): PublicUser {
  return { id, name, email };
}

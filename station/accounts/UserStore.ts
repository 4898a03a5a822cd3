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
  return { salt, hash: await scryptHash(password, salt, stillWanted) };
}

/** The station's accounts, in memory. Passwords are kept only as salted scrypt hashes. */
export class UserStore {
  private readonly users = new Map<string, StoredUser>();
  private nextId: number;

  private constructor(
    /** Checked when an e-mail is unknown, so that a miss costs as long as a wrong password. */
    private readonly decoy: { salt: Buffer; hash: Buffer },
    firstId: number,
  ) {
    this.nextId = firstId;
  }

  static async create(users: readonly FixtureUser[]): Promise<UserStore> {
    const highestId = Math.max(0, ...users.map((user) => user.id ?? 0));
    const store = new UserStore(await hashPassword(randomBytes(16).toString('hex')), highestId + 1);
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

  /** Creates an account, or gives undefined when the e-mail is taken. */
  async register(user: Omit<FixtureUser, 'id'>, stillWanted?: () => boolean): Promise<PublicUser | undefined> {
    return this.has(user.email) ? undefined : this.add(user, stillWanted);
  }

  private async add(
    { id, name, email, password }: FixtureUser,
    stillWanted?: () => boolean,
  ): Promise<PublicUser | undefined> {
    const secret = await hashPassword(password, stillWanted);
    // Another registration of the same e-mail may have finished while this one was hashing.
    if (this.has(email)) return undefined;
    const stored: StoredUser = { id: id ?? this.nextId++, name, email: canonicalEmail(email), ...secret };
    this.users.set(emailKey(email), stored);
    return publicUser(stored);
  }
}

function publicUser({ id, name, email }: StoredUser): PublicUser {
  return { id, name, email };
}

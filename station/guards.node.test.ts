/** @jest-environment node */
import { demoStation } from '../src/config/demoStation';
import { scryptRunCount } from './accounts/scryptHash';
import { createStation, type Station, type StationOptions } from './createStation';
import type { StationFixture } from './fixtures/StationFixture';
import { postForm, type StationAnswer } from './testing/stationRequests';

const ana = { id: 9, name: 'Ana', email: 'ana@example.test', password: 'ana pass' };
const fixture: StationFixture = {
  users: [ana],
  livestreams: { audio: { status: 404 }, video: { status: 404 } },
  shows: [],
  playlists: {},
};
/**
 * Short enough for a test to wait out; the rules are the station's own. A first wait of a second
 * outlasts the arrival of any burst of a test, however busy the machine.
 */
const guardWaits = { firstWaitMs: 1000, longestWaitMs: 2000, accountLongestWaitMs: 200 };

let station: Station;
const startStation = async (options: StationOptions = {}) => {
  station = await createStation({ fixture, guardWaits, ...options });
};
afterEach(() => station.close());

const post = (path: string, fields: [string, string][], from: string) =>
  postForm(station, `/lumarko/api/${path}`, [...fields, ['appId', '24']], demoStation.apiKey, from);
const login = (email: string, password: string, from: string) =>
  post(
    'login',
    [
      ['email', email],
      ['password', password],
    ],
    from,
  );
const register = (n: number, from: string) =>
  post(
    'register',
    [
      ['name', `New ${n}`],
      ['email', `new${n}@example.test`],
      ['password', 'new pass'],
    ],
    from,
  );
const reset = (email: string, from: string) => post('reset', [['email', email]], from);

const countOf = (answers: StationAnswer[], status: number) => answers.filter((res) => res.status === status).length;

/** Resolves with the answer and how long it took, in milliseconds. */
async function timed(send: () => Promise<StationAnswer>): Promise<{ res: StationAnswer; ms: number }> {
  const startedAt = performance.now();
  const res = await send();
  return { res, ms: performance.now() - startedAt };
}

describe('guessing in parallel from one address', () => {
  beforeEach(() => startStation());

  it('checks the free guesses at an account and one more after a wait; the rest are turned away at once', async () => {
    const runsBefore = scryptRunCount();
    const answers = await Promise.all(Array.from({ length: 40 }, () => login(ana.email, 'wrong', '127.0.0.2')));
    expect([countOf(answers, 403), countOf(answers, 429)]).toEqual([6, 34]);
    expect(scryptRunCount() - runsBefore).toBe(6);
    const refused = answers.find((res) => res.status === 429)!;
    expect([refused.headers['retry-after'], refused.json()]).toEqual([
      '1',
      { error: 'Too many attempts, try again later' },
    ]);
  });

  it('checks the free guesses of an address over many accounts, then one per wait', async () => {
    const runsBefore = scryptRunCount();
    const guesses = (from: number) =>
      Promise.all(Array.from({ length: 40 }, (_, n) => login(`guess${from + n}@example.test`, 'wrong', '127.0.0.3')));
    const first = await guesses(0);
    expect([countOf(first, 403), countOf(first, 429)]).toEqual([21, 19]);
    // The next round, sent at once, is one check after the wait (two if the last wait was over by
    // then), not forty: each wait is looked at again when it ends.
    const second = await guesses(40);
    expect(countOf(second, 403)).toBeLessThanOrEqual(2);
    expect(countOf(second, 403) + countOf(second, 429)).toBe(40);
    expect(scryptRunCount() - runsBefore).toBe(21 + countOf(second, 403));
    // Another address is not held back.
    expect((await login(ana.email, ana.password, '127.0.0.4')).status).toBe(200);
  });
});

describe('a login that waits', () => {
  beforeEach(() => startStation());

  it('looks at its waits again when they end, so that the logins started meanwhile count', async () => {
    // Failures at the account from ten addresses: the next login there waits the account-wide wait.
    for (let n = 0; n < 10; n++) expect((await login(ana.email, 'wrong', `127.0.8.${n + 1}`)).status).toBe(403);
    const waiting = timed(() => login(ana.email, 'wrong', '127.0.0.12'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Meanwhile its address uses up its free failures, at other accounts.
    const others = await Promise.all(
      Array.from({ length: 20 }, (_, n) => login(`other${n}@example.test`, 'wrong', '127.0.0.12')),
    );
    expect(countOf(others, 403)).toBe(20);
    const { res, ms } = await waiting;
    expect(res.status).toBe(403);
    // It waited for its address too, not only the account-wide 200 ms it was given on arrival.
    expect(ms).toBeGreaterThanOrEqual(guardWaits.firstWaitMs);
  });
});

describe('the owner, when another address guesses at the account', () => {
  const shortWaits = { firstWaitMs: 100, longestWaitMs: 800, accountLongestWaitMs: 200 };
  beforeEach(() => startStation({ guardWaits: shortWaits }));

  it('waits at most the short account-wide wait, while the guessing address waits its own', async () => {
    for (let n = 0; n < 10; n++) expect((await login(ana.email, 'wrong', '127.0.0.5')).status).toBe(403);
    const [owner, guesser] = await Promise.all([
      timed(() => login(ana.email, ana.password, '127.0.0.6')),
      timed(() => login(ana.email, ana.password, '127.0.0.5')),
    ]);
    expect([owner.res.status, guesser.res.status]).toEqual([200, 200]);
    // Correctness bounds: the guesser's address waits the longest wait, the owner only the account-wide one.
    expect(owner.ms).toBeLessThan(shortWaits.longestWaitMs);
    expect(guesser.ms).toBeGreaterThan(owner.ms);
  }, 15_000);
});

describe('registrations from one address', () => {
  it('make twenty accounts at once and one more after a wait; the rest are turned away', async () => {
    await startStation();
    const answers = await Promise.all(Array.from({ length: 40 }, (_, n) => register(n, '127.0.0.7')));
    expect([countOf(answers, 200), countOf(answers, 429)]).toEqual([21, 19]);
    // Another address registers at once.
    expect((await register(100, '127.0.0.8')).status).toBe(200);
  });

  it('leave room in the hashing queue for a login from elsewhere', async () => {
    await startStation();
    // From many addresses, so that only the queue holds them back.
    const registrations = Array.from({ length: 100 }, (_, n) => register(n, `127.0.3.${n + 1}`));
    const owner = login(ana.email, ana.password, '127.0.0.9');
    const answers = await Promise.all(registrations);
    expect(countOf(answers, 503)).toBeGreaterThan(0);
    expect((await owner).status).toBe(200);
  });

  it('stop at the cap on accounts', async () => {
    await startStation({ maxAccounts: 3 });
    const answers = [];
    for (let n = 0; n < 3; n++) answers.push(await register(n, `127.0.4.${n + 1}`));
    expect(answers.map((res) => res.status)).toEqual([200, 200, 403]);
    expect(answers[2].json()).toEqual({ error: 'Registrations are closed for now' });
  });
});

describe('password resets from one address', () => {
  it('answer twenty at once and one more after a wait, and turn the rest away', async () => {
    await startStation();
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, n) => reset(`who${n}@example.test`, '127.0.0.10')),
    );
    expect([countOf(answers, 403), countOf(answers, 429)]).toEqual([21, 19]);
    expect((await reset(ana.email, '127.0.0.11')).status).toBe(200);
  });
});

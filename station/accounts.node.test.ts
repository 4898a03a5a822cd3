/** @jest-environment node */
import { demoStation } from '../src/config/demoStation';
import { createStation, type Station } from './createStation';
import type { StationFixture } from './fixtures/StationFixture';
import { get, postForm } from './testing/stationRequests';

/**
 * Ana's password mixes a space, a plus, an asterisk and a tilde, so it only matches if form
 * encoding and decoding agree on each of them.
 */
const fixture: StationFixture = {
  users: [
    { id: 7, name: 'Ana Ibáñez', email: 'ana@example.test', password: 'a pass+word*~' },
    { id: 8, name: 'Kate', email: 'kate@kiosk.test', password: 'kiosk pass' },
  ],
  livestreams: { audio: { status: 404 }, video: { status: 404 } },
  shows: [],
  playlists: {},
};

/**
 * One station serves the whole file, and an account registered by one test stays for the later
 * ones. Each registration meant to succeed therefore needs an address that no other test
 * registers.
 */
let station: Station;
beforeAll(async () => {
  station = await createStation({ fixture });
});
afterAll(() => station.close());

/**
 * Kept apart from `login` because the demo test posts the same fields to a station of its own.
 */
const loginFields = (email: string, password: string): [string, string][] => [
  ['email', email],
  ['password', password],
  ['appId', '24'],
];
/**
 * `localAddress` is the address the request is sent from; only the burst of logins sets it.
 */
const login = (email: string, password: string, localAddress?: string) =>
  postForm(station, '/lumarko/api/login', loginFields(email, password), undefined, localAddress);
/**
 * Sends every field, so the tests of incomplete forms post their own lists instead.
 */
const register = (name: string, email: string, password: string) =>
  postForm(station, '/lumarko/api/register', [
    ['name', name],
    ['email', email],
    ['password', password],
    ['appId', '29'],
  ]);
const reset = (email: string) =>
  postForm(station, '/lumarko/api/reset', [
    ['email', email],
    ['appId', '29'],
  ]);

describe('login', () => {
  // In a form a space travels as "+" and a real plus as "%2B"; this password has both, so
  // confusing the two would fail here.
  it('answers the account for the right password, sent form-encoded as the app does (space as "+")', async () => {
    const res = await login('ana@example.test', 'a pass+word*~');
    expect([res.status, res.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    // `toEqual` allows no further fields, so an answer that also carried the password would fail.
    expect(res.json()).toEqual({ id: 7, name: 'Ana Ibáñez', email: 'ana@example.test' });
  });

  it('finds the account whatever the case of the e-mail', async () => {
    expect((await login('Ana@Example.TEST', 'a pass+word*~')).status).toBe(200);
  });

  // The first wrong password is the right one with its plus read as a space, which is what
  // decoding twice would give. The second shows that passwords, unlike addresses, are not trimmed.
  it.each([
    ['a wrong password', 'ana@example.test', 'a pass word*~'],
    ['the password with a trailing space', 'ana@example.test', 'a pass+word*~ '],
    ['an unknown e-mail', 'nobody@example.test', 'a pass+word*~'],
    ['an empty password', 'ana@example.test', ''],
  ])('refuses %s', async (_, email, password) => {
    const res = await login(email, password);
    expect(res.status).toBe(403);
    // The same answer for a wrong password and an unknown address, so it does not tell which of
    // the two was wrong.
    expect(res.json()).toEqual({ error: 'Invalid credentials' });
  });

  it('refuses a form without the password field', async () => {
    const res = await postForm(station, '/lumarko/api/login', [
      ['email', 'ana@example.test'],
      ['appId', '24'],
    ]);
    expect([res.status, res.json()]).toEqual([403, { error: 'Invalid credentials' }]);
  });

  it('knows the demo account in the demo fixture', async () => {
    // Without a fixture the station starts with the demo one; the shared station knows only Ana
    // and Kate. The `finally` closes it even when an expectation fails.
    const demo = await createStation();
    try {
      const { name, email, password } = demoStation.account;
      const res = await postForm(demo, '/lumarko/api/login', loginFields(email, password));
      expect(res.status).toBe(200);
      expect(res.json()).toMatchObject({ name, email });
    } finally {
      await demo.close();
    }
  });
});

describe('registration', () => {
  it('creates an account that can log in at once, with a new integer id', async () => {
    // "&", "=" and "%" have a meaning of their own in a form, so this password arrives whole only
    // when they are escaped.
    const res = await register('Zoë Núñez', 'zoe@example.test', 'ñ & ü = 100%');
    expect(res.status).toBe(200);
    const user = res.json() as { id: number };
    expect(user).toEqual({ id: expect.any(Number), name: 'Zoë Núñez', email: 'zoe@example.test' });
    // `expect.any(Number)` would also accept a fraction, hence the separate integer check.
    expect(Number.isInteger(user.id) && user.id !== 7).toBe(true);

    const again = await login('zoe@example.test', 'ñ & ü = 100%');
    // The same id again shows that the account was stored, not merely echoed by the registration.
    expect([again.status, again.json()]).toEqual([200, user]);
  });

  it('refuses an e-mail already registered, in any case, and keeps the old password', async () => {
    const res = await register('Someone Else', 'ANA@example.test', 'another');
    expect([res.status, res.json()]).toEqual([403, { error: 'Email already registered' }]);
    // Had the refused registration overwritten the account, its password would open it now.
    expect((await login('ana@example.test', 'another')).status).toBe(403);
  });

  it('gives one of two simultaneous registrations of an e-mail the account', async () => {
    // Both forms are under way before either is answered, so a check for a taken address that is
    // separated from the storing could let both through. Either may win, hence the sorting.
    const answers = await Promise.all([
      register('One', 'twice@example.test', 'one'),
      register('Two', 'twice@example.test', 'two'),
    ]);
    expect(answers.map((res) => res.status).sort()).toEqual([200, 403]);
  });

  it.each([
    [
      'name',
      [
        ['email', 'x@example.test'],
        ['password', 'p'],
      ],
    ],
    [
      'e-mail',
      [
        ['name', 'X'],
        ['password', 'p'],
      ],
    ],
    [
      'password',
      [
        ['name', 'X'],
        ['email', 'x@example.test'],
      ],
    ],
    [
      'an empty name',
      [
        ['name', ''],
        ['email', 'x@example.test'],
        ['password', 'p'],
      ],
    ],
  ] as [string, [string, string][]][])('refuses a form without %s', async (_, fields) => {
    // The `appId` is added to every case, so the field named is the only thing wrong with the
    // form. None of these creates an account, which lets the cases share one address.
    const res = await postForm(station, '/lumarko/api/register', [...fields, ['appId', '29']]);
    expect([res.status, res.json()]).toEqual([403, { error: 'Missing fields' }]);
  });
});

describe('password reset', () => {
  it('promises a link to a known e-mail, naming it as sent', async () => {
    const res = await reset('ana@example.test');
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ response: 'A password reset link has been sent to ana@example.test' });
  });

  it.each(['nobody@example.test', ''])('refuses the unknown e-mail "%s"', async (email) => {
    const res = await reset(email);
    expect([res.status, res.json()]).toEqual([403, { error: 'User email not recognized' }]);
  });
});

describe('addresses, matched as a mail system would', () => {
  // U+212A looks like a K, and both NFC and `toLowerCase` turn it into a plain letter. Folding a
  // whole address that way would make a different local part match Kate's.
  const kelvin = '\u212a';

  // Case and outer spaces, the no-break space included, are forgiven; a control character is not,
  // even at the end, where trimming might have been expected to remove it.
  it.each([
    ['in another case', 'KATE@Kiosk.TEST', 200],
    ['with spaces around it', '  kate@kiosk.test\u00a0', 200],
    ['with the Kelvin sign in the domain, which NFC makes a plain K', `kate@${kelvin}iosk.test`, 200],
    ['with the Kelvin sign in the local part', `${kelvin}ate@kiosk.test`, 403],
    ['with a non-ASCII letter in the local part', 'kät\u0065@kiosk.test', 403],
    ['with a control character', 'kate@kiosk.test\u0000', 403],
    ['with a line break inside', 'kate@kio\nsk.test', 403],
    ['with a right-to-left override', 'kate\u202e@kiosk.test', 403],
  ])('logs in with the address %s: %s', async (_, email, status) => {
    const res = await login(email, 'kiosk pass');
    // A match answers with the address as stored, not as typed.
    expect([res.status, res.json()]).toEqual(
      status === 200
        ? [200, { id: 8, name: 'Kate', email: 'kate@kiosk.test' }]
        : [403, { error: 'Invalid credentials' }],
    );
  });

  it.each(['KATE@KIOSK.TEST ', `kate@${kelvin}iosk.test`])(
    'answers a reset for "%s" with the address the account holds',
    async (email) => {
      const res = await reset(email);
      expect([res.status, res.json()]).toEqual([
        200,
        { response: 'A password reset link has been sent to kate@kiosk.test' },
      ]);
    },
  );

  // Reset follows the same matching as login: neither the Kelvin sign in the local part nor a
  // trailing control character is folded away.
  it.each([`${kelvin}ate@kiosk.test`, 'kate@kiosk.test\u0007'])(
    'refuses a reset for the address "%s"',
    async (email) => {
      const res = await reset(email);
      expect([res.status, res.json()]).toEqual([403, { error: 'User email not recognized' }]);
    },
  );

  it('takes the NFC form of a domain as the same address, and keeps the address in that form', async () => {
    const composed = 'luz@caf\u00e9.test';
    // Here the last letter of "café" is an "e" followed by a combining accent, two code points
    // that NFC joins into the single one in `composed`. The trailing space has to go as well.
    const res = await register('Luz', 'luz@cafe\u0301.test ', 'luz pass');
    expect([res.status, (res.json() as { email: string }).email]).toEqual([200, composed]);
    expect((await login(composed, 'luz pass')).status).toBe(200);
    // Upper case turns "é" into "É", so the domain's case must be ignored beyond ASCII for this to
    // count as taken.
    const again = await register('Other', composed.toUpperCase(), 'other pass');
    expect([again.status, again.json()]).toEqual([403, { error: 'Email already registered' }]);
  });

  it.each([
    ['the e-mail', 'Long', `${'a'.repeat(242)}@example.test`, 'p', 'Invalid email address'],
    ['the name', 'n'.repeat(101), 'long-name@example.test', 'p', 'Name too long'],
    ['the password', 'Long', 'long-password@example.test', 'p'.repeat(1025), 'Password too long'],
  ])('refuses a registration whose %s is over its cap', async (_, name, email, password, error) => {
    const res = await register(name, email, password);
    expect([res.status, res.json()]).toEqual([403, { error }]);
  });

  it('registers an account at every cap, and refuses a login with a longer password without hashing it', async () => {
    const email = `${'a'.repeat(241)}@example.test`;
    // "ñ" takes two bytes in UTF-8, so these 1024 characters are 2048 bytes: the cap counts
    // characters.
    const password = 'ñ'.repeat(1024);
    const res = await register('N'.repeat(100), email, password);
    expect([res.status, [...email].length]).toEqual([200, 254]);
    expect((await login(email, password)).status).toBe(200);
    // At login a password over the cap gets the ordinary refusal, not the "Password too long" of
    // registration.
    expect((await login(email, `${password}x`)).json()).toEqual({ error: 'Invalid credentials' });
  });
});

describe('a burst of logins', () => {
  it('answers each one right, and leaves the worker pool to a thumbnail asked for meanwhile', async () => {
    // Filled in the order the answers come, so the thumbnail's index is the number of logins
    // answered before it.
    const answered: string[] = [];
    // Each from an address of its own, as many listeners' would come.
    const logins = Array.from({ length: 40 }, (_, n) =>
      login('kate@kiosk.test', n % 2 === 0 ? 'kiosk pass' : 'wrong', `127.0.2.${n + 1}`).then((res) => {
        answered.push('login');
        return res.status;
      }),
    );
    // Asked for after all 40 logins, so it would come near the end if they held every worker until
    // they were done.
    const thumbnail = get(station, '/media/thumbs/1.jpg', null).then((res) => {
      answered.push('thumbnail');
      return res.status;
    });

    expect(await thumbnail).toBe(200);
    // At most 19 of the 40 logins may come first. Awaiting the thumbnail above ensures that it is
    // in the list, as a missing entry would give -1 and pass.
    expect(answered.indexOf('thumbnail')).toBeLessThan(logins.length / 2);
    // `Promise.all` keeps the order of the requests whatever the order of the answers, so even
    // positions expect 200 and odd ones 403.
    expect(await Promise.all(logins)).toEqual(logins.map((_, n) => (n % 2 === 0 ? 200 : 403)));
  }, 30_000);
});

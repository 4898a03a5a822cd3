/** @jest-environment node */
import { demoStation } from '../src/config/demoStation';
import { scryptRunCount } from './accounts/scryptHash';
import { createStation, type Station } from './createStation';
import type { StationFixture } from './fixtures/StationFixture';
import { pipelinedLogins } from './testing/pipelinedLogins';
import { connectRaw, parseAnswers, received, waitUntil } from './testing/rawConnection';
import { postForm } from './testing/stationRequests';

const kate = { id: 8, name: 'Kate', email: 'kate@kiosk.test', password: 'kiosk pass' };
const ana = { id: 9, name: 'Ana', email: 'ana@example.test', password: 'ana pass' };
const fixture: StationFixture = {
  users: [kate, ana],
  livestreams: { audio: { status: 404 }, video: { status: 404 } },
  shows: [],
  playlists: {},
};

let station: Station;
// Each test gets a station of its own, so its log starts empty: the cut-off login below waits for
// exactly one entry.
beforeEach(async () => {
  station = await createStation({ fixture });
});
afterEach(() => station.close());

const loginFields = (email: string, password: string): [string, string][] => [
  ['email', email],
  ['password', password],
  ['appId', '24'],
];

/** A login as the app sends it, from `localAddress`. */
const login = (email: string, password: string, localAddress: string) =>
  postForm(station, '/lumarko/api/login', loginFields(email, password), demoStation.apiKey, localAddress);

describe('a flood of pipelined logins', () => {
  it('that hangs up leaves no password to hash, so a listener who logs in next is the next hashed', async () => {
    const flood = await connectRaw(station, '127.0.0.2');
    // Each of the 1000 logins names another account, so the failures add up for the address alone
    // and not for any one account.
    flood.write(pipelinedLogins(1000, (n) => [`guess${n}@example.test`, 'guess']));
    // Past the address's free failures the rest are turned away; then the flood hangs up.
    await waitUntil('logins turned away', () => station.log.entries.some((entry) => entry.status === 429));
    flood.destroy();
    // An empty log would pass this check too, but the wait above has already seen an entry with
    // 429.
    await waitUntil('the station to see the flood go', () =>
      station.log.entries.every((entry) => entry.endedAt !== undefined),
    );

    // The count is not tied to a station and may include earlier runs, so the test compares two
    // readings. Kate's address differs from the flood's, whose failures would otherwise hold her
    // back. A guess still hashed ahead of her would make the difference more than 1.
    const runsBefore = scryptRunCount();
    const res = await login(kate.email, kate.password, '127.0.0.3');
    expect([res.status, res.json()]).toEqual([200, { id: 8, name: 'Kate', email: 'kate@kiosk.test' }]);
    expect(scryptRunCount() - runsBefore).toBe(1);
  });

  it('past the queue it takes is answered 503 with a Retry-After, and the rest as ever', async () => {
    // From many addresses, two each: from one, the guards would turn most of them away first.
    const floods = await Promise.all(Array.from({ length: 100 }, (_, n) => connectRaw(station, `127.0.1.${n + 1}`)));
    // Collecting starts before the first login is written, so that no early answer is missed.
    const answersTexts = floods.map((flood) => received(flood));
    for (const flood of floods) flood.write(pipelinedLogins(2, () => [kate.email, kate.password]));
    const answers = (await Promise.all(answersTexts)).flatMap(parseAnswers);

    // 100 connections with two logins each: all 200 get an answer, the refused ones included.
    expect(answers).toHaveLength(200);
    const busy = answers.filter((answer) => answer.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    for (const answer of busy) {
      expect([answer.headers['retry-after'], answer.body]).toEqual(['2', '{"error":"Busy, try again in a moment"}']);
    }
    const others = answers.filter((answer) => answer.status !== 503);
    // How many are refused depends on timing, so only bounds are checked: at least one 503, and at
    // least 64 served, which leaves at most 136 refused.
    expect(others.length).toBeGreaterThanOrEqual(64);
    // A 429 from the guards would land in this group and fail here.
    for (const answer of others) {
      expect([answer.status, answer.body]).toEqual([200, '{"id":8,"name":"Kate","email":"kate@kiosk.test"}']);
    }
  });
});

it('takes a login cut off in the middle of its form for a client gone, not a failure of its own', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const socket = await connectRaw(station);
    // Inside this test `login` is the raw request text, not the helper above.
    const login = pipelinedLogins(1, () => [kate.email, kate.password]);
    // Without its last five characters the form stays unfinished, so the station is still reading
    // it when the socket goes.
    socket.write(login.slice(0, -5));
    await waitUntil('the login to arrive', () => station.log.entries.length === 1);
    socket.destroy();
    await waitUntil('the station to see it go', () => station.log.entries[0].endedAt !== undefined);
    // An error could be logged shortly after the entry ends; checking at once might pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(logged).not.toHaveBeenCalled();
  } finally {
    logged.mockRestore();
  }
});

describe('failed logins', () => {
  /** Sends the logins at once; resolves with their statuses and the order they were answered in. */
  async function answerOrder(logins: Record<string, () => ReturnType<typeof login>>) {
    const order: string[] = [];
    // The logins start together here, which is why callers hand over functions and not promises.
    // `order` fills as answers arrive, while `statuses` keeps the order of the names, so index n
    // fits both lists below.
    const statuses = await Promise.all(
      Object.entries(logins).map(([name, send]) =>
        send().then((res) => {
          order.push(name);
          return res.status;
        }),
      ),
    );
    return { order, statuses: Object.fromEntries(Object.keys(logins).map((name, n) => [name, statuses[n]])) };
  }

  it("slow down an account's next login from the address of five, the right password's too, and not another's", async () => {
    // One at a time, so that each failure is answered before the next is sent; the 403s show that
    // none of the five is turned away yet.
    for (let n = 0; n < 5; n++) expect((await login(ana.email, 'wrong', '127.0.0.5')).status).toBe(403);
    // The clock starts a little after the fifth failure, so the bound below is 900 ms, not the
    // full second.
    const startedAt = performance.now();
    const { order, statuses } = await answerOrder({
      anaThere: () => login(ana.email, ana.password, '127.0.0.5'),
      anaElsewhere: () => login(ana.email, ana.password, '127.0.0.6'),
      kateThere: () => login(kate.email, kate.password, '127.0.0.5'),
    });
    // The other two race each other, so only the last place is certain.
    expect(order.at(-1)).toBe('anaThere');
    expect(statuses).toEqual({ anaThere: 200, anaElsewhere: 200, kateThere: 200 });
    // It waited out the backoff (a second after the last failure): a correctness bound, not a speed one.
    expect(performance.now() - startedAt).toBeGreaterThanOrEqual(900);
  });

  it("slow down an address's next login after twenty, for any account, and not another address's", async () => {
    // Twenty accounts with one failure each: none comes near five, so only the address's own count
    // can slow the next login.
    await Promise.all(Array.from({ length: 20 }, (_, n) => login(`guess${n}@example.test`, 'guess', '127.0.0.8')));
    const { order, statuses } = await answerOrder({
      sameAddress: () => login(kate.email, kate.password, '127.0.0.8'),
      otherAddress: () => login(ana.email, ana.password, '127.0.0.9'),
    });
    expect(order).toEqual(['otherAddress', 'sameAddress']);
    // The slowed login is held back, not refused: it still ends in 200.
    expect(statuses).toEqual({ sameAddress: 200, otherAddress: 200 });
  });
});

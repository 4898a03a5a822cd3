import { demoStation } from '../../src/config/demoStation';
import { scryptRunCount } from '../../station/accounts/scryptHash';
import { connectRaw, requestText, waitUntil } from '../../station/testing/rawConnection';
import { open, type StationAnswer } from '../../station/testing/stationRequests';
import type { BenchRig } from '../BenchRig';
import { printFigure } from '../stats';
import { loginFrom as login, registerFrom } from './loginBurstFigures';

const { email: demoEmail, password: demoPassword } = demoStation.account;
/** How long an attacker retrying at once waits after a 429, as a client that honours nothing would. */
const retryGapMs = 10;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `loops` loops of `attempt` at once for `ms`; resolves with how many passwords were hashed meanwhile. */
async function hashedDuring(loops: number, ms: number, attempt: (loop: number, n: number) => Promise<StationAnswer>) {
  const runsBefore = scryptRunCount();
  const endsAt = performance.now() + ms;
  await Promise.all(
    Array.from({ length: loops }, async (_, loop) => {
      for (let n = 0; performance.now() < endsAt; n++) {
        if ((await attempt(loop, n)).status === 429) await pause(retryGapMs);
      }
    }),
  );
  return scryptRunCount() - runsBefore;
}

/** Figure 8e: passwords checked in 40 s of 40 loops of wrong passwords at once from one address. */
async function parallelGuessing(rig: BenchRig): Promise<void> {
  const atDemo = await hashedDuring(40, 40_000, () => login(rig, demoEmail, 'wrong', '127.0.7.1'));
  const atEach = await hashedDuring(40, 40_000, (loop, n) =>
    login(rig, `guess${loop}-${n}@example.test`, 'wrong', '127.0.7.2'),
  );
  // The owner's login clears the account's failures for the figures after these.
  await login(rig, demoEmail, demoPassword, '127.0.7.3');
  printFigure(
    '8e',
    'passwords checked in 40 s of 40 loops of wrong passwords at once from one address',
    `${atDemo} at one account, ${atEach} at an account of each loop's own (a 429 retried after ${retryGapMs} ms)`,
  );
}

/** Figure 8f: the owner's login time from another address after 10 wrong passwords from one. */
async function ownerAfterGuesses(rig: BenchRig): Promise<void> {
  const guessingStartedAt = performance.now();
  for (let n = 0; n < 10; n++) await login(rig, demoEmail, 'wrong', '127.0.7.4');
  const guessingMs = performance.now() - guessingStartedAt;
  const startedAt = performance.now();
  const owner = await login(rig, demoEmail, demoPassword, '127.0.7.5');
  const ownerMs = performance.now() - startedAt;
  printFigure(
    '8f',
    "the owner's login from another address after 10 wrong passwords from one",
    `${ownerMs.toFixed(0)} ms, answered ${owner.status} (the 10 took ${(guessingMs / 1000).toFixed(1)} s)`,
  );
}

/** Figure 8g: new connections answered while 1,000 sockets from one address ask for the stream and never read. */
async function idleListeners(rig: BenchRig): Promise<void> {
  const logFrom = rig.station.log.total;
  const idle = await Promise.all(
    Array.from({ length: 1000 }, async () => {
      const socket = await connectRaw(rig.station, '127.0.7.6');
      socket.on('error', () => {});
      socket.write(requestText('GET', '/stream/live.mp3'));
      return socket;
    }),
  );
  // Those the station takes in are logged; the others it closes, or never gets to.
  await waitUntil('the station to take them in', () => rig.station.log.since(logFrom).length >= 1000, 10_000).catch(
    () => {},
  );
  const paths = ['/lumarko/api/shows', '/stream/live.mp3', '/terms-and-conditions'];
  const answers = await Promise.all(
    Array.from({ length: 21 }, async (_, n) => {
      try {
        // Only the head of the stream's answer, which never ends.
        const res = await open(rig.station, paths[n % 3], {
          headers: { 'x-api-key': demoStation.apiKey },
          localAddress: '127.0.7.7',
        });
        res.destroy();
        return res.statusCode === 200;
      } catch {
        return false;
      }
    }),
  );
  for (const socket of idle) socket.destroy();
  printFigure(
    '8g',
    'new connections from another address answered while 1,000 sockets ask for the stream and read nothing',
    `${answers.filter(Boolean).length} of ${answers.length} (web API, stream, page)`,
  );
}

/** Figure 8h: accounts made by 100 registrations in flight from one address for 20 s, and a login meanwhile. */
async function registrationFlood(rig: BenchRig): Promise<void> {
  let made = 0;
  let next = 0;
  const endsAt = performance.now() + 20_000;
  const flood = Promise.all(
    Array.from({ length: 100 }, async () => {
      while (performance.now() < endsAt) {
        const n = next++;
        const res = await registerFrom(rig, `flood${n}@example.test`, '127.0.7.8');
        if (res.status === 200) made++;
        else if (res.status === 429) await pause(retryGapMs);
      }
    }),
  );
  await pause(5_000);
  const startedAt = performance.now();
  const owner = await login(rig, demoEmail, demoPassword, '127.0.7.9');
  const ownerMs = performance.now() - startedAt;
  await flood;
  printFigure(
    '8h',
    'accounts made by 100 registrations in flight from one address in 20 s, and a login from another meanwhile',
    `${made} accounts; the login answered ${owner.status} in ${ownerMs.toFixed(0)} ms`,
  );
}

/** Figures 8e to 8h: four attacks on the station's logins and what they get, measured in Node. */
export async function measureLoginAttacks(rig: BenchRig): Promise<void> {
  await parallelGuessing(rig);
  await ownerAfterGuesses(rig);
  await idleListeners(rig);
  await registrationFlood(rig);
}

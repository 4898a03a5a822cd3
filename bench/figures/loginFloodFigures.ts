import { scryptRunCount } from '../../station/accounts/scryptHash';
import { pipelinedLogins } from '../../station/testing/pipelinedLogins';
import { connectRaw, waitUntil } from '../../station/testing/rawConnection';
import type { BenchRig } from '../BenchRig';
import { median, msFigure, printFigure } from '../stats';
import { demoLogin } from './loginBurstFigures';

const floodSize = 1000;
const runs = 5;

/** Milliseconds for the demo account's login to be answered. */
async function timedLogin(rig: BenchRig): Promise<number> {
  const startedAt = performance.now();
  const status = await demoLogin(rig);
  if (status !== 200) throw new Error(`The demo login answered ${status}`);
  return performance.now() - startedAt;
}

/**
 * One flood, as measured in the issue that this answers: `floodSize` pipelined logins of made-up
 * accounts on one socket, from an address of its own each run (another attacker's, so that the
 * backoff of the last run's address does not hold it back), hung up once the station has begun to
 * answer them. The demo login goes once the station has seen the hang-up (before, a full queue
 * turns it away), and is timed from the hang-up.
 */
async function loginAfterFlood(rig: BenchRig, run: number): Promise<{ loginMs: number; hashed: number }> {
  const flood = await connectRaw(rig.station, `127.0.0.${run + 2}`);
  flood.on('error', () => {});
  const logFrom = rig.station.log.total;
  const runsBefore = scryptRunCount();
  flood.write(pipelinedLogins(floodSize, (n) => [`guess${run}-${n}@example.test`, 'guess']));
  const floodEntries = () => rig.station.log.since(logFrom);
  await waitUntil('the flood to be answered', () => floodEntries().some((entry) => entry.status !== undefined));
  const hungUpAt = performance.now();
  flood.destroy();
  await waitUntil('the station to see the hang-up', () => floodEntries().every((entry) => entry.endedAt !== undefined));
  await timedLogin(rig);
  return { loginMs: performance.now() - hungUpAt, hashed: scryptRunCount() - runsBefore };
}

/**
 * Figures 8c and 8d: a real login's time from the hang-up of a flood of pipelined logins, against
 * its time with the station idle, measured in Node; and how many of the flood's passwords were hashed.
 */
export async function measureLoginFlood(rig: BenchRig): Promise<void> {
  const idle = [];
  for (let run = 0; run < runs; run++) idle.push(await timedLogin(rig));
  const during = [];
  for (let run = 0; run < runs; run++) during.push(await loginAfterFlood(rig, run));

  const duringMs = during.map((result) => result.loginMs);
  printFigure(
    '8c',
    `demo login time from the hang-up of ${floodSize} pipelined logins, against idle, in Node`,
    `${msFigure(duringMs)} against ${msFigure(idle)}; ratio ${(median(duringMs) / median(idle)).toFixed(2)}`,
  );
  printFigure(
    '8d',
    `passwords hashed for each flood of ${floodSize}, the demo login's own included`,
    `${median(during.map((result) => result.hashed))} (median of ${runs})`,
  );
}

import { demoStation } from '../../src/config/demoStation';
import { encodeForm, formContentType, type FormFields } from '../../src/core/http/encodeForm';
import { postForm, type StationAnswer } from '../../station/testing/stationRequests';
import type { BenchRig } from '../BenchRig';
import { median, msFigure, printFigure } from '../stats';

const burstSize = 200;
const idleFetches = 20;
/** Between two thumbnails, so that those during the burst sample all of it. */
const fetchGapMs = 100;

/** Milliseconds to fetch one thumbnail from the station, body included. */
async function thumbnailMs(rig: BenchRig): Promise<number> {
  const startedAt = performance.now();
  const res = await fetch(`${rig.station.url}/media/thumbs/1.jpg`);
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`The thumbnail answered ${res.status}`);
  return performance.now() - startedAt;
}

/** One thumbnail after another, a little apart, until `done` says so (at least one). */
async function thumbnailTimes(rig: BenchRig, done: (count: number) => boolean): Promise<number[]> {
  const times = [];
  do {
    times.push(await thumbnailMs(rig));
    await new Promise((resolve) => setTimeout(resolve, fetchGapMs));
  } while (!done(times.length));
  return times;
}

/** A login as the app sends it, from `from` (any of 127.0.0.0/8), as another client's would come. */
export function loginFrom(rig: BenchRig, email: string, password: string, from: string): Promise<StationAnswer> {
  const fields: FormFields = [
    ['email', email],
    ['password', password],
    ['appId', '24'],
  ];
  return postForm(rig.station, '/lumarko/api/login', fields, demoStation.apiKey, from);
}

/** A registration as the app sends it, from `from`. */
export function registerFrom(rig: BenchRig, email: string, from: string): Promise<StationAnswer> {
  const fields: FormFields = [
    ['name', 'Bench'],
    ['email', email],
    ['password', 'bench pass'],
    ['appId', '29'],
  ];
  return postForm(rig.station, '/lumarko/api/register', fields, demoStation.apiKey, from);
}

/** A login of the demo account, as the app sends it; resolves with its status. */
export function demoLogin(rig: BenchRig): Promise<number> {
  const { email, password } = demoStation.account;
  return fetch(`${rig.station.url}/lumarko/api/login`, {
    method: 'POST',
    headers: { 'content-type': formContentType, 'x-api-key': demoStation.apiKey },
    body: encodeForm([
      ['email', email],
      ['password', password],
      ['appId', '24'],
    ]),
  }).then(async (res) => {
    await res.arrayBuffer();
    return res.status;
  });
}

/**
 * Figures 8a and 8b: what a burst of logins (each an scrypt run on Node's worker pool) costs the station's
 * file serving, measured in Node against the station: a thumbnail's time during the burst against
 * its time with the station idle.
 */
export async function measureLoginBurst(rig: BenchRig): Promise<void> {
  const idle = await thumbnailTimes(rig, (count) => count === idleFetches);
  const burstStartedAt = performance.now();
  let burstEnded = false;
  // Each from an address of its own, as listeners' logins come: from one, the guards would turn most away.
  const { email, password } = demoStation.account;
  const burst = Promise.all(
    Array.from({ length: burstSize }, (_, n) =>
      loginFrom(rig, email, password, `127.0.6.${n + 1}`).then((res) => res.status),
    ),
  ).finally(() => (burstEnded = true));
  const duringBurst = await thumbnailTimes(rig, () => burstEnded);
  const statuses = await burst;
  const burstMs = performance.now() - burstStartedAt;
  if (statuses.some((status) => status !== 200 && status !== 503)) throw new Error('A login of the burst failed');
  const turnedAway = statuses.filter((status) => status === 503).length;

  printFigure(
    '8a',
    `thumbnail time during a burst of ${burstSize} logins, against idle, in Node`,
    `${msFigure(duringBurst)} against ${msFigure(idle)}; ratio ${(median(duringBurst) / median(idle)).toFixed(2)}`,
  );
  printFigure(
    '8b',
    `time for the burst of ${burstSize} logins to be answered`,
    `${burstMs.toFixed(0)} ms, ${turnedAway} of them turned away as busy (503)`,
  );
}

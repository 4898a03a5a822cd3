/*
 * Runs the app's own repository and holder in Node against the bench station, then prints the
 * connections they used and how their time compares with the station's answer times. Each run
 * builds a new client and holder and reads only the log entries added since it began. The runs go
 * one after another, because they share that log and the global console.log.
 */
import { demoStation } from '../../src/config/demoStation';
import { HttpClient } from '../../src/core/http/HttpClient';
import { createCommonHeaders } from '../../src/main/createCommonHeaders';
import { VideoProvider } from '../../src/videos/providers/VideoProvider';
import { VideoRepository } from '../../src/videos/repositories/VideoRepository';
import type { BenchRig } from '../BenchRig';
import { median, msFigure, printFigure } from '../stats';
import { runOfRequests } from './libraryFigures';

const runs = 5;

/** One `getShows` run of a new holder, as the composition root makes it, with its development lines held back. */
async function getShowsOnce(rig: BenchRig) {
  const api = `${rig.station.url}/lumarko/api`;
  const repository = new VideoRepository(
    createCommonHeaders(demoStation.apiKey),
    new HttpClient(),
    `${api}/shows`,
    `${api}/videos`,
  );
  const provider = new VideoProvider(repository);
  const logFrom = rig.station.log.total;
  const log = console.log;
  // This silences the whole process, so the finally block puts the function back even when
  // getShows throws.
  console.log = () => {};
  try {
    await provider.getShows();
  } finally {
    console.log = log;
  }
  // The rig's fixture holds 200 shows; a failed or partial run must not enter the medians.
  if (provider.isError || provider.shows?.length !== 200) throw new Error(`The run failed: ${provider.errorMessage}`);
  return runOfRequests(rig.station.log.since(logFrom));
}

/** Figure 4 for the app's HTTP client itself, in Node, without a browser around it. */
export async function measureConnections(rig: BenchRig): Promise<void> {
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await getShowsOnce(rig));
  printFigure(
    '4c',
    "connections the station saw during one getShows run of the app's HTTP client in Node",
    `${median(results.map((r) => r.connections))} for ${results[0].requests} requests (median of ${runs})`,
  );
  // A ratio below 1 means that answers overlapped: 300 ms against answers adding up to 1,200 ms
  // gives 0.25.
  printFigure(
    '4d',
    "that run's time against the sum of the station's answer times, in Node",
    `${msFigure(results.map((r) => r.runMs))} against ${msFigure(results.map((r) => r.answerMsSum))}; ratio ${(
      median(results.map((r) => r.runMs)) / median(results.map((r) => r.answerMsSum))
    ).toFixed(2)}`,
  );
}

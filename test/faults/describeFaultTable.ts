import { HttpClient } from '../../src/core/http/HttpClient';
import { expectedOutcome, type EndpointKind, type Outcome } from './expectedOutcome';
import { faultModes, FaultyStation, timeLimitModes, type FaultMode, type StationEndpoint } from './FaultyStation';

/** The holder fields that every state holder has, and what the case reads of its own. */
export interface HolderState {
  isLoading: boolean;
  isError: boolean;
  errorMessage: string | undefined;
  result: unknown;
}

/** Runs the endpoint's operation through its holder and reads the holder back. */
export type Operation = () => Promise<HolderState>;

/** One endpoint of the app, reached through its state holder. */
export interface FaultCase {
  name: string;
  kind: EndpointKind;
  /** The endpoints the faults are aimed at. */
  targets: readonly StationEndpoint[];
  /** An endpoint the operation asks first; a station that refuses connections goes away after it. */
  precededBy?: StationEndpoint;
  /** Builds the holder, with its repository, for the station at `stationUrl` over `client`. */
  createOperation(stationUrl: string, client: HttpClient): Promise<Operation>;
  /** The case's `result` after a good answer. */
  goodResult: unknown;
  /** The case's `result` after a failed run that followed a good one. */
  resultAfterFailure: unknown;
}

// The time limit is shortened for the modes that only it ends; the others get room to finish.
const shortLimitMs = 750;
const roomyLimitMs = 20_000;

function expectedState(outcome: Outcome, faultCase: FaultCase): HolderState {
  if (outcome.succeeds)
    return { isLoading: false, isError: false, errorMessage: undefined, result: faultCase.goodResult };
  const errorMessage = 'text' in outcome ? outcome.text : expect.stringMatching(new RegExp(`^${outcome.passesOn}: `));
  return { isLoading: false, isError: true, errorMessage, result: faultCase.resultAfterFailure };
}

/**
 * A good run, the run under the fault, and a good run again, all through one holder and one
 * HTTP client: the fault must end in its expected text and state, and leave the app usable.
 */
async function checkFault(station: FaultyStation, faultCase: FaultCase, mode: FaultMode): Promise<void> {
  const timeoutMs = timeLimitModes.includes(mode) ? shortLimitMs : roomyLimitMs;
  const operation = await faultCase.createOperation(station.url, new HttpClient({ timeoutMs }));
  const good = expectedState({ succeeds: true }, faultCase);

  // The first run also leaves a kept-alive connection for the fault to meet.
  expect(await operation()).toEqual(good);

  await station.misbehave(faultCase.targets, mode, faultCase.precededBy);
  const underFault = await operation();
  const faultsServed = station.faultsServed;
  await station.behave();

  if (mode !== 'connection refused') expect(faultsServed).toBeGreaterThan(0);
  expect(underFault).toEqual(expectedState(expectedOutcome(faultCase.kind, mode), faultCase));
  expect(station.requestsElsewhere).toBe(0);
  expect(await operation()).toEqual(good);
}

/** The table of `cases` × every fault mode, against one station serving `endpoints`. */
export function describeFaultTable(endpoints: readonly StationEndpoint[], cases: readonly FaultCase[]): void {
  const station = new FaultyStation(endpoints);

  beforeAll(() => station.start());
  afterAll(() => station.close());
  beforeEach(() => {
    // The holders' development lines would bury the table's report.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await station.behave();
  });

  describe.each(cases)('$name', (faultCase) => {
    it.each(faultModes)('%s', (mode) => checkFault(station, faultCase, mode), 30_000);
  });
}

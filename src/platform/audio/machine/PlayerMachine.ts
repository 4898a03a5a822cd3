import type { TimeSpan } from '../AudioPlayer';
import { NoAnswerError } from '../NoAnswerError';
import { PlaybackError } from '../PlaybackError';
import { UndecodableStreamError } from '../UndecodableStreamError';
import { shouldRejoinLive } from './liveEdge';
import { hasTriedLongEnough, reconnectDelayMs } from './reconnectBackoff';
import { mayStartByItself } from './sleepDeadline';
import { stallCheck, stallTimeoutMs } from './stallWatch';

/** An opening that has brought no audio after this long has failed: the server took the connection and hangs. */
export const openingTimeoutMs = 10_000;

/** A stream that has played this long after it was reached again counts as recovered. */
const recoveredAfter: TimeSpan = 5_000_000;

/** What the platform's player reports of an open stream. */
export type EngineReport = 'ready' | 'buffering' | 'held' | 'ended';

/**
 * The connection to the stream:
 * - `empty`: no source yet;
 * - `idle`: a source, no connection (stopped, failed while nobody listened, or given up on);
 *   `playsWhenOnline` after giving up, until the listener pauses or stops;
 * - `loading`: a connection being opened, for the listener (`wanted`) or not, and for the caller of
 *   `setAudioSource` whose `load` it is, who learns how it ends (none for an attempt or a play
 *   after a stop); it fails at `deadline` with no answer; an attempt of an outage during which
 *   the network came back is marked `networkRegained`;
 * - `open`: the platform's player has the stream, playing (`wanted`) or paused since `pausedAt`;
 *   while wanted, the stall watch looks at `stallCheckAt` whether the position has moved since
 *   `lastProgressAt`;
 * - `parked`: paused, with the connection let go (or soon opened afresh): play opens it again;
 * - `waiting`: the stream broke while wanted; the next attempt is at `nextAttemptAt`;
 * - `released`: for good.
 */
export type Phase =
  | { readonly name: 'empty' }
  | { readonly name: 'idle'; readonly playsWhenOnline: boolean }
  | {
      readonly name: 'loading';
      readonly wanted: boolean;
      readonly load: LoadId | undefined;
      readonly deadline: number;
      /** The network came back while this attempt of an outage was opening, most likely without it. */
      readonly networkRegained?: true;
    }
  | {
      readonly name: 'open';
      readonly wanted: boolean;
      readonly report: EngineReport;
      readonly pausedAt: number | undefined;
      readonly lastProgressAt: number;
      readonly stallCheckAt: number | undefined;
    }
  | { readonly name: 'parked' }
  | { readonly name: 'waiting'; readonly nextAttemptAt: number; readonly positionAtBreak: TimeSpan }
  | { readonly name: 'released' };

/** Tells one call of `setAudioSource` from another: the opening answers only its own. */
export type LoadId = number;

/** The attempts since the stream broke while wanted, until it has played long enough to count as recovered. */
export interface Outage {
  readonly since: number;
  readonly failures: number;
}

export interface MachineState {
  readonly phase: Phase;
  readonly outage: Outage | undefined;
  /** Gave up reaching the stream; cleared once it plays again. */
  readonly unreachable: boolean;
  /** The stream came in a form the platform cannot decode; cleared once it plays again. */
  readonly undecodable: boolean;
  /** The last opening got no answer in time; cleared by an answer, another failure, a pause or a stop. */
  readonly noAnswer: boolean;
  /** The sleep timer's end, by the clock. */
  readonly sleepAt: number | undefined;
}

/** The player's wake-ups, each armed for the time the state gives it (`dueTimesOf`). */
export const timerNames = ['retry', 'opening', 'stall', 'park', 'sleep'] as const;
export type TimerName = (typeof timerNames)[number];

export type MachineEvent =
  | { readonly type: 'setSource'; readonly load: LoadId }
  /** The listener's own play: the app's button, the media notification's, a headset's, Try again. */
  | { readonly type: 'play' }
  | { readonly type: 'tryNow' }
  | { readonly type: 'pause' }
  | { readonly type: 'stop' }
  | { readonly type: 'release' }
  | { readonly type: 'setSleepDeadline'; readonly at: number | undefined }
  | { readonly type: 'engineReport'; readonly report: EngineReport }
  | { readonly type: 'engineFailed'; readonly error: PlaybackError }
  | { readonly type: 'progress'; readonly position: TimeSpan }
  /** The platform's player was set to play or to pause by someone else than the app. */
  | { readonly type: 'outsideChange'; readonly playing: boolean }
  | { readonly type: 'networkRegained' }
  | { readonly type: 'wake'; readonly timer: TimerName };

/** What the player is to do to its platform player and its caller. */
export type Effect =
  /** (Re)opens the stream: on the platform player if it can, else on a new one; plays it if asked. */
  | { readonly type: 'open'; readonly play: boolean }
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  /** Lets go of the connection where the platform can while keeping the media notification. */
  | { readonly type: 'park' }
  | { readonly type: 'dispose' }
  /** After a failure: keeps a platform player that can reopen the stream, disposes any other. */
  | { readonly type: 'letGo' }
  | { readonly type: 'error'; readonly error: PlaybackError }
  /** The caller's load has ended: its source answered, or it was left for a stop, a release or a newer source. */
  | { readonly type: 'resolveLoad'; readonly load: LoadId }
  | { readonly type: 'rejectLoad'; readonly load: LoadId; readonly error: PlaybackError };

export interface MachineContext {
  readonly now: number;
  /** The source has no length: a live stream. */
  readonly isLive: boolean;
  /** Where the platform's player stands now. */
  readonly position: TimeSpan;
  /** From 0 (included) to 1, for the jitter of the waits. */
  readonly random: () => number;
}

export interface Transition {
  readonly state: MachineState;
  readonly effects: readonly Effect[];
}

export const initialState: MachineState = {
  phase: { name: 'empty' },
  outage: undefined,
  unreachable: false,
  undecodable: false,
  noAnswer: false,
  sleepAt: undefined,
};

const stay = (state: MachineState): Transition => ({ state, effects: [] });
const to = (state: MachineState, ...effects: Effect[]): Transition => ({ state, effects });

/** Whether the listener wants to hear the stream in this phase. */
export function isWanted(phase: Phase): boolean {
  return phase.name === 'waiting' || ((phase.name === 'loading' || phase.name === 'open') && phase.wanted);
}

function loading(now: number, wanted: boolean, load?: LoadId): Phase {
  return { name: 'loading', wanted, load, deadline: now + openingTimeoutMs };
}

/** Ends the caller's load that `phase` opens, if any, as the phase is left without a failure. */
function endLoad(phase: Phase): Effect[] {
  return phase.name === 'loading' && phase.load !== undefined ? [{ type: 'resolveLoad', load: phase.load }] : [];
}

function opened(now: number, wanted: boolean, report: EngineReport): Phase {
  return {
    name: 'open',
    wanted,
    report,
    pausedAt: wanted ? undefined : now,
    lastProgressAt: now,
    stallCheckAt: wanted && isMoving(report) ? now + stallTimeoutMs : undefined,
  };
}

/** Reports in which the position is meant to move while wanted: held back by a call it is not, nor at the end. */
const isMoving = (report: EngineReport) => report === 'ready' || report === 'buffering';

/** A new connection for an attempt of the outage, or for a listener who plays after a stop. */
function attempt(state: MachineState, now: number): Transition {
  return to({ ...state, phase: loading(now, true) }, { type: 'open', play: true });
}

/** Playback no longer wanted, by the listener, the sleep timer or someone outside the app (`platformDid`). */
function stopWanting(state: MachineState, now: number, platformDid: boolean): Transition {
  const { phase } = state;
  const quiet = { ...state, outage: undefined, noAnswer: false };
  const pause: Effect[] = platformDid ? [] : [{ type: 'pause' }];
  switch (phase.name) {
    case 'loading':
      return phase.wanted ? to({ ...quiet, phase: { ...phase, wanted: false } }, ...pause) : stay(state);
    case 'open':
      return phase.wanted
        ? to({ ...quiet, phase: { ...phase, wanted: false, pausedAt: now, stallCheckAt: undefined } }, ...pause)
        : stay(state);
    case 'waiting':
      return to({ ...quiet, phase: { name: 'parked' } }, ...pause);
    case 'idle':
      return phase.playsWhenOnline ? stay({ ...quiet, phase: { name: 'idle', playsWhenOnline: false } }) : stay(state);
    default:
      return stay(state);
  }
}

/** The listener's own asking lifts the sleep timer's end once it has passed; one still ahead stays. */
function liftPassedSleep(state: MachineState, now: number): MachineState {
  return mayStartByItself(state.sleepAt, now) ? state : { ...state, sleepAt: undefined };
}

/**
 * The listener's own play, which also lifts the sleep timer's end once it has passed. From outside
 * (`platformDid`), the platform's player plays already.
 */
function startWanting(state: MachineState, context: MachineContext, platformDid: boolean): Transition {
  const { now, isLive } = context;
  const { phase } = state;
  const next = liftPassedSleep(state, now);
  const play: Effect[] = platformDid ? [] : [{ type: 'play' }];
  switch (phase.name) {
    case 'idle':
    case 'parked':
      return attempt({ ...next, outage: undefined }, now);
    case 'loading':
      return phase.wanted ? stay(next) : to({ ...next, phase: { ...phase, wanted: true } }, ...play);
    case 'open':
      if (phase.wanted) return stay(next);
      if (phase.pausedAt !== undefined && shouldRejoinLive(phase.pausedAt, now, isLive)) {
        return attempt({ ...next, outage: undefined }, now);
      }
      return to({ ...next, phase: opened(now, true, phase.report) }, ...play);
    default:
      return stay(next);
  }
}

/**
 * A failed opening or a break. An undecodable stream is not tried again; a wanted one is, after a
 * jittered wait, for as long as the backoff keeps trying; one nobody wanted waits for a play.
 */
function failed(state: MachineState, error: PlaybackError, context: MachineContext): Transition {
  const { now } = context;
  const { phase } = state;
  const wanted = isWanted(phase);
  const load = phase.name === 'loading' ? phase.load : undefined;
  const effects: Effect[] = [{ type: 'letGo' }];
  if (load !== undefined) effects.push({ type: 'rejectLoad', load, error });
  if (load === undefined || wanted) effects.push({ type: 'error', error });
  const after = { ...state, noAnswer: error instanceof NoAnswerError };
  if (error instanceof UndecodableStreamError) {
    return to(
      {
        ...after,
        phase: { name: 'idle', playsWhenOnline: false },
        outage: undefined,
        unreachable: false,
        undecodable: true,
      },
      ...effects,
      { type: 'pause' },
    );
  }
  if (!wanted) return to({ ...after, phase: { name: 'idle', playsWhenOnline: false }, outage: undefined }, ...effects);
  const outage = { since: state.outage?.since ?? now, failures: (state.outage?.failures ?? 0) + 1 };
  if (hasTriedLongEnough(outage.since, now)) {
    return to(
      { ...after, phase: { name: 'idle', playsWhenOnline: true }, outage: undefined, unreachable: true },
      ...effects,
      { type: 'pause' },
    );
  }
  const regained = phase.name === 'loading' && phase.networkRegained === true;
  const nextAttemptAt = now + (regained ? 0 : reconnectDelayMs(outage.failures, context.random));
  const waiting: Phase = { name: 'waiting', nextAttemptAt, positionAtBreak: context.position };
  return to({ ...after, phase: waiting, outage }, ...effects);
}

function reported(state: MachineState, report: EngineReport, context: MachineContext): Transition {
  const { now, isLive } = context;
  const { phase } = state;
  // A live stream has no end: when one ends, it broke.
  if (report === 'ended' && isLive && (phase.name === 'loading' || phase.name === 'open')) {
    return failed(state, new PlaybackError('The live stream ended'), context);
  }
  if (phase.name === 'loading') {
    if (report === 'buffering') return stay(state);
    const answered = { ...state, noAnswer: false };
    const heard = phase.wanted ? { ...answered, unreachable: false, undecodable: false } : answered;
    return to({ ...heard, phase: opened(now, phase.wanted, report) }, ...endLoad(phase));
  }
  if (phase.name !== 'open' || phase.report === report) return stay(state);
  if (!phase.wanted) return stay({ ...state, phase: { ...phase, report } });
  // Moving again after a call or from the end: the watch counts from now.
  const watch = isMoving(report)
    ? isMoving(phase.report)
      ? { lastProgressAt: phase.lastProgressAt, stallCheckAt: phase.stallCheckAt }
      : { lastProgressAt: now, stallCheckAt: now + stallTimeoutMs }
    : { lastProgressAt: phase.lastProgressAt, stallCheckAt: undefined };
  return stay({ ...state, phase: { ...phase, report, ...watch } });
}

/**
 * The position moved: the stall watch's mark, and after `recoveredAfter` of playing the outage is
 * over. A stream that moves on while an attempt waits (a stalled connection delivering again, on a
 * platform player kept through the wait) plays on as it is.
 */
function progressed(state: MachineState, position: TimeSpan, now: number): Transition {
  const { phase } = state;
  if (phase.name === 'waiting') {
    if (position <= phase.positionAtBreak) return stay(state);
    return stay({ ...state, phase: opened(now, true, 'ready') });
  }
  if (phase.name !== 'open' || !phase.wanted) return stay(state);
  const outage = position >= recoveredAfter ? undefined : state.outage;
  return stay({ ...state, outage, phase: { ...phase, lastProgressAt: now } });
}

/**
 * A network regained cuts the wait before the next attempt short, or tries again after giving up.
 * During an attempt it marks the attempt, so that the next one goes at once should this one fail.
 */
function networkRegained(state: MachineState, context: MachineContext): Transition {
  const { phase } = state;
  // An attempt that opened offline fails in a moment: the one after it then goes at once.
  if (phase.name === 'loading' && phase.wanted && state.outage !== undefined) {
    return stay({ ...state, phase: { ...phase, networkRegained: true } });
  }
  const resumes = phase.name === 'waiting' || (phase.name === 'idle' && phase.playsWhenOnline);
  if (!resumes) return stay(state);
  if (!mayStartByItself(state.sleepAt, context.now)) return sleepEnded(state, context.now);
  return attempt(phase.name === 'idle' ? { ...state, outage: undefined } : state, context.now);
}

/** The sleep timer's end: nothing plays on, and nothing starts by itself after it. */
function sleepEnded(state: MachineState, now: number): Transition {
  return stopWanting({ ...state, sleepAt: undefined }, now, false);
}

function woke(state: MachineState, timer: TimerName, context: MachineContext): Transition {
  const { now } = context;
  const { phase } = state;
  switch (timer) {
    case 'sleep':
      return state.sleepAt !== undefined && now >= state.sleepAt ? sleepEnded(state, now) : stay(state);
    case 'retry':
      if (phase.name !== 'waiting' || now < phase.nextAttemptAt) return stay(state);
      return mayStartByItself(state.sleepAt, now) ? attempt(state, now) : sleepEnded(state, now);
    case 'opening':
      if (phase.name !== 'loading' || now < phase.deadline) return stay(state);
      return failed(state, new NoAnswerError(`No audio came within ${openingTimeoutMs / 1000} s`), context);
    case 'stall': {
      if (phase.name !== 'open' || phase.stallCheckAt === undefined || now < phase.stallCheckAt) return stay(state);
      const check = stallCheck(phase.lastProgressAt, now);
      if (check.stalled) {
        return failed(state, new PlaybackError(`The stream stalled: no audio for ${stallTimeoutMs / 1000} s`), context);
      }
      return stay({ ...state, phase: { ...phase, stallCheckAt: check.nextCheckAt } });
    }
    case 'park':
      if (phase.name !== 'open' || phase.wanted || phase.pausedAt === undefined) return stay(state);
      if (!shouldRejoinLive(phase.pausedAt, now, context.isLive) || phase.report === 'ended') return stay(state);
      return to({ ...state, phase: { name: 'parked' } }, { type: 'park' });
  }
}

/**
 * The one transition of the player: from a state and what happened, the next state and what the
 * player is to do about it.
 */
export function transition(state: MachineState, event: MachineEvent, context: MachineContext): Transition {
  const { phase } = state;
  const { now } = context;
  if (phase.name === 'released') return stay(state);
  if (phase.name === 'empty' && event.type !== 'setSource' && event.type !== 'release') {
    return event.type === 'setSleepDeadline' ? stay({ ...state, sleepAt: event.at }) : stay(state);
  }
  switch (event.type) {
    case 'setSource':
      return to(
        {
          ...initialState,
          sleepAt: state.sleepAt,
          phase: loading(now, false, event.load),
        },
        ...endLoad(phase),
        { type: 'open', play: false },
      );
    case 'play':
      return startWanting(state, context, false);
    case 'tryNow':
      if (phase.name === 'waiting') return attempt(liftPassedSleep(state, now), now);
      return phase.name === 'idle' && phase.playsWhenOnline ? startWanting(state, context, false) : stay(state);
    case 'pause':
      return stopWanting(state, now, false);
    case 'outsideChange':
      return event.playing ? startWanting(state, context, true) : stopWanting(state, now, true);
    case 'stop':
      return to(
        { ...state, phase: { name: 'idle', playsWhenOnline: false }, outage: undefined, noAnswer: false },
        ...endLoad(phase),
        { type: 'dispose' },
      );
    case 'release':
      return to({ ...state, phase: { name: 'released' }, outage: undefined }, ...endLoad(phase), { type: 'dispose' });
    case 'setSleepDeadline':
      return stay({ ...state, sleepAt: event.at });
    case 'engineReport':
      return reported(state, event.report, context);
    case 'engineFailed':
      return phase.name === 'loading' || phase.name === 'open' ? failed(state, event.error, context) : stay(state);
    case 'progress':
      return progressed(state, event.position, now);
    case 'networkRegained':
      return networkRegained(state, context);
    case 'wake':
      return woke(state, event.timer, context);
  }
}

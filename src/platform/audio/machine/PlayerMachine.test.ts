import { NoAnswerError } from '../NoAnswerError';
import { PlaybackError } from '../PlaybackError';
import { UndecodableStreamError } from '../UndecodableStreamError';
import {
  initialState,
  openingTimeoutMs,
  transition,
  type MachineContext,
  type MachineEvent,
  type MachineState,
  type Phase,
} from './PlayerMachine';
import { dueTimesOf, viewOf } from './playerView';

const now = 1_000_000;
const context: MachineContext = { now, isLive: true, position: 0, random: () => 1 };

/** The state after `events`, each at `now`, and the effects of the last one. */
function after(...events: MachineEvent[]) {
  let state = initialState;
  let effects: readonly unknown[] = [];
  for (const event of events) ({ state, effects } = transition(state, event, context));
  return { state, effects };
}

const playing: MachineEvent[] = [{ type: 'setSource' }, { type: 'engineReport', report: 'ready' }, { type: 'play' }];
const broken: MachineEvent[] = [...playing, { type: 'engineFailed', error: new PlaybackError('Connection reset') }];
const withOutage = (phase: Phase): MachineState => ({
  ...initialState,
  phase,
  outage: { since: now - 5000, failures: 2 },
});

describe('the player’s state machine, alone', () => {
  it('opens the stream once for the caller, without playing it, and stays paused once it is ready', () => {
    const loading = after({ type: 'setSource' });
    expect(loading.effects).toEqual([{ type: 'open', play: false }]);
    expect(dueTimesOf(loading.state).opening).toBe(now + openingTimeoutMs);
    const ready = after({ type: 'setSource' }, { type: 'engineReport', report: 'ready' });
    expect(viewOf(ready.state)).toMatchObject({ playing: false, processingState: 'ready' });
  });

  it.each<[string, Phase, string, boolean]>([
    [
      'playing',
      { name: 'open', wanted: true, report: 'ready', pausedAt: undefined, lastProgressAt: now, stallCheckAt: now + 1 },
      'open',
      false,
    ],
    [
      'buffering',
      {
        name: 'open',
        wanted: true,
        report: 'buffering',
        pausedAt: undefined,
        lastProgressAt: now,
        stallCheckAt: now + 1,
      },
      'open',
      false,
    ],
    [
      'held by a call',
      { name: 'open', wanted: true, report: 'held', pausedAt: undefined, lastProgressAt: now, stallCheckAt: undefined },
      'open',
      false,
    ],
    ['opening an attempt', { name: 'loading', wanted: true, forCaller: false, deadline: now + 1 }, 'loading', false],
    ['waiting for the next attempt', { name: 'waiting', nextAttemptAt: now + 1, positionAtBreak: 0 }, 'parked', false],
  ])(
    'honours a pause from outside while %s: no effect on the platform player, no wait, no watch',
    (_case, phase, name) => {
      const { state, effects } = transition(withOutage(phase), { type: 'outsideChange', playing: false }, context);
      expect(effects).toEqual([]);
      expect(state.phase.name).toBe(name);
      expect(viewOf(state)).toMatchObject({ playing: false, reconnecting: undefined });
      expect(dueTimesOf(state)).toEqual({
        sleep: undefined,
        ...(name === 'loading' ? { opening: now + 1 } : {}),
        ...(name === 'open' ? { park: now + 10_001 } : {}),
      });
    },
  );

  it.each<[string, MachineState, string | undefined]>([
    [
      'waiting: attempts now',
      withOutage({ name: 'waiting', nextAttemptAt: now + 30_000, positionAtBreak: 0 }),
      'loading',
    ],
    [
      'given up, not paused since: plays again',
      { ...initialState, unreachable: true, phase: { name: 'idle', playsWhenOnline: true } },
      'loading',
    ],
    ['stopped: stays', { ...initialState, phase: { name: 'idle', playsWhenOnline: false } }, undefined],
    ['parked: stays', { ...initialState, phase: { name: 'parked' } }, undefined],
    [
      'waiting after the sleep timer’s end: pauses instead',
      { ...withOutage({ name: 'waiting', nextAttemptAt: now + 1, positionAtBreak: 0 }), sleepAt: now - 1 },
      'parked',
    ],
    [
      'given up after the sleep timer’s end: stays',
      { ...initialState, sleepAt: now - 1, phase: { name: 'idle', playsWhenOnline: true } },
      'idle',
    ],
  ])('at a network regained, %s', (_case, state, name) => {
    const next = transition(state, { type: 'networkRegained' }, context);
    expect(next.state.phase.name).toBe(name ?? state.phase.name);
    expect(next.effects.some((effect) => effect.type === 'open')).toBe(name === 'loading');
    if (state.sleepAt !== undefined) expect(viewOf(next.state).playing).toBe(false);
  });

  it('keeps the outage through a wait and an attempt, and gives it up once the stream has played 5 s', () => {
    const waiting = after(...broken).state;
    expect(viewOf(waiting).reconnecting).toEqual({ since: now, nextAttemptAt: now + 1000 });
    const attempt = transition(waiting, { type: 'wake', timer: 'retry' }, { ...context, now: now + 1000 });
    expect(attempt.effects).toEqual([{ type: 'open', play: true }]);
    const back = transition(attempt.state, { type: 'engineReport', report: 'ready' }, context).state;
    expect(viewOf(back).reconnecting).toBeUndefined();
    expect(transition(back, { type: 'progress', position: 4_900_000 }, context).state.outage).toEqual({
      since: now,
      failures: 1,
    });
    expect(transition(back, { type: 'progress', position: 5_000_000 }, context).state.outage).toBeUndefined();
  });

  it.each<[string, PlaybackError, Partial<ReturnType<typeof viewOf>>]>([
    [
      'an undecodable stream is not tried again',
      new UndecodableStreamError('4001'),
      { playing: false, undecodable: true },
    ],
    ['no answer is tried again, and said', new NoAnswerError('No audio'), { playing: true, noAnswer: true }],
    ['a network failure is tried again', new PlaybackError('2001'), { playing: true, noAnswer: false }],
  ])('after a failure while playing: %s', (_case, error, view) => {
    const { state, effects } = after(...playing, { type: 'engineFailed', error });
    expect(viewOf(state)).toMatchObject(view);
    expect(effects).toContainEqual({ type: 'error', error });
    expect(effects).toContainEqual({ type: 'letGo' });
  });

  it('pauses at the sleep timer’s end whatever it does, and lets only the listener start it after', () => {
    const waiting = after(...broken, { type: 'setSleepDeadline', at: now + 500 }).state;
    const slept = transition(waiting, { type: 'wake', timer: 'sleep' }, { ...context, now: now + 500 });
    expect(slept.effects).toEqual([{ type: 'pause' }]);
    expect(viewOf(slept.state).playing).toBe(false);
    const played = transition(slept.state, { type: 'play' }, { ...context, now: now + 600 });
    expect(viewOf(played.state).playing).toBe(true);
    expect(played.state.sleepAt).toBeUndefined();
  });

  it('after the release, does nothing at all', () => {
    const released = after(...playing, { type: 'release' }).state;
    for (const event of [{ type: 'play' }, { type: 'networkRegained' }, { type: 'setSource' }] as const) {
      expect(transition(released, event, context)).toEqual({ state: released, effects: [] });
    }
  });
});

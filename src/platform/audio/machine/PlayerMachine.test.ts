/*
 * Checks the player's transition function as a plain calculation: a state, an event and a context
 * go in, and the next state and a list of effects come out. No engine runs and no timer fires
 * here, so engine answers, failures and wake-ups are passed in as events, and time moves by
 * handing over a context with another `now`. Some starting states are reached by replaying events,
 * others are written out directly to get at a phase in one step. Results are read from the effects
 * and the state, and through `viewOf` for what is shown and `dueTimesOf` for the pending wake-ups.
 */
import { NoAnswerError } from '../NoAnswerError';
import { PlaybackError } from '../PlaybackError';
import { UndecodableStreamError } from '../UndecodableStreamError';
import {
  initialState,
  openingTimeoutMs,
  transition,
  type Effect,
  type MachineContext,
  type MachineEvent,
  type MachineState,
  type Phase,
} from './PlayerMachine';
import { dueTimesOf, viewOf } from './playerView';

/**
 * All times in the tests are offsets in milliseconds from this fixed instant.
 */
const now = 1_000_000;
/**
 * With `random` fixed at 1 the back-off is exact: 1000 ms after the first failure and 2000 ms
 * after the second. Expectations below count on both figures.
 */
const context: MachineContext = { now, isLive: true, position: 0, random: () => 1 };

/** The state after `events`, each at `now`, and the effects of the last one. */
function after(...events: MachineEvent[]) {
  let state = initialState;
  let effects: readonly unknown[] = [];
  // Effects are overwritten on each pass, so those of earlier events are lost; a test that needs
  // them must call `transition` step by step. The outer parentheses are required, because a
  // statement that starts with a brace would be parsed as a block.
  for (const event of events) ({ state, effects } = transition(state, event, context));
  return { state, effects };
}

/**
 * The source answers before play is asked for, so the stream is already open when playback begins,
 * and the load of number 1 has ended by then.
 */
const playing: MachineEvent[] = [
  { type: 'setSource', load: 1 },
  { type: 'engineReport', report: 'ready' },
  { type: 'play' },
];
/**
 * Leaves the machine waiting in an outage that began at `now` with one failure, its next attempt
 * due at `now + 1000`.
 */
const broken: MachineEvent[] = [...playing, { type: 'engineFailed', error: new PlaybackError('Connection reset') }];
/**
 * Places a phase directly in an outage that is 5 s old with two failures, without replaying the
 * events that would lead there. The other fields keep their initial values.
 */
const withOutage = (phase: Phase): MachineState => ({
  ...initialState,
  phase,
  outage: { since: now - 5000, failures: 2 },
});

describe('the player’s state machine, alone', () => {
  it('opens the stream once for the caller, without playing it, and stays paused once it is ready', () => {
    const loading = after({ type: 'setSource', load: 1 });
    // The exact list matters: `play: false` because nobody has asked for playback yet, and no
    // other effect beside the opening.
    expect(loading.effects).toEqual([{ type: 'open', play: false }]);
    expect(dueTimesOf(loading.state).opening).toBe(now + openingTimeoutMs);
    const ready = after({ type: 'setSource', load: 1 }, { type: 'engineReport', report: 'ready' });
    expect(viewOf(ready.state)).toMatchObject({ playing: false, processingState: 'ready' });
  });

  describe('the caller’s load', () => {
    /** The loads that `effects` end, and how. */
    const loadsEnded = (effects: readonly Effect[]) =>
      effects.flatMap((effect) =>
        effect.type === 'resolveLoad' || effect.type === 'rejectLoad' ? [[effect.type, effect.load]] : [],
      );
    // Set one time limit ago, so that its time limit is now.
    const opening = transition(
      initialState,
      { type: 'setSource', load: 1 },
      { ...context, now: now - openingTimeoutMs },
    ).state;

    // The last column is the effect that must end load 1, or undefined where the opening has to go
    // on. Being replaced, stopped or released resolves the load instead of rejecting it, so a
    // caller who moved on gets no error. The time limit row works because `opening` was set
    // `openingTimeoutMs` before `now`, which makes its deadline exactly `now`.
    it.each<[string, MachineEvent, 'resolveLoad' | 'rejectLoad' | undefined]>([
      ['its source answers', { type: 'engineReport', report: 'ready' }, 'resolveLoad'],
      ['its source answers held back by a call', { type: 'engineReport', report: 'held' }, 'resolveLoad'],
      ['its live stream ends at once', { type: 'engineReport', report: 'ended' }, 'rejectLoad'],
      ['its source fails', { type: 'engineFailed', error: new PlaybackError('404') }, 'rejectLoad'],
      ['its time limit passes', { type: 'wake', timer: 'opening' }, 'rejectLoad'],
      ['a newer source is set', { type: 'setSource', load: 2 }, 'resolveLoad'],
      ['it is stopped', { type: 'stop' }, 'resolveLoad'],
      ['it is released', { type: 'release' }, 'resolveLoad'],
      ['its source buffers', { type: 'engineReport', report: 'buffering' }, undefined],
      ['it is played', { type: 'play' }, undefined],
      ['it is paused from outside', { type: 'outsideChange', playing: false }, undefined],
      ['it is tried now', { type: 'tryNow' }, undefined],
      ['the network comes back', { type: 'networkRegained' }, undefined],
      ['the position moves', { type: 'progress', position: 1 }, undefined],
      ['another wake-up comes', { type: 'wake', timer: 'retry' }, undefined],
    ])('ends once, by its own number, when %s, and otherwise opens on', (_case, event, ending) => {
      const { state, effects } = transition(opening, event, context);
      // Comparing the whole list catches a load ended twice as well as one ended under the wrong
      // number: when source 2 replaces source 1, the entry must still carry 1.
      expect(loadsEnded(effects)).toEqual(ending === undefined ? [] : [[ending, 1]]);
      // The negative match accepts a phase without a load as well as one that carries the newer
      // load 2.
      if (ending === undefined) expect(state.phase).toMatchObject({ name: 'loading', load: 1 });
      else expect(state.phase).not.toMatchObject({ load: 1 });
    });

    const later = { ...context, now: now + 1000 };
    // The break at `now` puts the first retry at `now + 1000`, which is `later.now`, so this
    // wake-up is due and starts an attempt. Such an attempt belongs to no caller's load.
    const attempting = transition(after(...broken).state, { type: 'wake', timer: 'retry' }, later).state;
    // The events of these rows are applied at `now`, though source 2 was set at `now + 1000`. A
    // wake-up for the first opening's limit, due at `now`, therefore comes before the second one's
    // deadline of `now + 1000 + openingTimeoutMs` and must end nothing.
    it.each<[string, MachineState, MachineEvent, unknown[]]>([
      [
        'a newer source answers: its own load ends',
        transition(opening, { type: 'setSource', load: 2 }, later).state,
        { type: 'engineReport', report: 'ready' },
        [['resolveLoad', 2]],
      ],
      [
        'the replaced one’s time limit passes: nothing ends',
        transition(opening, { type: 'setSource', load: 2 }, later).state,
        { type: 'wake', timer: 'opening' },
        [],
      ],
      ['an attempt of an outage answers: no load ends', attempting, { type: 'engineReport', report: 'ready' }, []],
      [
        'a source set during an attempt fails: its own load fails',
        transition(attempting, { type: 'setSource', load: 2 }, later).state,
        { type: 'engineFailed', error: new PlaybackError('404') },
        [['rejectLoad', 2]],
      ],
    ])('after the opening it replaced, when %s', (_case, state, event, ended) => {
      expect(loadsEnded(transition(state, event, context).effects)).toEqual(ended);
    });

    it('gives a newer source its own time limit', () => {
      const replaced = transition(opening, { type: 'setSource', load: 2 }, later).state;
      expect(dueTimesOf(replaced).opening).toBe(later.now + openingTimeoutMs);
      // Waking exactly at the new deadline has to count as expired, and the rejection carries the
      // newer load's number.
      const limit = transition(
        replaced,
        { type: 'wake', timer: 'opening' },
        { ...later, now: later.now + openingTimeoutMs },
      );
      expect(loadsEnded(limit.effects)).toEqual([['rejectLoad', 2]]);
    });
  });

  // Every row starts inside an outage, so the test also shows that a pause hides the reconnecting
  // notice. An open stream stays open and an attempt keeps loading, while a wait for the next
  // attempt is dropped and becomes parked.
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
    ['opening an attempt', { name: 'loading', wanted: true, load: undefined, deadline: now + 1 }, 'loading', false],
    ['waiting for the next attempt', { name: 'waiting', nextAttemptAt: now + 1, positionAtBreak: 0 }, 'parked', false],
  ])(
    'honours a pause from outside while %s: no effect on the platform player, no wait, no watch',
    (_case, phase, name) => {
      const { state, effects } = transition(withOutage(phase), { type: 'outsideChange', playing: false }, context);
      expect(effects).toEqual([]);
      expect(state.phase.name).toBe(name);
      expect(viewOf(state)).toMatchObject({ playing: false, reconnecting: undefined });
      // `toEqual` ignores keys that are undefined but fails on an extra time, so a leftover retry
      // or stall check would show up here. A loading phase keeps its opening limit of `now + 1`;
      // an open one gets a parking time 10,001 ms after the pause.
      expect(dueTimesOf(state)).toEqual({
        sleep: undefined,
        ...(name === 'loading' ? { opening: now + 1 } : {}),
        ...(name === 'open' ? { park: now + 10_001 } : {}),
      });
    },
  );

  // An undefined name means that the phase must stay as it was. In the two sleep timer rows
  // `sleepAt` is already 1 ms past although no sleep wake-up was handled, so the deadline must be
  // compared with the clock when the network returns.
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
    // Checked in both directions: a row that ends in loading must open the stream, and no other
    // row may.
    expect(next.effects.some((effect) => effect.type === 'open')).toBe(name === 'loading');
    if (state.sleepAt !== undefined) expect(viewOf(next.state).playing).toBe(false);
  });

  // Both rows break at `now`, retry at `now + 1000` and fail again at `now + 1020`. Without a
  // regained network the second wait is 2000 ms, so the next attempt is due at `now + 3020`; with
  // one at `now + 1010` it is due at `now + 1020`, at once.
  it.each([
    ['the network came back during it: the next goes at once', true, 0],
    ['nothing came between: the next waits as the back-off says', false, 2000],
  ])('an attempt of an outage that fails after %s', (_case, regained, waitMs) => {
    const waiting = after(...broken).state;
    const opening = transition(waiting, { type: 'wake', timer: 'retry' }, { ...context, now: now + 1000 }).state;
    const marked = regained
      ? transition(opening, { type: 'networkRegained' }, { ...context, now: now + 1010 })
      : undefined;
    // A regained network during an attempt is only remembered in the state: it must not open a
    // second stream beside the one under way. The fallback covers the row where no such event was
    // sent.
    expect(marked?.effects ?? []).toEqual([]);
    const failedAt = now + 1020;
    // `as const` keeps the type field a literal, which `transition` needs to accept the object as
    // an event.
    const offline = { type: 'engineFailed', error: new PlaybackError('No network') } as const;
    const next = transition(marked?.state ?? opening, offline, { ...context, now: failedAt }).state;
    expect(next.phase).toMatchObject({ name: 'waiting', nextAttemptAt: failedAt + waitMs });
  });

  it('keeps the outage through a wait and an attempt, and gives it up once the stream has played 5 s', () => {
    const waiting = after(...broken).state;
    expect(viewOf(waiting).reconnecting).toEqual({ since: now, nextAttemptAt: now + 1000 });
    const attempt = transition(waiting, { type: 'wake', timer: 'retry' }, { ...context, now: now + 1000 });
    expect(attempt.effects).toEqual([{ type: 'open', play: true }]);
    const back = transition(attempt.state, { type: 'engineReport', report: 'ready' }, context).state;
    // The notice goes as soon as the stream answers, while the outage stays in the state with its
    // start and failure count until enough has been played.
    expect(viewOf(back).reconnecting).toBeUndefined();
    // Positions are in microseconds: 4,900,000 is 4.9 s, just short of the 5 s that end the
    // outage, and 5,000,000 reaches it.
    expect(transition(back, { type: 'progress', position: 4_900_000 }, context).state.outage).toEqual({
      since: now,
      failures: 1,
    });
    expect(transition(back, { type: 'progress', position: 5_000_000 }, context).state.outage).toBeUndefined();
  });

  // `playing: true` after a failure means that playback is still wanted while the machine waits to
  // try again, not that sound is heard.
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
    // Looked up one by one, so neither the order of the effects nor further ones beside them are
    // fixed here.
    expect(effects).toContainEqual({ type: 'error', error });
    expect(effects).toContainEqual({ type: 'letGo' });
  });

  it('pauses at the sleep timer’s end whatever it does, and lets only the listener start it after', () => {
    // The sleep deadline at `now + 500` falls before the retry at `now + 1000`, so the timer ends
    // while the machine is waiting and no stream is open.
    const waiting = after(...broken, { type: 'setSleepDeadline', at: now + 500 }).state;
    const slept = transition(waiting, { type: 'wake', timer: 'sleep' }, { ...context, now: now + 500 });
    expect(slept.effects).toEqual([{ type: 'pause' }]);
    expect(viewOf(slept.state).playing).toBe(false);
    // Play comes 100 ms after the deadline. It has to clear `sleepAt` too, since a past deadline
    // left in the state would still count as an ended sleep timer.
    const played = transition(slept.state, { type: 'play' }, { ...context, now: now + 600 });
    expect(viewOf(played.state).playing).toBe(true);
    expect(played.state.sleepAt).toBeUndefined();
  });

  it('after the release, does nothing at all', () => {
    const released = after(...playing, { type: 'release' }).state;
    // Even a new source gets no effect, so after the release no load is opened, resolved or
    // rejected.
    for (const event of [{ type: 'play' }, { type: 'networkRegained' }, { type: 'setSource', load: 1 }] as const) {
      expect(transition(released, event, context)).toEqual({ state: released, effects: [] });
    }
  });
});

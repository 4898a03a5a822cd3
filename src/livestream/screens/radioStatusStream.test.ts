/*
 * Checks which radio statuses are shown and which words are spoken for scripted runs of player
 * events. Before each test a fresh fake player feeds the status stream, which is collected in
 * `statuses` and, through the announcements, in `heard`. `run` plays the steps in order on Jest's
 * fake clock, so time passes only where a step waits. A test may call `run` again to go on from
 * where the last call ended.
 */
import { FakeAudioPlayer } from '@test/FakeAudioPlayer';

import type { PlayerState } from '../../platform/audio/AudioPlayer';
import { quietWaitMs, radioAnnouncements, radioStatusStream, type RadioStatus } from './radioStatusStream';

const state = (playing: boolean, processingState: PlayerState['processingState']): PlayerState => ({
  playing,
  processingState,
});

/** A step of a test: a state the player reports, a break it reports (or its end), or time passing. */
type Step = PlayerState | { reconnecting: boolean } | { unreachable: boolean } | { waitMs: number };

describe('radioStatusStream', () => {
  let player: FakeAudioPlayer;
  let statuses: RadioStatus[];
  let heard: string[];

  beforeEach(() => {
    // The quiet wait is an RxJS timer, so the fake clock has to be in place before the streams are
    // subscribed to.
    jest.useFakeTimers();
    player = new FakeAudioPlayer();
    statuses = [];
    heard = [];
    const shown = radioStatusStream(player);
    // The status pipeline is cold: this subscription and the one behind the announcements each
    // keep their own memory of sound heard and their own quiet timer, both fed by the same player.
    shown.subscribe((status) => statuses.push(status));
    radioAnnouncements(shown).subscribe((words) => heard.push(words));
  });
  afterEach(() => jest.useRealTimers());

  // A step is told apart by the key it carries; one with none of the three keys is a player state.
  function run(steps: Step[]) {
    for (const step of steps) {
      if ('waitMs' in step) jest.advanceTimersByTime(step.waitMs);
      else if ('reconnecting' in step) {
        // The status depends on whether a break is reported, not on its times, so these two only
        // fill the shape.
        const at = Date.now();
        player.reconnecting.next(step.reconnecting ? { since: at, nextAttemptAt: at + 4000 } : undefined);
      } else if ('unreachable' in step) player.unreachable.next(step.unreachable);
      else player.playerState.next(step);
    }
  }
  // Exactly 2000 ms, just enough for the wait to be put in words; the blip case stops at 1999 ms
  // and stays silent.
  const quiet = { waitMs: quietWaitMs };

  // Loading, ready and buffering all count as paused while `playing` is false, so three states add
  // one status. Neither status wants playback, so the announcements are still skipping.
  it('shows the source loading before the first play as paused, and tells nothing of it', () => {
    run([state(false, 'loading'), quiet, state(false, 'ready'), state(false, 'buffering'), quiet]);
    expect(statuses).toEqual(['stopped', 'paused']);
    expect(heard).toEqual([]);
  });

  // In the dropout case, buffering for 2000 ms gives "Reconnecting", and the breaks reported later
  // repeat that status and are dropped. Ready alone does not yet mean playing: the break must end
  // too. The last buffering is replaced before its timer fires. In the given-up case, the idle
  // state forgets that sound was heard, so the next wait is "Connecting".
  it.each<[string, Step[], string[]]>([
    ['a quick start: only that it plays', [state(true, 'loading'), state(true, 'ready')], ['Playing']],
    [
      'a slow start: connecting, then playing',
      [state(true, 'loading'), quiet, state(true, 'ready')],
      ['Connecting', 'Playing'],
    ],
    [
      'a blip of buffering: nothing',
      [state(true, 'ready'), state(true, 'buffering'), { waitMs: quietWaitMs - 1 }, state(true, 'ready'), quiet],
      ['Playing'],
    ],
    [
      'pause, play from the buffer, stop',
      [state(true, 'ready'), state(false, 'ready'), state(true, 'ready'), state(false, 'idle')],
      ['Playing', 'Paused', 'Playing', 'Stopped'],
    ],
    [
      'a dropout: reconnecting once through every attempt, then playing once',
      [
        state(true, 'ready'),
        state(true, 'buffering'),
        quiet,
        { reconnecting: true },
        state(true, 'loading'),
        state(true, 'buffering'),
        { reconnecting: true },
        state(true, 'loading'),
        { waitMs: 30_000 },
        state(true, 'ready'),
        { reconnecting: false },
        state(true, 'buffering'),
        state(true, 'ready'),
        quiet,
      ],
      ['Playing', 'Reconnecting', 'Playing'],
    ],
    [
      'a break the player reports: told at once',
      [state(true, 'ready'), { reconnecting: true }, state(true, 'loading')],
      ['Playing', 'Reconnecting'],
    ],
    [
      'given up: left to its alert; Try again, then reaching it, is news',
      [
        state(true, 'ready'),
        { reconnecting: true },
        state(true, 'loading'),
        { unreachable: true },
        { reconnecting: false },
        state(false, 'idle'),
        state(true, 'loading'),
        quiet,
        state(true, 'ready'),
        { unreachable: false },
      ],
      ['Playing', 'Reconnecting', 'Connecting', 'Playing'],
    ],
  ])('%s', (_case, steps, expected) => {
    run(steps);
    expect(heard).toEqual(expected);
  });

  // `playing` is looked at before the unreachable flag, so the flag changes nothing until the idle
  // state arrives. That state also replaces the quiet wait started when the break ended.
  it('shows the stream out of reach only once playback is no longer wanted', () => {
    run([state(true, 'ready'), { reconnecting: true }, state(true, 'loading'), { unreachable: true }]);
    expect(statuses.at(-1)).toBe('reconnecting');
    run([{ reconnecting: false }, state(false, 'idle')]);
    expect(statuses.at(-1)).toBe('unreachable');
  });
});

/*
 * Feeds a fake player's states and its unreachable flag into radioStatusStream and compares the
 * full ordered list of texts that come out. Each test subscribes before it pushes anything, with a
 * fresh player and an empty list, so a text too many fails as surely as one missing.
 */
import { FakeAudioPlayer } from '@test/FakeAudioPlayer';

import type { PlayerState } from '../../platform/audio/AudioPlayer';
import { radioStatusStream } from './radioStatusStream';

const state = (playing: boolean, processingState: PlayerState['processingState']): PlayerState => ({
  playing,
  processingState,
});

describe('radioStatusStream', () => {
  let player: FakeAudioPlayer;
  let statuses: string[];

  beforeEach(() => {
    player = new FakeAudioPlayer();
    statuses = [];
    radioStatusStream(player).subscribe((status) => statuses.push(status));
  });

  // All three states would read 'Paused'; they stay silent because nothing passes until `playing`
  // is first true.
  it('says nothing while the source loads, before the first play', () => {
    for (const next of [state(false, 'loading'), state(false, 'ready'), state(false, 'buffering')]) {
      player.playerState.next(next);
    }
    expect(statuses).toEqual([]);
  });

  // Repeats are judged by text, not by state: paused while ready and paused while loading both
  // give 'Paused', told once. A completed source that still counts as playing maps to undefined
  // and adds nothing.
  it.each<[string, PlayerState[], string[]]>([
    [
      'play, buffering, pause, stop',
      [
        state(true, 'loading'),
        state(true, 'ready'),
        state(true, 'buffering'),
        state(true, 'ready'),
        state(false, 'ready'),
        state(false, 'idle'),
      ],
      ['Connecting', 'Playing', 'Buffering', 'Playing', 'Paused', 'Stopped'],
    ],
    [
      'each state once, however often the player repeats it',
      [state(true, 'ready'), state(true, 'ready'), state(false, 'ready'), state(false, 'loading')],
      ['Playing', 'Paused'],
    ],
    ['a play that ends a source with a length', [state(true, 'ready'), state(true, 'completed')], ['Playing']],
  ])('%s', (_case, states, expected) => {
    for (const next of states) player.playerState.next(next);
    expect(statuses).toEqual(expected);
  });

  it('leaves the stream out of reach to its notice, and tells of reaching it again after Try again', () => {
    player.playerState.next(state(true, 'ready'));
    player.playerState.next(state(true, 'loading'));
    player.unreachable.next(true);
    // With the flag up, idle gives undefined, so no 'Stopped' is told.
    player.playerState.next(state(false, 'idle'));
    player.playerState.next(state(true, 'loading'));
    // The latest state is still playing and loading, so lowering the flag alone yields the second
    // 'Connecting'. The undefined between the two keeps it from being dropped as a repeat.
    player.unreachable.next(false);
    player.playerState.next(state(true, 'ready'));
    expect(statuses).toEqual(['Playing', 'Connecting', 'Connecting', 'Playing']);
  });
});

/*
 * Drives a fake player through sequences of states and checks after them whether the word "Live"
 * is on the screen. The badge and the status stream it reads are built on the same fake, so each
 * case runs the two together. A table covers states that need no time to pass; a separate test
 * with fake timers covers a silence that lasts and a break the player reports.
 */
import { act, screen } from '@testing-library/react-native';

import { FakeAudioPlayer } from '@test/FakeAudioPlayer';
import { renderWithHolders } from '@test/renderWithHolders';

import type { PlayerState, TimeSpan } from '../../platform/audio/AudioPlayer';
import { LiveBadge } from './LiveBadge';
import { quietWaitMs, radioStatusStream } from './radioStatusStream';

const state = (playing: boolean, processingState: PlayerState['processingState']): PlayerState => ({
  playing,
  processingState,
});

describe('LiveBadge', () => {
  it.each<[string, TimeSpan | undefined, PlayerState[], boolean]>([
    ['a live stream loaded, not yet played', undefined, [state(false, 'loading'), state(false, 'ready')], false],
    ['a live stream being reached', undefined, [state(true, 'loading')], false],
    ['a live stream playing', undefined, [state(true, 'loading'), state(true, 'ready')], true],
    ['a live stream in a blip of buffering', undefined, [state(true, 'ready'), state(true, 'buffering')], true],
    ['a live stream paused', undefined, [state(true, 'ready'), state(false, 'ready')], false],
    ['a live stream stopped', undefined, [state(true, 'ready'), state(false, 'idle')], false],
    [
      'a live stream stopped and loaded again',
      undefined,
      [state(true, 'ready'), state(false, 'idle'), state(false, 'ready')],
      false,
    ],
    ['a recording playing', 180_000_000, [state(true, 'ready')], false],
  ])('%s', (_case, duration, states, isShown) => {
    const player = new FakeAudioPlayer();
    // Set before the first render. Undefined stands for a live stream; 180_000_000 is three
    // minutes at 1_000_000 to the second, a length that keeps the badge away even while the player
    // plays.
    player.duration.next(duration);
    renderWithHolders(<LiveBadge player={player} statuses={radioStatusStream(player)} />);
    for (const next of states) act(() => player.playerState.next(next));
    expect(screen.queryByText('Live') !== null).toBe(isShown);
  });

  it('goes once the silence of a break lasts, or the player reports it, and comes back with the sound', () => {
    jest.useFakeTimers();
    const player = new FakeAudioPlayer();
    renderWithHolders(<LiveBadge player={player} statuses={radioStatusStream(player)} />);
    act(() => player.playerState.next(state(true, 'ready')));
    act(() => player.playerState.next(state(true, 'buffering')));
    // Buffering alone leaves the badge up, as the table's blip shows; the full quiet wait has to
    // pass before the status leaves "playing".
    act(() => jest.advanceTimersByTime(quietWaitMs));
    expect(screen.queryByText('Live')).toBeNull();
    act(() => player.playerState.next(state(true, 'ready')));
    expect(screen.getByText('Live')).toBeOnTheScreen();
    // The player's state is still "ready" here and no time is advanced, so the report of a break
    // alone takes the badge away.
    act(() => player.reconnecting.next({ since: Date.now(), nextAttemptAt: Date.now() + 1000 }));
    expect(screen.queryByText('Live')).toBeNull();
    jest.useRealTimers();
  });
});

import { combineLatest, distinctUntilChanged, filter, map, skipWhile, type Observable } from 'rxjs';

import type { AudioPlayer, PlayerState } from '../../platform/audio/AudioPlayer';

/**
 * What the radio is doing, in words; undefined for a state that needs none, and while the stream
 * is out of reach: the notice that says so is an alert of its own (StreamUnreachableNotice).
 */
export function radioStatusOf({ playing, processingState }: PlayerState, isUnreachable: boolean): string | undefined {
  if (isUnreachable) return undefined;
  if (!playing) return processingState === 'idle' ? 'Stopped' : 'Paused';
  if (processingState === 'loading') return 'Connecting';
  if (processingState === 'buffering') return 'Buffering';
  return processingState === 'ready' ? 'Playing' : undefined;
}

/**
 * The radio's status for a listener who cannot see the play control, each change once: from the
 * first play on (before it the player only loads its source, which is no news).
 */
export function radioStatusStream(player: AudioPlayer): Observable<string> {
  return combineLatest([player.playerStateStream, player.unreachableStream]).pipe(
    skipWhile(([state]) => !state.playing),
    map(([state, isUnreachable]) => radioStatusOf(state, isUnreachable)),
    // Before the silence is dropped: after the notice, reaching the stream again is news.
    distinctUntilChanged(),
    filter((status) => status !== undefined),
  );
}

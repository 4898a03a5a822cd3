/*
 * Feeds the three player streams by hand and records what `positionDataOf` makes of them. Plain
 * subjects keep no value for later subscribers, so the subscription has to come before the first
 * `next`.
 */
import { Subject } from 'rxjs';

import type { AudioPlayer, TimeSpan } from '../../platform/audio/AudioPlayer';
import { positionDataOf, type PositionData } from './PositionData';

describe('positionDataOf', () => {
  const position = new Subject<TimeSpan>();
  const bufferedPosition = new Subject<TimeSpan>();
  const duration = new Subject<TimeSpan | undefined>();
  const player = {
    positionStream: position,
    bufferedPositionStream: bufferedPosition,
    durationStream: duration,
  } as Partial<AudioPlayer> as AudioPlayer;

  it('gives nothing until each stream has a value, then the three latest, an unknown duration as zero', () => {
    const seen: PositionData[] = [];
    positionDataOf(player).subscribe((data) => seen.push(data));
    position.next(1_000);
    bufferedPosition.next(5_000);
    expect(seen).toEqual([]);

    // An unknown length still counts as this stream's first value, so it releases the first
    // result, with `undefined` turned into 0.
    duration.next(undefined);
    position.next(2_000);
    duration.next(60_000_000);
    expect(seen).toEqual([
      { position: 1_000, bufferedPosition: 5_000, duration: 0 },
      { position: 2_000, bufferedPosition: 5_000, duration: 0 },
      { position: 2_000, bufferedPosition: 5_000, duration: 60_000_000 },
    ]);
  });
});

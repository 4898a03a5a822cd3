import { combineLatest, map, type Observable } from 'rxjs';

import type { AudioPlayer, TimeSpan } from '../../platform/audio/AudioPlayer';

/** Where playback stands, for the seek bar. */
export interface PositionData {
  readonly position: TimeSpan;
  readonly bufferedPosition: TimeSpan;
  /** Zero when the player knows no length. */
  readonly duration: TimeSpan;
}

export const noPositionData: PositionData = { position: 0, bufferedPosition: 0, duration: 0 };

/** Once each of the three streams has given a value, a new `PositionData` at each new value of any. */
export function positionDataOf(player: AudioPlayer): Observable<PositionData> {
  return combineLatest([player.positionStream, player.bufferedPositionStream, player.durationStream]).pipe(
    map(([position, bufferedPosition, duration]) => ({ position, bufferedPosition, duration: duration ?? 0 })),
  );
}

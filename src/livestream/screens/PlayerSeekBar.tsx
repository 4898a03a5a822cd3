import { useMemo } from 'react';
import { distinctUntilChanged, map, type Observable } from 'rxjs';

import { SeekBar } from '../../core/widgets/SeekBar';
import { useStreamValue } from '../../core/widgets/useStreamValue';
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import { noPositionData, positionDataOf, type PositionData } from '../models/PositionData';

const second = 1_000_000;

/**
 * The position data as the seek bar draws it. Without a length (a live stream) both sliders stand
 * at 0 and the time shows whole seconds played, so the bar is drawn once a second, not at each of
 * the player's reports.
 */
function shownPositionDataOf(player: AudioPlayer): Observable<PositionData> {
  return positionDataOf(player).pipe(
    map((data) =>
      data.duration > 0 ? data : { ...noPositionData, position: Math.trunc(data.position / second) * second },
    ),
    distinctUntilChanged(
      (a, b) => a.position === b.position && a.bufferedPosition === b.bufferedPosition && a.duration === b.duration,
    ),
  );
}

/**
 * The player's seek bar, drawn anew for each position it shows; its own component, so that the
 * rest of the player view is not drawn with it.
 */
export function PlayerSeekBar({ _player }: { _player: AudioPlayer }) {
  const _positionDataStream = useMemo(() => shownPositionDataOf(_player), [_player]);
  const positionData = useStreamValue<PositionData>(_positionDataStream, noPositionData);
  return (
    <SeekBar
      duration={positionData.duration}
      position={positionData.position}
      bufferedPosition={positionData.bufferedPosition}
      onSeek={(position) => void _player.seek(position)}
    />
  );
}

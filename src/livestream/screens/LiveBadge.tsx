import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';

import { useStreamValue } from '../../core/widgets/useStreamValue';
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import type { RadioStatus } from './radioStatusStream';

/** Whether a stream without a length sounds: playing, not waiting for a stream (nor paused). */
function isLiveSound(player: AudioPlayer, statuses: Observable<RadioStatus>): Observable<boolean> {
  return combineLatest([statuses, player.durationStream]).pipe(
    map(([status, duration]) => status === 'playing' && duration === undefined),
    distinctUntilChanged(),
  );
}

/** "LIVE" beside the stream's name while live sound plays; read as the word "Live". */
export function LiveBadge({ player, statuses }: { player: AudioPlayer; statuses: Observable<RadioStatus> }) {
  const theme = useTheme();
  const liveSound = useMemo(() => isLiveSound(player, statuses), [player, statuses]);
  const isLive = useStreamValue(liveSound, false);
  if (!isLive) return null;
  return (
    <Text style={[styles.badge, { backgroundColor: theme.colors.primary, color: theme.colors.onPrimary }]}>Live</Text>
  );
}

const styles = StyleSheet.create({
  // Capitals as drawn only, so that a screen reader says the word rather than spelling it.
  badge: {
    textTransform: 'uppercase',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
});

import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { combineLatest, distinctUntilChanged, scan, type Observable } from 'rxjs';

import { useStreamValue } from '../../core/widgets/useStreamValue';
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';

/**
 * Whether a stream without a length is on: playing once it is reached, and still when paused (the
 * broadcast goes on); a stop, or a source with a length, ends it.
 */
function isLiveStream(player: AudioPlayer): Observable<boolean> {
  return combineLatest([player.playerStateStream, player.durationStream]).pipe(
    scan(
      (wasLive, [{ playing, processingState }, duration]) =>
        duration === undefined &&
        ((playing && processingState !== 'loading') || (wasLive && processingState !== 'idle')),
      false,
    ),
    distinctUntilChanged(),
  );
}

/** "LIVE" beside the stream's name while a live stream plays or is paused; read as the word "Live". */
export function LiveBadge({ player }: { player: AudioPlayer }) {
  const theme = useTheme();
  const liveStream = useMemo(() => isLiveStream(player), [player]);
  const isLive = useStreamValue(liveStream, false);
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

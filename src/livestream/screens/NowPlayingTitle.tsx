import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { BehaviorSubject } from 'rxjs';

import { useStreamValue } from '../../core/widgets/useStreamValue';
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import { NowPlayingPoller } from '../providers/NowPlayingPoller';
import { nowPlayingSources } from '../repositories/nowPlayingSources';

export interface NowPlayingTitleProps {
  _player: AudioPlayer;
  streamUrl: string;
  /** Each new title on air, as it is shown. */
  onTitle?: (title: string) => void;
}

/**
 * The title on air, under the stream's name, read while the tab is open and handed to the player
 * for the media notification. Nothing shows while no title is known, so a stream without metadata
 * looks as it always did.
 */
export function NowPlayingTitle({ _player, streamUrl, onTitle }: NowPlayingTitleProps) {
  // Drawn through a stream of its own, which waits while the app is out of sight.
  const [shownTitle] = useState(() => new BehaviorSubject<string | undefined>(undefined));
  const title = useStreamValue(shownTitle, undefined);
  // The latest handler, without reading the stream anew when the caller draws a new one.
  const onTitleRef = useRef(onTitle);
  useEffect(() => {
    onTitleRef.current = onTitle;
  });
  useEffect(() => {
    const poller = new NowPlayingPoller(new URL(streamUrl), nowPlayingSources);
    const titles = poller.titleStream.subscribe((next) => {
      shownTitle.next(next);
      _player.setNowPlaying(next);
      if (next !== undefined) onTitleRef.current?.(next);
    });
    const listening = _player.playerStateStream.subscribe(({ playing }) => poller.setListening(playing));
    poller.start();
    return () => {
      listening.unsubscribe();
      titles.unsubscribe();
      poller.close();
    };
  }, [_player, streamUrl, shownTitle]);
  if (!title) return null;
  // Named for a screen reader, which would otherwise read a title with nothing to say what it is.
  return (
    <View role="group" aria-label="On air" style={styles.group}>
      <Text style={styles.nowPlaying} numberOfLines={2} testID="now-playing">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Within the column, a title without a space is cut at its second line like any other.
  group: { maxWidth: '100%' },
  nowPlaying: { fontSize: 14, fontStyle: 'italic', textAlign: 'center' },
});

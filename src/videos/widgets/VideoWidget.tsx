import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { settings } from '../../config/settings';
import { shownText } from '../../core/shownText';
import { useReadHolder } from '../../core/state/useReadHolder';
import { preferPortrait } from '../../platform/orientation/preferredOrientations';
import type { Video } from '../models/Video';
import { VideoProvider } from '../providers/VideoProvider';
import { playingScreenVisits } from '../screens/PlayingScreenVisits';
import { thumbnailAddress } from './thumbnailAddress';
import { VideoThumbnail } from './VideoThumbnail';

export const tileWidth = 180;
/**
 * The height of a tile, and of the row it stands in, at the least: a title longer than its room
 * (with the phone's large text, say) makes them taller rather than being cut off mid-line.
 */
export const tileHeight = 250;

/** One video of a show's row: its picture and its title; a tap plays it. */
export const VideoWidget = memo(function VideoWidget({ video }: { video: Video }) {
  const readVideos = useReadHolder(VideoProvider);

  const onTap = async () => {
    // A second tap before the playing screen is up (a double tap) opens nothing more.
    if (playingScreenVisits.isOpening) return;
    readVideos().selectedVideo = video;
    await playingScreenVisits.open(() => router.push('/video_playing'));
    await preferPortrait();
  };

  return (
    <TouchableRipple
      onPress={() => void onTap()}
      accessibilityRole="button"
      accessibilityLabel={shownText(video.title)}
      style={styles.tile}
      borderless
    >
      <View style={styles.column}>
        <VideoThumbnail address={thumbnailAddress(video, settings)} />
        <Text variant="bodyMedium" style={styles.title}>
          {shownText(video.title)}
        </Text>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  tile: { width: tileWidth, minHeight: tileHeight, borderRadius: 8 },
  column: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  title: { marginTop: 4 },
});

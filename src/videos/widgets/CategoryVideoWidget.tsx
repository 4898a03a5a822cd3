import { memo, type Ref } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem, type Text } from 'react-native';

import { shownText } from '../../core/shownText';
import { FocusableText } from '../../core/widgets/FocusableText';
import type { Show } from '../models/Show';
import type { Video } from '../models/Video';
import { tileHeight, tileWidth, VideoWidget } from './VideoWidget';

const tileGap = 24;
const tileStride = tileWidth + tileGap;

const keyOfVideo = (video: Video, index: number) => `${index}:${video.id}`;
const renderVideo: ListRenderItem<Video> = ({ item }) => <VideoWidget video={item} />;
const TileGap = () => <View style={styles.gap} />;
// Every tile has the same width, so the row knows where each one stands without measuring it.
const tileLayout = (_data: ArrayLike<Video> | null | undefined, index: number) => ({
  length: tileStride,
  offset: tileStride * index,
  index,
});

/**
 * One show: its title over a row of its videos. The row scrolls sideways and makes tiles only as
 * they come into view: at first as many as the window can show, later about one window's width
 * either side of the visible ones.
 */
export const CategoryVideoWidget = memo(function CategoryVideoWidget({
  show,
  headingRef,
}: {
  show: Show;
  /** The show's title, for the library to give it the focus. */
  headingRef?: Ref<Text>;
}) {
  const { width } = useWindowDimensions();
  const visibleTiles = Math.ceil(width / tileStride);
  return (
    <View style={styles.show}>
      <FocusableText ref={headingRef} variant="titleLarge" role="heading" aria-level={2}>
        {shownText(show.title)}
      </FocusableText>
      <FlatList
        horizontal
        data={show.videos}
        keyExtractor={keyOfVideo}
        renderItem={renderVideo}
        ItemSeparatorComponent={TileGap}
        getItemLayout={tileLayout}
        initialNumToRender={visibleTiles}
        maxToRenderPerBatch={visibleTiles}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        style={styles.row}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  show: { alignItems: 'flex-start' },
  // As tall as its tallest tile.
  row: { minHeight: tileHeight, marginTop: 16, alignSelf: 'stretch' },
  gap: { width: tileGap },
});

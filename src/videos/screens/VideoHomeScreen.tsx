import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { LoadingScreen } from '../../core/screens/LoadingScreen';
import { useAfterFirstFrame } from '../../core/state/useAfterFirstFrame';
import { useHolder } from '../../core/state/useHolder';
import { useReadHolder } from '../../core/state/useReadHolder';
import type { Show } from '../models/Show';
import { VideoProvider } from '../providers/VideoProvider';
import { CategoryVideoWidget } from '../widgets/CategoryVideoWidget';

const keyOfShow = (show: Show, index: number) => `${index}:${show.id}`;
const renderShow: ListRenderItem<Show> = ({ item }) => (
  <View style={styles.showEntry}>
    <CategoryVideoWidget show={item} />
  </View>
);
const hasVideos = (show: Show) => show.videos.length > 0;

/** In place of the list when the shows could not be fetched at all: a neutral line and a retry. */
function LibraryUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.unavailable}>
      <Text variant="bodyLarge">The videos could not be loaded</Text>
      <Button mode="contained" onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

/**
 * The "Videos" tab: every show that has videos, as a title over a row of tiles. Fetches the shows
 * and their playlists anew each time the tab is opened; the loading screen stands for the whole
 * fetch. The list of shows scrolls itself and makes show rows only as they come into view.
 */
export function VideoHomeScreen() {
  const videos = useHolder(VideoProvider);
  const readVideos = useReadHolder(VideoProvider);
  const getShows = () => void readVideos().getShows();
  useAfterFirstFrame(getShows);

  const isListShown = !videos.isLoading && videos.isFetched && videos.shows !== undefined;
  let stateInPlaceOfList = null;
  if (videos.isLoading) stateInPlaceOfList = <LoadingScreen />;
  else if (videos.isFetched && videos.shows === undefined) stateInPlaceOfList = <LibraryUnavailable onRetry={getShows} />;

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={isListShown ? videos.shows?.filter(hasVideos) : []}
      keyExtractor={keyOfShow}
      renderItem={renderShow}
      ListEmptyComponent={stateInPlaceOfList}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Lets the loading screen, which stands in for an empty list, fill the rest of the area.
  content: { flexGrow: 1 },
  showEntry: { paddingHorizontal: 16, paddingVertical: 8 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
});

import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type Text } from 'react-native';

import { LoadingScreen } from '../../core/screens/LoadingScreen';
import { useAfterFirstFrame } from '../../core/state/useAfterFirstFrame';
import { useHolderSelection } from '../../core/state/useHolderSelection';
import { useReadHolder } from '../../core/state/useReadHolder';
import { RetryNotice } from '../../core/widgets/RetryNotice';
import { giveFocusTo } from '../../platform/focus/giveFocusTo';
import { useOnNetworkRegained } from '../../platform/network/useOnNetworkRegained';
import type { Show } from '../models/Show';
import { VideoProvider } from '../providers/VideoProvider';
import { CategoryVideoWidget } from '../widgets/CategoryVideoWidget';
import { LibraryLoadingProgress } from '../widgets/LibraryLoadingProgress';
import { OfflineNotice } from '../widgets/OfflineNotice';

/** What the library shows; `shows` only with the list, and `offlineSince` when it is the one kept from before. */
interface LibraryView {
  phase: 'loading' | 'nothing' | 'unavailable' | 'list';
  shows?: Show[];
  offlineSince?: number;
}

function libraryView(videos: VideoProvider): LibraryView {
  if (videos.isLoading) return { phase: 'loading' };
  if (!videos.isFetched) return { phase: 'nothing' };
  if (videos.shows === undefined) return { phase: 'unavailable' };
  return { phase: 'list', shows: videos.shows, offlineSince: videos.offlineSince };
}

const isSameView = (drawn: LibraryView, now: LibraryView) =>
  drawn.phase === now.phase && drawn.shows === now.shows && drawn.offlineSince === now.offlineSince;

const keyOfShow = (show: Show, index: number) => `${index}:${show.id}`;
const hasVideos = (show: Show) => show.videos.length > 0;

/**
 * The "Videos" tab: every show that has videos, as a title over a row of tiles. Fetches the shows
 * and their playlists anew each time the tab is opened; the loading screen stands for the whole
 * fetch (not for the quiet one when the network comes back under an offline library). It is drawn
 * only when what it shows changes, not at each of the fetch's notifications.
 */
export function VideoHomeScreen() {
  const view = useHolderSelection(VideoProvider, libraryView, isSameView);
  const readVideos = useReadHolder(VideoProvider);
  const getShows = () => void readVideos().getShows();
  useAfterFirstFrame(getShows);
  // The station could not be reached: once the network is back, the library is asked for again
  // behind the one drawn, which stays, scrolled as it is, until the answers take its place.
  useOnNetworkRegained(() => {
    const videos = readVideos();
    if (videos.offlineSince !== undefined) void videos.refreshShows();
  });

  // "Try again" goes with the notice: what the new fetch brings, the list or the notice again,
  // takes the focus, which would otherwise fall to the page.
  const outcomeTakesFocus = useRef(false);
  const firstShowTitle = useRef<Text>(null);
  const noticeMessage = useRef<Text>(null);
  const retry = (movesFocus: boolean) => {
    outcomeTakesFocus.current = movesFocus;
    getShows();
  };
  useEffect(() => {
    if (!outcomeTakesFocus.current || view.phase === 'loading') return;
    outcomeTakesFocus.current = false;
    giveFocusTo(view.phase === 'list' ? firstShowTitle.current : noticeMessage.current);
  }, [view]);
  const renderShow = useCallback<ListRenderItem<Show>>(
    ({ item, index }) => (
      <View style={styles.showEntry}>
        <CategoryVideoWidget show={item} headingRef={index === 0 ? firstShowTitle : undefined} />
      </View>
    ),
    [],
  );

  let inPlaceOfList = null;
  if (view.phase === 'loading')
    inPlaceOfList = (
      <LoadingScreen>
        <LibraryLoadingProgress />
      </LoadingScreen>
    );
  // The shows could not be fetched at all: a neutral line and a retry in place of the list.
  else if (view.phase === 'unavailable') {
    inPlaceOfList = <RetryNotice message="The videos could not be loaded" onRetry={retry} messageRef={noticeMessage} />;
  }

  return (
    <View style={styles.page}>
      <FlatList
        contentContainerStyle={styles.content}
        data={view.shows?.filter(hasVideos) ?? []}
        keyExtractor={keyOfShow}
        renderItem={renderShow}
        ListEmptyComponent={inPlaceOfList}
        ListHeaderComponent={view.offlineSince === undefined ? null : <OfflineNotice since={view.offlineSince} />}
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={3}
        alwaysBounceVertical
        overScrollMode="always"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The list is the tab's scroll area (the home page gives it the room between its bars), so it
  // makes show rows only as they come into view.
  page: { flex: 1 },
  // Lets the loading screen, which stands in for an empty list, fill the rest of the area.
  content: { flexGrow: 1 },
  showEntry: { paddingHorizontal: 16, paddingVertical: 8 },
});

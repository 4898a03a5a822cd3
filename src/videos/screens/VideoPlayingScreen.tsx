import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type Text as NativeText } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { appTitle, pageTitle } from '../../core/appTitle';
import { shownText } from '../../core/shownText';
import { useReadHolder } from '../../core/state/useReadHolder';
import { iconButtonTarget } from '../../core/widgets/iconButtonTarget';
import { RetryNotice } from '../../core/widgets/RetryNotice';
import { giveFocusTo } from '../../platform/focus/giveFocusTo';
import { usePageFocus } from '../../platform/focus/usePageFocus';
import { useEscapeKey } from '../../platform/keyboard/useEscapeKey';
import { preferAnyOrientation } from '../../platform/orientation/preferredOrientations';
import { usePageTitle } from '../../platform/pageTitle/usePageTitle';
import { YouTubeFullScreenWrapper } from '../../platform/youtube/YouTubeFullScreenWrapper';
import type { YouTubePlaybackSettings } from '../../platform/youtube/YouTubePlaybackSettings';
import { YouTubePlayerController } from '../../platform/youtube/YouTubePlayerController';
import { VideoProvider } from '../providers/VideoProvider';
import { FocusRevealedBackButton } from '../widgets/FocusRevealedBackButton';
import { playingScreenVisits } from './PlayingScreenVisits';

/** Every video plays from its start, with sound and English captions, once, with the usual controls. */
const playbackSettings: YouTubePlaybackSettings = {
  autoPlay: true,
  mute: false,
  showCaptions: true,
  captionLanguage: 'en',
  interfaceLanguage: 'en',
  loop: false,
  startSeconds: 0,
  showControls: true,
};

/** The home page with its library tab: where a page opened at this address by itself leads. */
const libraryPage = { pathname: '/home', params: { tab: 'videos' } } as const;

/** Back to the page below, the library. */
function close(): void {
  if (router.canGoBack()) router.back();
  else router.replace(libraryPage);
}

/**
 * Plays the video whose tile was tapped last (`selectedVideo`) under a title bar, with its title
 * below; while the window is wider than tall the player stands alone. A video that cannot be
 * loaded gives way to a notice under its title, whose "Try again" loads it in a player of its own.
 */
export function VideoPlayingScreen() {
  const readVideos = useReadHolder(VideoProvider);
  const [_controller] = useState(() => {
    const video = readVideos().selectedVideo;
    return video && new YouTubePlayerController(video.id, playbackSettings);
  });
  const [_isFullScreen, setFullScreen] = useState(false);
  // Each load is a player of its own, so that trying again starts from nothing.
  const [loadCount, setLoadCount] = useState(0);
  const [hasLoadFailed, setLoadFailed] = useState(false);
  // The notice takes the place of the player and of the title that had the focus: its words take it.
  const noticeMessage = useRef<NativeText>(null);
  useEffect(() => {
    if (hasLoadFailed) giveFocusTo(noticeMessage.current);
  }, [hasLoadFailed]);

  useEffect(() => {
    // Only a page opened at this address by itself (a reload) has no chosen video: it has nothing
    // to play, so the library takes its place.
    if (_controller === undefined) router.replace(libraryPage);
  }, [_controller]);

  useEffect(() => {
    // The device may be turned while a video plays; the library restricts it again afterwards.
    void preferAnyOrientation();
    const endVisit = playingScreenVisits.claim();
    return () => {
      _controller?.release();
      endVisit();
    };
  }, [_controller]);

  const video = readVideos().selectedVideo;
  usePageTitle(video ? pageTitle(shownText(video.title)) : appTitle);
  // In, the video's title, the page's heading, has the focus; out, the tile that opened the screen has it again.
  const page = useRef<View>(null);
  usePageFocus(page);
  useEscapeKey(close);
  const loadAgain = () => {
    // A new player reports only the window's changes from now on, as on a page opened afresh.
    setFullScreen(false);
    setLoadFailed(false);
    setLoadCount((count) => count + 1);
  };
  // The notice needs the title bar's Back, whatever the window's shape.
  const isPlayerAlone = _isFullScreen && !hasLoadFailed;
  return (
    <View ref={page} style={styles.page}>
      {!isPlayerAlone && (
        <Appbar.Header role="banner">
          <Appbar.BackAction onPress={close} style={iconButtonTarget(24)} />
          {/* The app's name, not a heading: the page is about its video. */}
          <Appbar.Content title={<Text variant="titleLarge">{appTitle}</Text>} />
        </Appbar.Header>
      )}
      <View style={styles.page} role="main">
        {_controller !== undefined && video !== undefined && hasLoadFailed && (
          <ScrollView contentContainerStyle={styles.failure}>
            <Text variant="titleLarge" style={styles.title} role="heading" aria-level={1}>
              {shownText(video.title)}
            </Text>
            <RetryNotice
              message="This video cannot be played right now"
              onRetry={loadAgain}
              messageRef={noticeMessage}
            />
          </ScrollView>
        )}
        {_controller !== undefined && video !== undefined && !hasLoadFailed && (
          <YouTubeFullScreenWrapper
            key={loadCount}
            controller={_controller}
            accessibilityLabel={shownText(video.title)}
            orientationRule={preferAnyOrientation}
            onEnterFullScreen={() => setFullScreen(true)}
            onExitFullScreen={() => setFullScreen(false)}
            onLoadFailure={() => setLoadFailed(true)}
          >
            {!_isFullScreen && (
              <Text variant="titleLarge" style={styles.title} role="heading" aria-level={1}>
                {shownText(video.title)}
              </Text>
            )}
          </YouTubeFullScreenWrapper>
        )}
      </View>
      {/* A phone has its own Back key; a browser's keyboard needs a control to reach. After the
          player, where the Tab key goes on from the title that the wide window took away. */}
      {isPlayerAlone && Platform.OS === 'web' && <FocusRevealedBackButton onPress={close} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { margin: 16 },
  // Grown to the room under the title bar, so that the notice stands in the middle of what is left.
  failure: { flexGrow: 1 },
});

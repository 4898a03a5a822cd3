import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { settings } from '../../config/settings';
import { LoadingScreen } from '../../core/screens/LoadingScreen';
import { useAfterFirstFrame } from '../../core/state/useAfterFirstFrame';
import { useHolder } from '../../core/state/useHolder';
import { useReadHolder } from '../../core/state/useReadHolder';
import { RetryNotice } from '../../core/widgets/RetryNotice';
import { giveFocusTo } from '../../platform/focus/giveFocusTo';
import { WebFrame } from '../../platform/webview/WebFrame';
import { LivestreamProvider } from '../providers/LivestreamProvider';
import { decideLivePlayerNavigation } from './decideLivePlayerNavigation';

const decideNavigation = (url: string) => decideLivePlayerNavigation(url, settings.youtubeRoot);

/**
 * The "Video" tab: the station's live player page in a web view. The video livestream record is
 * fetched each time the tab opens, but only its loading shows: the page is a setting of the app,
 * and a web view made afresh when the loading ends loads it again.
 */
export function VideoLivestreamScreen() {
  const { isLoading } = useHolder(LivestreamProvider);
  const readLivestream = useReadHolder(LivestreamProvider);
  // Each load of the page is a web view of its own, so that trying again starts from nothing.
  const [loadCount, setLoadCount] = useState(0);
  const [hasLoadFailed, setLoadFailed] = useState(false);
  const { colors } = useTheme();
  // "Try again" goes with the notice: when the page fails again, the notice's words take the focus,
  // which would otherwise fall to the page.
  const outcomeTakesFocus = useRef(false);
  const noticeMessage = useRef<Text>(null);
  useEffect(() => {
    if (!hasLoadFailed || !outcomeTakesFocus.current) return;
    outcomeTakesFocus.current = false;
    giveFocusTo(noticeMessage.current);
  }, [hasLoadFailed]);
  useAfterFirstFrame(() => {
    void readLivestream().getLivestream(true);
  });

  if (isLoading) {
    return (
      <View style={styles.area}>
        <LoadingScreen />
      </View>
    );
  }
  const loadAgain = (movesFocus: boolean) => {
    outcomeTakesFocus.current = movesFocus;
    setLoadFailed(false);
    setLoadCount((count) => count + 1);
  };
  return (
    <View style={styles.area}>
      <WebFrame
        key={loadCount}
        uri={settings.livePlayerUrl}
        onNavigationRequest={decideNavigation}
        onLoadFailure={() => setLoadFailed(true)}
        title="Live TV"
        backgroundColor="transparent"
        style={styles.area}
        testID="live-player"
      />
      {hasLoadFailed && (
        // Over the web view's own error page, which stays below.
        <RetryNotice
          message="Live TV is not available right now"
          onRetry={loadAgain}
          messageRef={noticeMessage}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});

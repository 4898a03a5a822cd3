import { StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { LoadingScreen } from '../../core/screens/LoadingScreen';
import { useAfterFirstFrame } from '../../core/state/useAfterFirstFrame';
import { useHolder } from '../../core/state/useHolder';
import { useReadHolder } from '../../core/state/useReadHolder';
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
  return (
    <WebFrame
      uri={settings.livePlayerUrl}
      onNavigationRequest={decideNavigation}
      title="Live TV"
      backgroundColor="transparent"
      style={styles.area}
      testID="live-player"
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});

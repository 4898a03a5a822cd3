import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { useHolderSelection } from '../../core/state/useHolderSelection';
import { VideoProvider } from '../providers/VideoProvider';

/**
 * "Loading shows: 37 of 200" over a bar, while the library fetches its shows' playlists one after
 * the other. A component of its own, so that the library itself is not drawn again at each step;
 * it redraws at most once a frame, when the count has moved. Nothing until the shows are known.
 */
export function LibraryLoadingProgress() {
  const progress = useHolderSelection(VideoProvider, (videos) => videos.progress);
  if (progress === undefined) return null;
  const { loaded, total } = progress;
  const text = `Loading shows: ${loaded} of ${total}`;
  return (
    <View style={styles.progress}>
      <Text variant="bodyMedium">{text}</Text>
      <ProgressBar progress={total === 0 ? 0 : loaded / total} style={styles.bar} accessibilityLabel="Shows loaded" />
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: 'center', gap: 8, width: 240 },
  bar: { width: 240 },
});

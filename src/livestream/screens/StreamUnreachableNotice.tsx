import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { minimumTouchTarget } from '../../core/widgets/minimumTouchTarget';
import { useStreamValue } from '../../core/widgets/useStreamValue';
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import { unreachableStatus } from './radioStatusStream';

/**
 * Once the player has given up on the stream: says so, with a way to play again. A screen reader
 * hears it from the radio's status (RadioControls).
 */
export function StreamUnreachableNotice({ player }: { player: AudioPlayer }) {
  const isUnreachable = useStreamValue(player.unreachableStream, false);
  if (!isUnreachable) return null;
  return (
    <View style={styles.notice}>
      <Text variant="bodyMedium">{unreachableStatus}</Text>
      <Button mode="contained-tonal" contentStyle={styles.target} onPress={() => void player.play()}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', gap: 8, marginTop: 8 },
  target: { minHeight: minimumTouchTarget },
});

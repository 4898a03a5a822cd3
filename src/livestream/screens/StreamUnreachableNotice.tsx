import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { minimumTouchTarget } from '../../core/widgets/minimumTouchTarget';
import { useStreamValue } from '../../core/widgets/useStreamValue';
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';

/**
 * Once the player has given up on the stream (it could not be reached, or came in a form this
 * device cannot decode): says which, with a way to play again. In the browser the words are an
 * alert, which a screen reader reads as it appears (a live region that appears with its words is
 * not read); on a phone TalkBack reads the live region. `onTried` follows a press of "Try again",
 * which takes the notice away.
 */
export function StreamUnreachableNotice({ player, onTried }: { player: AudioPlayer; onTried: () => void }) {
  const isUnreachable = useStreamValue(player.unreachableStream, false);
  const isUndecodable = useStreamValue(player.undecodableStream, false);
  if (!isUnreachable && !isUndecodable) return null;
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite">
      <Text variant="bodyMedium" role="alert">
        {isUndecodable
          ? "This station's stream cannot be played on this device"
          : 'The radio stream could not be reached'}
      </Text>
      <Button
        mode="contained-tonal"
        contentStyle={styles.target}
        onPress={() => {
          void player.play();
          onTried();
        }}
      >
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', gap: 8, marginTop: 8 },
  target: { minHeight: minimumTouchTarget },
});

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { offlineSinceText } from './offlineSinceText';

/**
 * The line over a library kept from before, shown while the station cannot be reached: that the
 * app is offline, and since when the videos are as they were then.
 */
export function OfflineNotice({ since }: { since: number }) {
  return (
    <View style={styles.line}>
      <Text variant="bodyMedium" role="status">
        {offlineSinceText(since)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
});

import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { TargetButton } from './TargetButton';

export interface RetryNoticeProps {
  /** A plain sentence of what cannot be had. */
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A neutral line of what failed, centred, with a "Try again" button under it. */
export function RetryNotice({ message, onRetry, style }: RetryNoticeProps) {
  return (
    <View style={[styles.centred, style]}>
      <Text variant="bodyLarge">{message}</Text>
      <View style={styles.retry}>
        <TargetButton mode="contained-tonal" onPress={onRetry}>
          Try again
        </TargetButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16 },
});

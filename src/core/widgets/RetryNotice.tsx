import type { Ref } from 'react';
import { StyleSheet, View, type StyleProp, type Text, type ViewStyle } from 'react-native';

import { FocusableText } from './FocusableText';
import { TargetButton } from './TargetButton';

export interface RetryNoticeProps {
  /** A plain sentence of what cannot be had. */
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  /** The sentence, for the screen to give it the focus when the notice came back after its retry. */
  messageRef?: Ref<Text>;
}

/** A neutral line of what failed, centred, with a "Try again" button under it. */
export function RetryNotice({ message, onRetry, style, messageRef }: RetryNoticeProps) {
  return (
    <View style={[styles.centred, style]}>
      <FocusableText ref={messageRef} variant="bodyLarge">
        {message}
      </FocusableText>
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

import { useRef, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type Text, type ViewStyle } from 'react-native';

import { hasFocusWithin } from '../../platform/focus/hasFocusWithin';
import { useOnNetworkRegained } from '../../platform/network/useOnNetworkRegained';
import { FocusableText } from './FocusableText';
import { TargetButton } from './TargetButton';

export interface RetryNoticeProps {
  /** A plain sentence of what cannot be had. */
  message: string;
  /**
   * Tries again: on "Try again", and once each time the network comes back while the notice is
   * shown. `movesFocus` says whether what comes of it may take the focus: after a press, or when
   * the focus was on the notice, which goes away with the retry; never when the focus is elsewhere.
   */
  onRetry: (movesFocus: boolean) => void;
  style?: StyleProp<ViewStyle>;
  /** The sentence, for the screen to give it the focus when the notice came back after its retry. */
  messageRef?: Ref<Text>;
}

/** A neutral line of what failed, centred, with a "Try again" button under it. */
export function RetryNotice({ message, onRetry, style, messageRef }: RetryNoticeProps) {
  const notice = useRef<View>(null);
  // What failed was most likely the network: the listener need not press anything once it is back.
  useOnNetworkRegained(() => onRetry(hasFocusWithin(notice.current)));
  return (
    <View ref={notice} style={[styles.centred, style]}>
      <FocusableText ref={messageRef} variant="bodyLarge">
        {message}
      </FocusableText>
      <View style={styles.retry}>
        <TargetButton mode="contained-tonal" onPress={() => onRetry(true)}>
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

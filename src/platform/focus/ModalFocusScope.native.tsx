import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { giveFocusTo } from './giveFocusTo';
import type { ModalFocusScopeProps } from './ModalFocusScopeProps';

/**
 * On the phone the toolkit's modal keeps the screen reader inside; back closes it. The screen
 * reader starts at the title, and reads on through the dialog as the user moves.
 */
export function ModalFocusScope({ label, titleRef, children }: ModalFocusScopeProps) {
  useEffect(() => giveFocusTo(titleRef.current), [titleRef]);
  return (
    <View accessibilityLabel={label} accessibilityViewIsModal style={styles.scope}>
      {children}
    </View>
  );
}

// A dialog that is taller than the window shrinks to it; its content scrolls (ModalDialog).
const styles = StyleSheet.create({ scope: { flexShrink: 1 } });

import { StyleSheet, View } from 'react-native';

import type { ModalFocusScopeProps } from './ModalFocusScopeProps';

/** On the phone the toolkit's modal already holds the screen reader's focus; back closes it. */
export function ModalFocusScope({ label, children }: ModalFocusScopeProps) {
  return (
    <View accessibilityLabel={label} accessibilityViewIsModal style={styles.scope}>
      {children}
    </View>
  );
}

// A dialog that is taller than the window shrinks to it; its content scrolls (ModalDialog).
const styles = StyleSheet.create({ scope: { flexShrink: 1 } });

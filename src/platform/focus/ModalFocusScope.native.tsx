import { View } from 'react-native';

import type { ModalFocusScopeProps } from './ModalFocusScopeProps';

/** On the phone the toolkit's modal already holds the screen reader's focus; back closes it. */
export function ModalFocusScope({ label, children }: ModalFocusScopeProps) {
  return (
    <View accessibilityLabel={label} accessibilityViewIsModal>
      {children}
    </View>
  );
}

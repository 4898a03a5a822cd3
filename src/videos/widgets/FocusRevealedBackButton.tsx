import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { iconButtonTarget } from '../../core/widgets/iconButtonTarget';

/**
 * A Back button in the top corner that is out of sight (and lets taps through) until the
 * keyboard's focus comes to it: the way back for a keyboard while the player fills the window
 * alone, which leaves nothing to see for everybody else.
 */
export function FocusRevealedBackButton({ onPress }: { onPress: () => void }) {
  const [isFocused, setFocused] = useState(false);
  const { colors } = useTheme();
  return (
    <View style={[styles.corner, !isFocused && styles.unseen]} pointerEvents={isFocused ? 'box-none' : 'none'}>
      <Appbar.BackAction
        onPress={onPress}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        iconColor={colors.onSurface}
        style={[iconButtonTarget(24), { backgroundColor: colors.surface }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 8, left: 8, zIndex: 1 },
  unseen: { opacity: 0 },
});

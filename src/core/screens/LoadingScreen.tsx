import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The platform's spinning circular indicator in the theme's primary colour, centred in whatever
 * room it is given; `children`, if any, stand under it (a screen's own account of a long wait).
 */
export function LoadingScreen({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.page} testID="loading-screen">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});

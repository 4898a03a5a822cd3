import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * The platform's spinning circular indicator, centred in whatever room it is given; `children`,
 * if any, stand under it (a screen's own account of a long wait).
 */
export function LoadingScreen({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.page} testID="loading-screen">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});

import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/** The platform's spinning circular indicator in the theme's primary colour, centred in its room. */
export function LoadingScreen() {
  const { colors } = useTheme();
  return (
    <View style={styles.page} testID="loading-screen">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

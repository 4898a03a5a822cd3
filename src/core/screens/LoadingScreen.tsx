import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The platform's spinning circular indicator, centred in whatever room it is given. */
export function LoadingScreen() {
  return (
    <View style={styles.page} testID="loading-screen">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

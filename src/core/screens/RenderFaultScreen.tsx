import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

/** What a page shows instead of a drawing that failed; "Try again" draws the page afresh. */
export function RenderFaultScreen({ onTryAgain }: { onTryAgain: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="render-fault-page">
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        Something went wrong
      </Text>
      <Button mode="elevated" onPress={onTryAgain}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 24 },
  heading: { textAlign: 'center' },
});

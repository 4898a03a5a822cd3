import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePageFocus } from '../platform/focus/usePageFocus';

/**
 * The frame of the error and response pages: one column, centred while the window holds it. A
 * column taller than the window (large text, a zoomed page) scrolls from its top instead: centred
 * without a scroll, its heading would lie above the window, out of reach. Its heading takes the
 * focus as the page appears.
 */
export function StatusPage({ children }: { children: ReactNode }) {
  const page = useRef<View>(null);
  usePageFocus(page);
  return (
    <View ref={page} style={styles.page} role="main">
      <ScrollView contentContainerStyle={styles.column}>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Grown to the window's height, so that a short column is centred in it.
  column: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 24 },
});

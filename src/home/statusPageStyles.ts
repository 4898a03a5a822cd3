import { StyleSheet } from 'react-native';

/** The look shared by the error and response pages: one centred column with room around it. */
export const statusPageStyles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 24 },
  heading: { fontSize: 30, lineHeight: 38, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 24, lineHeight: 32, fontWeight: 'bold', textAlign: 'center' },
});

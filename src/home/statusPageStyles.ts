import { StyleSheet } from 'react-native';

/** The texts of the error and response pages (`StatusPage`). */
export const statusPageStyles = StyleSheet.create({
  heading: { fontSize: 30, lineHeight: 38, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 24, lineHeight: 32, fontWeight: 'bold', textAlign: 'center' },
});

import { Text } from 'react-native-paper';

/** Placeholder until its tab is built. */
export function VideoLivestreamScreen() {
  return <Text>VideoLivestreamScreen</Text>;
}

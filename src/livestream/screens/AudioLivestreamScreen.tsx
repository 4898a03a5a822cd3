import { Text } from 'react-native-paper';

/** Placeholder until its tab is built. */
export function AudioLivestreamScreen() {
  return <Text>AudioLivestreamScreen</Text>;
}

import { Text } from 'react-native-paper';

/** Placeholder until its tab is built. */
export function VideoHomeScreen() {
  return <Text>VideoHomeScreen</Text>;
}

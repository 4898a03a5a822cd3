import { Text } from 'react-native-paper';

/** Placeholder until its screen is built. */
export function VideoPlayingScreen() {
  return <Text>VideoPlayingScreen</Text>;
}

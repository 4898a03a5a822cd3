import { Text } from 'react-native-paper';

/** Placeholder until its screen is built. */
export function SplashScreen() {
  return <Text>SplashScreen</Text>;
}

import { Text } from 'react-native-paper';

/** Placeholder until its screen is built. */
export function RegisterScreen() {
  return <Text>RegisterScreen</Text>;
}

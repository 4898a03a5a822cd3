import { Text } from 'react-native-paper';

/** Placeholder until its screen is built. */
export function Authenticator() {
  return <Text>Authenticator</Text>;
}

import { Text } from 'react-native-paper';

/** Placeholder until its screen is built. */
export function ResetPasswordScreen() {
  return <Text>ResetPasswordScreen</Text>;
}

import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AuthenticationProvider } from '../authentication/providers/AuthenticationProvider';
import { useReadHolder } from '../core/state/useReadHolder';
import { statusPageStyles as styles } from './statusPageStyles';
import { useReplaceWithFreshGate } from './useReplaceWithFreshGate';

/** Shows the service's answer to a password-reset request until the user confirms it. */
export function ResponseScreen({ message }: { message: string }) {
  const readAuthentication = useReadHolder(AuthenticationProvider);
  const replaceWithFreshGate = useReplaceWithFreshGate();

  const confirm = async () => {
    const authentication = readAuthentication();
    // Cleared before the reading, so that neither this gate nor the fresh one shows the answer again.
    authentication.hasResponse = false;
    await authentication.getLoggedIn();
    replaceWithFreshGate();
  };

  return (
    <View style={styles.page}>
      <Text style={styles.message}>{message}</Text>
      <Button mode="elevated" onPress={() => void confirm()}>
        Okay
      </Button>
    </View>
  );
}

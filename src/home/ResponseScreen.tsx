import { Text } from 'react-native-paper';

import { AuthenticationProvider } from '../authentication/providers/AuthenticationProvider';
import { shownText } from '../core/shownText';
import { useReadHolder } from '../core/state/useReadHolder';
import { TargetButton } from '../core/widgets/TargetButton';
import { StatusPage } from './StatusPage';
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
    <StatusPage>
      {/* The page has no title bar: the answer is what the page is about. */}
      <Text style={styles.message} role="heading" aria-level={1}>
        {shownText(message)}
      </Text>
      <TargetButton mode="elevated" onPress={() => void confirm()}>
        Okay
      </TargetButton>
    </StatusPage>
  );
}

import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthenticationProvider } from '../authentication/providers/AuthenticationProvider';
import { shownText } from '../core/shownText';
import { useReadHolder } from '../core/state/useReadHolder';
import { TargetButton } from '../core/widgets/TargetButton';
import { StatusPage } from './StatusPage';
import { statusPageStyles as styles } from './statusPageStyles';
import { useReplaceWithFreshGate } from './useReplaceWithFreshGate';

/** The service's refusals of a login or reset; after them the gate can simply show the login again. */
const refusalsToRetryInPlace = ['User email not recognized', 'Invalid credentials'];

/**
 * Shows why an account operation failed; "Retry" reads the stored login again. The heading takes
 * the focus and says only that it failed, so the reason is an alert, which a screen reader reads as
 * it appears (TalkBack through the live region).
 */
export function ErrorScreen({ message }: { message: string }) {
  const readAuthentication = useReadHolder(AuthenticationProvider);
  const replaceWithFreshGate = useReplaceWithFreshGate();

  const retry = async () => {
    await readAuthentication().getLoggedIn();
    if (!refusalsToRetryInPlace.includes(message)) replaceWithFreshGate();
  };

  return (
    <StatusPage>
      <Text style={styles.heading} accessibilityRole="header">
        Oops!
      </Text>
      <View accessibilityLiveRegion="polite">
        <Text style={styles.message} role="alert">
          {shownText(message)}
        </Text>
      </View>
      <TargetButton mode="elevated" onPress={() => void retry()}>
        Retry
      </TargetButton>
    </StatusPage>
  );
}

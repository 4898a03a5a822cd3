import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import type { AccountOperation } from '../authentication/providers/AuthenticationProvider';
import { LoadingScreen } from '../core/screens/LoadingScreen';
import { FocusableText } from '../core/widgets/FocusableText';
import { giveFocusTo } from '../platform/focus/giveFocusTo';

const operationTexts: Record<AccountOperation, string> = {
  login: 'Logging in…',
  registration: 'Creating your account…',
  passwordReset: 'Asking for a password reset…',
  logout: 'Logging out…',
};

/**
 * The loading screen while an operation of the user's runs, saying which. The form or button that
 * started it has gone with the screen it was on, so the sentence takes the focus: a screen reader
 * reads it, and the keyboard's focus is not left on the page until the outcome is shown.
 */
export function AccountOperationScreen({ operation }: { operation: AccountOperation }) {
  const sentence = useRef<Text>(null);
  useEffect(() => giveFocusTo(sentence.current), []);
  return (
    <LoadingScreen>
      <FocusableText ref={sentence} variant="bodyLarge">
        {operationTexts[operation]}
      </FocusableText>
    </LoadingScreen>
  );
}

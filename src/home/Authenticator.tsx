import { AuthenticationProvider } from '../authentication/providers/AuthenticationProvider';
import { LoginScreen } from '../authentication/screens/LoginScreen';
import { LoadingScreen } from '../core/screens/LoadingScreen';
import { useHolder } from '../core/state/useHolder';
import { AccountOperationScreen } from './AccountOperationScreen';
import { ErrorScreen } from './ErrorScreen';
import { HomePage } from './HomePage';
import { ResponseScreen } from './ResponseScreen';

/**
 * The gate, the route "/home": fills its page from the account state, choosing again at every
 * change. Loading comes first (saying which of the user's operations runs, if one does), then a
 * failure, then a reset answer, then the home page; the login form is what is left.
 */
export function Authenticator() {
  const authentication = useHolder(AuthenticationProvider);
  if (authentication.isLoading) {
    const { operation } = authentication;
    return operation === undefined ? <LoadingScreen /> : <AccountOperationScreen operation={operation} />;
  }
  if (authentication.isError) return <ErrorScreen message={authentication.errorMessage ?? ''} />;
  if (authentication.hasResponse) return <ResponseScreen message={authentication.passwordReset?.response ?? ''} />;
  if (authentication.isLoggedIn) return <HomePage />;
  return <LoginScreen />;
}

import { useEffect, useRef } from 'react';

import { AuthenticationProvider } from '../authentication/providers/AuthenticationProvider';
import { LoginScreen } from '../authentication/screens/LoginScreen';
import { LoadingScreen } from '../core/screens/LoadingScreen';
import { useHolder } from '../core/state/useHolder';
import { ErrorScreen } from './ErrorScreen';
import { LoadedHomePage, prefetchHomePage } from './LoadedHomePage';
import { ResponseScreen } from './ResponseScreen';

/**
 * Fetches the home page's code while an account request runs after the login form has been shown
 * (a login, a registration, that may end on the home page): it comes along with the answer,
 * without weighing on the way to the login form.
 */
function usePrefetchedHomePage({ isLoading, isLoggedIn, isError, hasResponse }: AuthenticationProvider): void {
  const hasShownForm = useRef(false);
  useEffect(() => {
    if (!isLoading && !isLoggedIn && !isError && !hasResponse) hasShownForm.current = true;
    else if (isLoading && hasShownForm.current) prefetchHomePage();
  }, [isLoading, isLoggedIn, isError, hasResponse]);
}

/**
 * The gate, the route "/home": fills its page from the account state, choosing again at every
 * change. Loading comes first, then a failure, then a reset answer, then the home page; the login
 * form is what is left.
 */
export function Authenticator() {
  const authentication = useHolder(AuthenticationProvider);
  usePrefetchedHomePage(authentication);
  if (authentication.isLoading) return <LoadingScreen />;
  if (authentication.isError) return <ErrorScreen message={authentication.errorMessage ?? ''} />;
  if (authentication.hasResponse) return <ResponseScreen message={authentication.passwordReset?.response ?? ''} />;
  if (authentication.isLoggedIn) return <LoadedHomePage />;
  return <LoginScreen />;
}
